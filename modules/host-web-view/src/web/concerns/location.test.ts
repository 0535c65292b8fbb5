/*
 * Runs guardGeolocation against a fake page window whose geolocation logs the calls that get past
 * the guard. The guard replaces the methods on that same object, so calls through `geo` meet the
 * guard first while `calls` shows what reached the browser. Decisions arrive as promises, so the
 * tests flush microtasks before checking the outcome.
 */
import { guardGeolocation } from './location';
import { deferred } from '../../testing/deferred';

/** A page window whose geolocation records what reaches the browser. */
function page() {
  const calls: string[] = [];
  // Starts far from the guard's own ids, which begin at 1, so `clearWatch 100` proves the id was
  // translated.
  let nextId = 100;
  const geolocation = {
    getCurrentPosition: (ok: (p: unknown) => void) => {
      calls.push('getCurrentPosition');
      ok({ coords: { latitude: 1, longitude: 2 } });
    },
    watchPosition: () => {
      calls.push('watchPosition');
      return nextId++;
    },
    clearWatch: (id: number) => calls.push(`clearWatch ${id}`),
  };
  const win = { navigator: { geolocation } } as unknown as Window;
  return { win, calls, geo: geolocation as unknown as Geolocation };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('geolocation in the preview frame', () => {
  // Columns: name, the app's decision, the calls expected to reach the browser, and the error
  // code, where 1 is PERMISSION_DENIED.
  it.each([
    ['granted', () => Promise.resolve(true), ['getCurrentPosition'], null],
    ['denied', () => Promise.resolve(false), [], 1],
    ['a failing decision', () => Promise.reject(new Error('x')), [], 1],
  ])('getCurrentPosition %s', async (_name, mayUse, reached, errorCode) => {
    const { win, calls, geo } = page();
    guardGeolocation(win, mayUse);
    const ok = jest.fn();
    const fail = jest.fn();
    geo.getCurrentPosition(ok, fail);
    // Before the flush even a granted request must not have reached the browser.
    expect(calls).toEqual([]);
    await flush();
    expect(calls).toEqual(reached);
    expect(ok).toHaveBeenCalledTimes(errorCode === null ? 1 : 0);
    expect(fail.mock.calls.map(([e]) => e.code)).toEqual(errorCode === null ? [] : [errorCode]);
  });

  it("gives the page a watch id at once and clears the browser's own watch behind it", async () => {
    const { win, calls, geo } = page();
    guardGeolocation(win, () => Promise.resolve(true));
    const id = geo.watchPosition(jest.fn());
    expect(typeof id).toBe('number');
    // Until this flush the guard holds null for the id, and clearing it would make no browser
    // call.
    await flush();
    geo.clearWatch(id);
    expect(calls).toEqual(['watchPosition', 'clearWatch 100']);
  });

  it('starts no watch that the page cleared before the app answered', async () => {
    const { win, calls, geo } = page();
    const answer = deferred<boolean>();
    guardGeolocation(win, () => answer.promise);
    const fail = jest.fn();
    const id = geo.watchPosition(jest.fn(), fail);
    // Removes the id from the guard's map, so the later grant returns before starting a watch.
    geo.clearWatch(id);
    answer.resolve(true);
    await flush();
    expect(calls).toEqual([]);
    expect(fail).not.toHaveBeenCalled();
  });
});
