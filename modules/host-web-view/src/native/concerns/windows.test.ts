/*
 * Covers windows opened by the page: stepping back in them, hearing of them and hiding them. The
 * two operations treat a missing view differently. Stepping back must give the back gesture a
 * prompt answer, so it resolves to false, whereas hiding waits for the first attach and rejects
 * after a detach.
 */
import { FakeView } from '../../testing/fake_native_view';
import { flush, setup } from '../../testing/native_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('windows the page opens', () => {
  // Only a strict `true` counts as a step taken: the truthy 'yes' gives false. A failing view also
  // gives false rather than a rejection, and is the one row that leaves a log line.
  it.each<[string, () => Promise<boolean>, boolean, string[]]>([
    ['a window took the step', async () => true, true, []],
    ['no window is open', async () => false, false, []],
    ['the view answers something else', async () => 'yes' as never, false, []],
    [
      'the view fails',
      async () => {
        throw new Error('ERR_WEB_VIEW_GONE');
      },
      false,
      ['HostWebView: windowBack failed: Error: ERR_WEB_VIEW_GONE'],
    ],
  ])('back: %s', async (_name, answer, took, lines) => {
    const { controller, view, log } = setup();
    controller.attach(view);
    await flush();
    view.windowBack.mockImplementation(answer);
    await expect(controller.windowBack()).resolves.toBe(took);
    expect(log).toEqual(lines);
  });

  it('tells the screen when a window opens and closes', async () => {
    const { controller, view } = setup();
    const seen: string[] = [];
    void controller.setNavigationCallbacks({
      onWindowOpened: () => seen.push('opened'),
      onWindowClosed: () => seen.push('closed'),
    });
    controller.attach(view);
    // These callbacks run inside receive, so the list can be read without a flush.
    controller.receive(view, { type: 'windowOpen', payload: {} });
    controller.receive(view, { type: 'windowClose', payload: {} });
    // A view the controller no longer drives has no say.
    controller.receive(new FakeView(), { type: 'windowOpen', payload: {} });
    expect(seen).toEqual(['opened', 'closed']);
  });

  it('hides and shows the window in the order asked, waiting for the view; refuses once it is gone', async () => {
    const { controller, view } = setup();
    // Not awaited here: the promise cannot settle until attach, and awaiting it first would hang
    // the test.
    const early = controller.setWindowHidden(true);
    controller.attach(view);
    await early;
    await controller.setWindowHidden(false);
    // Attaching records other calls as well, such as configure, so they are filtered out before
    // the order is compared.
    expect(view.calls.filter((c) => c.startsWith('setWindowHidden'))).toEqual([
      'setWindowHidden true',
      'setWindowHidden false',
    ]);
    controller.detach(view);
    await expect(controller.setWindowHidden(true)).rejects.toThrow('setWindowHidden');
  });

  it('back answers false at once without a view, before mount and after unmount', async () => {
    const { controller, view } = setup();
    // No waiter is queued, which is why the view attached next sees no windowBack call.
    await expect(controller.windowBack()).resolves.toBe(false);
    controller.attach(view);
    controller.detach(view);
    await expect(controller.windowBack()).resolves.toBe(false);
    expect(view.windowBack).not.toHaveBeenCalled();
  });
});
