/*
 * Drives permission requests through the controller as a native view would send them, and reads
 * the outcome from the answers the fake view records. A request is held under its view and id,
 * shown to the handler if it names a known resource, and then answered on the view that sent it.
 * The later cases cover what ends a request before its handler does: a detach answers it with a
 * denial, a cancel by the page leaves it unanswered.
 */
import { type NativeEvent } from '../host_web_view_controller';
import { deferred } from '../../testing/deferred';
import { FakeView } from '../../testing/fake_native_view';
import { flush, setup } from '../../testing/native_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('permission requests', () => {
  const ask = (requestId: number, resources: string[] = ['videoCapture', 'audioCapture']) =>
    ({
      type: 'permissionRequest',
      payload: { requestId, origin: 'https://app.example.com', resources },
    }) as NativeEvent;

  // A handler that rejects counts as a denial, so the page still gets an answer.
  it.each([
    ['grant', async () => 'grant' as const, true],
    ['deny', async () => 'deny' as const, false],
    ['a failing handler', async () => Promise.reject(new Error('no')), false],
  ])('answers %s', async (_name, handler, grant) => {
    const { controller, view } = setup();
    void controller.setOnPermissionRequest(handler);
    controller.attach(view);
    controller.receive(view, ask(2));
    await flush();
    expect(view.answers).toEqual([`answerPermission 2 ${grant}`]);
  });

  it('hands over only the resources it knows, and denies a request with none of them', async () => {
    const { controller, view } = setup();
    const handler = jest.fn(async () => 'grant' as const);
    void controller.setOnPermissionRequest(handler);
    controller.attach(view);
    // The unknown name is filtered out and the request goes on with audioCapture alone; the next
    // request has nothing left after the filter and does not reach the handler.
    controller.receive(view, ask(1, ['audioCapture', 'android.webkit.resource.NEW']));
    controller.receive(view, ask(2, ['android.webkit.resource.NEW']));
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({
      origin: 'https://app.example.com',
      resources: ['audioCapture'],
    });
    // Request 2 comes first because it is denied while its event is being received; request 1
    // waits for the handler's promise.
    expect(view.answers).toEqual(['answerPermission 2 false', 'answerPermission 1 true']);
  });

  it('answers a remounted view only for its own request, though the ids are the same', async () => {
    // Each native view counts its request ids from 1: the first view's late answer must not
    // settle the new view's request 1.
    const first = deferred<'grant' | 'deny'>();
    const second = deferred<'grant' | 'deny'>();
    const answers = [first, second];
    const { controller, view } = setup();
    void controller.setOnPermissionRequest(() => answers.shift()!.promise);
    controller.attach(view);
    controller.receive(view, ask(1));
    controller.detach(view);
    const next = new FakeView();
    controller.attach(next);
    controller.receive(next, ask(1));
    first.resolve('grant');
    await flush();
    // The detach already settled the first view's request with a denial, so the late grant changes
    // neither view.
    expect(next.answers).toEqual([]);
    second.resolve('deny');
    await flush();
    expect(view.answers).toEqual(['answerPermission 1 false']);
    expect(next.answers).toEqual(['answerPermission 1 false']);
  });

  it('drops a request the page cancelled, so the later answer goes nowhere', async () => {
    const answer = deferred<'grant'>();
    const { controller, view } = setup();
    void controller.setOnPermissionRequest(() => answer.promise);
    controller.attach(view);
    controller.receive(view, ask(6));
    controller.receive(view, { type: 'permissionRequestCanceled', payload: { requestId: 6 } });
    answer.resolve('grant');
    await flush();
    // Empty means not even a denial is sent: a withdrawn request needs no answer.
    expect(view.answers).toEqual([]);
  });
});
