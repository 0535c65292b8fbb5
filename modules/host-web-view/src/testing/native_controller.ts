/** For the Android controller's tests: a controller over a recording native view. */
import { HostWebViewController, type NativeEvent } from '../native/host_web_view_controller';
import { FakeView } from './fake_native_view';

export const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

export function setup() {
  const log: string[] = [];
  const controller = new HostWebViewController({
    serviceDomain: 'Example.com',
    log: (l) => log.push(l),
    navigationTimeoutMs: 10_000,
  });
  const view = new FakeView();
  return { controller, view, log };
}

/** The controller attached to its view, whose calls so far are forgotten. */
export function attachedSetup() {
  const s = setup();
  s.controller.attach(s.view);
  s.view.calls.length = 0;
  return s;
}

export const nav = (requestId: number, url = 'https://app.example.com/next'): NativeEvent => ({
  type: 'navigationRequest',
  payload: { requestId, url },
});
