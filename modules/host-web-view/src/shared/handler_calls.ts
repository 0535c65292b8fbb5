/**
 * Calls into the app's handlers and callbacks, from either controller. A handler is the app's
 * code: it may throw, answer a plain value instead of a promise, or reject, and none of that
 * may end the controller's own work.
 */

/** Calls a handler; a throw and a plain answer both become a promise. */
export function callHandler<T>(name: string, run: () => Promise<T> | T): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (e) {
    return Promise.reject(new Error(`${name} threw: ${String(e)}`));
  }
}

/** Tells a callback something; nobody waits for it, and a throw or rejection is logged. */
export function notify(log: (line: string) => void, name: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) {
      result.catch((e: unknown) => log(`${name} failed: ${String(e)}`));
    }
  } catch (e) {
    log(`${name} failed: ${String(e)}`);
  }
}
