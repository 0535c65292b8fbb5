/*
 * Sends file selector events to the controller and checks what the app's handler is given and what
 * the view is answered. The handler's promise settles outside the receive call, so each test
 * flushes before it looks at the handler or the view. Answers are compared as whole lists, which
 * also proves that an input is not answered twice.
 */
import { type NativeEvent } from '../host_web_view_controller';
import { deferred } from '../../testing/deferred';
import { flush, setup } from '../../testing/native_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('file selector', () => {
  // The cast lets the tests send modes and accept types that the declared payload does not allow.
  const choose = (requestId: number, mode = 'openMultiple', acceptTypes = ['image/*']) =>
    ({ type: 'fileSelector', payload: { requestId, acceptTypes, mode } }) as NativeEvent;

  it.each<[string, () => Promise<string[]>, string[]]>([
    [
      'chosen files',
      async () => ['file:///cache/a.jpg', 'file:///cache/b%20c.pdf'],
      ['file:///cache/a.jpg', 'file:///cache/b%20c.pdf'],
    ],
    ['a cancelled choice', async () => [], []],
    ['a failing picker', async () => Promise.reject(new Error('camera gone')), []],
    ['an answer that is no list', async () => 'file:///a' as never, []],
    ['a list with non-texts', async () => ['file:///a', 3] as never, ['file:///a']],
  ])('always answers the input: %s', async (_name, handler, uris) => {
    const { controller, view } = setup();
    void controller.setOnShowFileSelector(handler);
    controller.attach(view);
    controller.receive(view, choose(1));
    await flush();
    expect(view.answers).toEqual([`answerFileSelector 1 ${JSON.stringify(uris)}`]);
  });

  // A mode outside the known list, such as openFolder, falls back to open, the choice of a single
  // file.
  it.each([
    ['open', 'open'],
    ['save', 'save'],
    ['openFolder', 'open'],
  ])('hands over the accept types and mode %s as %s', async (given, mode) => {
    const { controller, view } = setup();
    const handler = jest.fn(async () => []);
    void controller.setOnShowFileSelector(handler);
    controller.attach(view);
    controller.receive(view, choose(1, given, ['', 'image/*,.pdf']));
    await flush();
    expect(handler).toHaveBeenCalledWith({ acceptTypes: ['', 'image/*,.pdf'], mode });
  });

  // Only a list made up entirely of blanks is emptied; as soon as one real type is present the
  // list is passed on whole, blank entry included.
  it.each<[string[], string[]]>([
    [[''], []],
    [[' '], []],
    [[], []],
    [
      ['', 'image/*'],
      ['', 'image/*'],
    ],
  ])("hands over Android's accept types %j as %j", async (given, acceptTypes) => {
    const { controller, view } = setup();
    const handler = jest.fn(async () => []);
    void controller.setOnShowFileSelector(handler);
    controller.attach(view);
    controller.receive(view, choose(1, 'open', given));
    await flush();
    expect(handler).toHaveBeenCalledWith({ acceptTypes, mode: 'open' });
  });

  it('answers empty when no handler is set', async () => {
    const { controller, view } = setup();
    controller.attach(view);
    controller.receive(view, choose(4));
    await flush();
    expect(view.answers).toEqual(['answerFileSelector 4 []']);
    // With no handler the request is answered straight away, so lifting the time limit would serve
    // nothing.
    expect(view.calls).not.toContain('holdFileSelector 4');
  });

  // The native side cancels an input nobody took up after 60 s; a user may choose for longer.
  it('lifts the native time limit as soon as the handler has the request', async () => {
    const { controller, view } = setup();
    const choice = deferred<string[]>();
    void controller.setOnShowFileSelector(() => choice.promise);
    controller.attach(view);
    // Clears the configure calls made by attaching, so the exact comparisons below see only this
    // request.
    view.calls.length = 0;
    controller.receive(view, choose(5));
    await flush();
    // The hold has gone out while the choice is still pending; sent after the answer, it would
    // come too late to keep the input waiting.
    expect(view.calls).toEqual(['holdFileSelector 5']);
    choice.resolve(['file:///cache/a.jpg']);
    await flush();
    expect(view.calls).toEqual([
      'holdFileSelector 5',
      'answerFileSelector 5 ["file:///cache/a.jpg"]',
    ]);
  });
});
