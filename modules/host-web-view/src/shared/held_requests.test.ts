/*
 * Drives the request table and its kinds with plain strings standing for the views that asked. A
 * helper builds a table whose replies and log lines are kept as texts. The first group holds,
 * answers, withdraws and releases requests directly, moving a fake clock to make limits run out.
 * The second goes through `request`, where a handler that answers badly, rejects or throws must
 * still end in one decision. The last checks how a kind reads raw answers, with no table involved.
 */
import { HeldRequests } from './held_requests';
import { FILE_REQUEST, GRANT_REQUEST, NAVIGATION_REQUEST } from './request_kinds';

/**
 * `closed` settles through promise callbacks, which advancing the fake clock does not run, so
 * tests await a few turns before looking at it.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Each reply is kept as view, id and answer, such as `a 1 navigate`, so a test sees which request
 * was answered, and in which order.
 */
function table() {
  const log: string[] = [];
  const replies: string[] = [];
  const requests = new HeldRequests<string, string>(NAVIGATION_REQUEST, (l) => log.push(l));
  const hold = (view: string, id: number, limitMs?: number) =>
    requests.hold(view, (a) => replies.push(`${view} ${id} ${a}`), {
      id,
      limitMs,
      about: `navigation ${id}`,
    });
  return { requests, hold, log, replies };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('held requests', () => {
  it('answers each request once and settles its closing with the answer', async () => {
    const { requests, hold, replies } = table();
    const held = hold('a', 1);
    let closed = false;
    void held.closed.then(() => (closed = true));
    expect(requests.answer(held, 'navigate')).toBe(true);
    expect(requests.answer(held, 'prevent')).toBe(false);
    await flush();
    expect(replies).toEqual(['a 1 navigate']);
    expect(closed).toBe(true);
  });

  it('gives the safe answer when the limit runs out, and nothing for the late answer', () => {
    const { requests, hold, replies, log } = table();
    const held = hold('a', 1, 1_000);
    // At 999 ms the request is still open; the next millisecond fires the limit, which removes the
    // entry before the late `navigate` comes.
    jest.advanceTimersByTime(999);
    expect(replies).toEqual([]);
    jest.advanceTimersByTime(1);
    requests.answer(held, 'navigate');
    expect(replies).toEqual(['a 1 prevent']);
    expect(log).toEqual(['navigation 1 got no answer in 1000 ms; prevented']);
  });

  it('replaces a request held again under its id: the earlier one has no answer and no limit', () => {
    const { requests, hold, replies } = table();
    const first = hold('a', 1, 1_000);
    const second = hold('a', 1);
    // Holding id 1 again cleared the first limit, so nothing fires here. The first answer then
    // fails because the table compares the held object, not just its id.
    jest.advanceTimersByTime(5_000);
    expect(requests.answer(first, 'navigate')).toBe(false);
    expect(requests.answer(second, 'navigate')).toBe(true);
    expect(replies).toEqual(['a 1 navigate']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("releases only the going view's requests, in the order they came, with the safe answer", () => {
    const { requests, hold, replies } = table();
    hold('a', 2);
    const other = hold('b', 5);
    // Id 1 comes after id 2, so the expected replies show that arrival counts, not the number.
    hold('a', 1);
    requests.release('a');
    expect(replies).toEqual(['a 2 prevent', 'a 1 prevent']);
    expect(requests.isOpen(other)).toBe(true);
  });

  it('drops a withdrawn request: it closes, and its answer goes nowhere', async () => {
    const { requests, hold, replies } = table();
    const held = hold('a', 3, 1_000);
    let closed = false;
    void held.closed.then(() => (closed = true));
    expect(requests.withdraw(3)).toBe(true);
    expect(requests.withdraw(3)).toBe(false);
    requests.answer(held, 'navigate');
    // Runs to the old limit: neither the late answer nor the timer may produce a reply.
    jest.advanceTimersByTime(1_000);
    await flush();
    expect(replies).toEqual([]);
    expect(closed).toBe(true);
  });

  it('numbers the requests it is not given a number for', () => {
    const { requests } = table();
    const ids = [1, 2].map(() => requests.hold('a', () => undefined).id);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('asking a handler', () => {
  it.each<[string, () => unknown, string, string[]]>([
    ['an answer', async () => 'navigate', 'navigate', []],
    ['a plain value', () => 'navigate', 'navigate', []],
    [
      'nonsense',
      async () => 'maybe',
      'prevent',
      ['navigation to x: answer maybe is not a decision; prevented'],
    ],
    [
      'a rejection',
      () => Promise.reject(new Error('gone')),
      'prevent',
      ['navigation to x failed (Error: gone); prevented'],
    ],
    [
      'a throw',
      () => {
        // The expected line has two layers: `callHandler` turns the throw into a rejection naming
        // the request, then `ask` puts that into its own message.
        throw new Error('bad');
      },
      'prevent',
      ['navigation to x failed (Error: navigation to x threw: Error: bad); prevented'],
    ],
  ])('%s', async (_name, run, answer, lines) => {
    const log: string[] = [];
    const requests = new HeldRequests<null, string>(NAVIGATION_REQUEST, (l) => log.push(l));
    await expect(requests.request(null, 'navigation to x', run)).resolves.toBe(answer);
    expect(log).toEqual(lines);
  });
});

describe('request kinds', () => {
  it.each<[string, unknown, string]>([
    ['grant', 'grant', 'grant'],
    ['deny', 'deny', 'deny'],
    ['anything else', true, 'deny'],
  ])('a permission answer of %s grants only a grant', (_name, given, read) => {
    expect(GRANT_REQUEST.read(given).answer).toBe(read);
  });

  // An empty list is a valid answer without a fault; a lone text is not a list, so it reads as
  // empty and faulty.
  it.each<[unknown, string[], boolean]>([
    [['file:///a', 'content://b'], ['file:///a', 'content://b'], false],
    [[], [], false],
    [['file:///a', 3, null], ['file:///a'], true],
    ['file:///a', [], true],
    [undefined, [], true],
  ])('the file answer %j reads as %j', (given, uris, faulty) => {
    const reading = FILE_REQUEST.read(given);
    expect(reading.answer).toEqual(uris);
    expect(reading.fault !== undefined).toBe(faulty);
  });
});
