/*
 * Follows geolocation prompts from the event to the single answer given to the view, including
 * prompts that are held, withdrawn or cut off by unmounting. The handler's decision arrives
 * through a promise, so tests flush before comparing. view.answers shows the decisions alone,
 * while view.calls also shows the holds and their order.
 */
import { type NativeEvent } from '../host_web_view_controller';
import { deferred } from '../../testing/deferred';
import { flush, setup } from '../../testing/native_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('geolocation', () => {
  const geo = (requestId: number, origin: unknown = 'https://app.example.com'): NativeEvent =>
    ({ type: 'geolocationRequest', payload: { requestId, origin } }) as NativeEvent;

  // Only the exact word grant gives true; an unknown word or a rejected handler ends as a denial.
  it.each([
    ['grant', async () => 'grant' as const, true],
    ['deny', async () => 'deny' as const, false],
    ['something else', async () => 'maybe' as never, false],
    ['a failing handler', async () => Promise.reject(new Error('no')), false],
  ])('answers a geolocation prompt: %s', async (_name, handler, grant) => {
    const { controller, view } = setup();
    void controller.setOnGeolocationPermissionRequest(handler);
    controller.attach(view);
    controller.receive(view, geo(4));
    await flush();
    expect(view.answers).toEqual([`answerGeolocation 4 ${grant}`]);
  });

  // The native side denies a prompt after 10 s; a user in the system dialog may take longer.
  it.each<[string, number, boolean, string[]]>([
    ['not held: answered within the short limit', 0, false, []],
    ['held once, however often the handler says so', 2, false, ['holdGeolocation 6']],
    ['held after the answer: too late, nothing to lift', 0, true, []],
  ])(
    'lifts the native limit only when the handler holds the prompt: %s',
    async (_n, holdsBefore, holdAfter, held) => {
      const answer = deferred<'grant'>();
      const { controller, view } = setup();
      // Keeps the hold function outside the handler so that the last row can call it after the
      // answer has gone out.
      let holdIt = () => {};
      void controller.setOnGeolocationPermissionRequest((_origin, hold) => {
        holdIt = hold;
        // Two calls in the second row must still produce one holdGeolocation, because the first
        // call marks the prompt as lifted.
        for (let i = 0; i < holdsBefore; i++) hold();
        return answer.promise;
      });
      controller.attach(view);
      view.calls.length = 0;
      controller.receive(view, geo(6));
      await flush();
      expect(view.calls).toEqual(held);
      answer.resolve('grant');
      await flush();
      // The request is closed by now, so hold finds it no longer open and sends nothing.
      if (holdAfter) holdIt();
      await flush();
      expect(view.calls).toEqual([...held, 'answerGeolocation 6 true']);
    },
  );

  it('drops a prompt the WebView hid, so neither the later answer nor the unmount reaches it', async () => {
    const answer = deferred<'grant'>();
    const { controller, view, log } = setup();
    void controller.setOnGeolocationPermissionRequest(() => answer.promise);
    controller.attach(view);
    controller.receive(view, geo(5));
    // Withdrawing removes the request without answering it, so the grant that follows finds
    // nothing to answer and detach has nothing left to deny.
    controller.receive(view, { type: 'geolocationRequestCanceled', payload: { requestId: 5 } });
    answer.resolve('grant');
    await flush();
    controller.detach(view);
    await flush();
    expect(view.answers).toEqual([]);
    expect(log).toEqual([expect.stringContaining('geolocation request 5 withdrawn')]);
  });

  it('denies a prompt without a handler or an origin, and on unmount', async () => {
    const { controller, view } = setup();
    controller.attach(view);
    // No handler is set yet, so this prompt is denied at once; setting one afterwards does not
    // bring it back.
    controller.receive(view, geo(1));
    void controller.setOnGeolocationPermissionRequest(() => new Promise(() => undefined));
    // The origin 42 is no text, so the prompt is denied without asking the handler.
    controller.receive(view, geo(2, 42));
    // This handler never settles, so the denial for prompt 3 can only come from the detach below.
    controller.receive(view, geo(3));
    controller.detach(view);
    await flush();
    expect(view.answers).toEqual([
      'answerGeolocation 1 false',
      'answerGeolocation 2 false',
      'answerGeolocation 3 false',
    ]);
  });
});
