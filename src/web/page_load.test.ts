/*
 * Replays sequences of web view events through the page-load reducer and checks what the user
 * would end up seeing: the progress bar, the error view, the kind of failure and the address a
 * retry loads. Small builders make the events, and run folds them into a final state plus a
 * history of the failures that showed the error view. The order of events in a table row is the
 * point of the case, since a finish means something different after a failure than after a new
 * start. The reconnect rule is checked by itself, without events.
 */
import {
  initialPageLoadState,
  reducePageLoad,
  reloadOnReconnect,
  retryAddress,
  type PageLoadEvent,
  type PageLoadState,
} from './page_load';

const A = 'https://app.example.com/a';
const B = 'https://app.example.com/b';

const started = (url = A): PageLoadEvent => ({ type: 'started', url });
const progress = (percent: number): PageLoadEvent => ({ type: 'progress', percent });
const finished = (url = A): PageLoadEvent => ({ type: 'finished', url });
/**
 * The default address is B while started defaults to A, so a case can tell the error's own address
 * from the page's. Passing null exercises the fallback to the address last reported.
 */
const mainError = (url: string | null = B): PageLoadEvent => ({
  type: 'resourceError',
  error: {
    errorCode: -2,
    description: 'net::ERR_NAME_NOT_RESOLVED',
    errorType: 'hostLookup',
    isForMainFrame: true,
    url,
  },
});
const subError = (isForMainFrame: boolean | null): PageLoadEvent => ({
  type: 'resourceError',
  error: { errorCode: -6, description: 'refused', isForMainFrame },
});
const http = (statusCode: number, isForMainFrame = true): PageLoadEvent => ({
  type: 'httpError',
  error: { url: B, statusCode, isForMainFrame },
});

function run(events: PageLoadEvent[], from: PageLoadState = initialPageLoadState) {
  let state = from;
  const shown: (string | null)[] = [];
  for (const e of events) {
    const step = reducePageLoad(state, e);
    state = step.state;
    // Tests step.shown and not its url, so a failure without an address is still recorded, as
    // null. A second failure adds a second entry, which the final state alone could not reveal.
    if (step.shown) shown.push(step.shown.url);
  }
  return { state, shown };
}

describe('progress bar', () => {
  it.each<[string, PageLoadEvent[], number | null]>([
    ['shown from the page start', [started()], 0],
    ['follows the progress', [started(), progress(10), progress(70)], 70],
    ['shown by progress that comes before the page start', [progress(10)], 10],
    ['keeps early progress when the page starts', [progress(30), started()], 30],
    ['gone when the page has finished', [started(), progress(80), finished()], null],
    ['gone at 100 even without a finished page', [started(), progress(100)], null],
    ['gone when the load turned into a download', [progress(10), { type: 'download' }], null],
    ['clamps out-of-range reports', [started(), progress(-5)], 0],
    ['back for the next load', [started(), finished(), started(B), progress(40)], 40],
  ])('%s', (_name, events, percent) => {
    // A start keeps a percent that is already there and uses 0 only when the bar is hidden:
    // progress 30 then started stays 30, while a start after a finish begins at 0 again. A report
    // of -5 is raised to 0, and 100 hides the bar.
    expect(run(events).state.progress).toBe(percent);
  });
});

describe('load-error view', () => {
  it.each<[string, PageLoadEvent[], boolean, (string | null)[]]>([
    [
      'a main-frame error shows it, through its finish',
      [started(B), mainError(), finished(B)],
      true,
      [B],
    ],
    ['a subresource error never does', [started(), subError(false), finished()], false, []],
    ['nor one without a main-frame flag', [started(), subError(null)], false, []],
    ...(['unsafeResource', 'unsupportedScheme'] as const).map(
      (errorType): [string, PageLoadEvent[], boolean, (string | null)[]] => [
        `nor a main-frame ${errorType} error, which no retry mends`,
        [
          started(B),
          {
            type: 'resourceError',
            error: { errorCode: -16, description: 'x', errorType, isForMainFrame: true },
          },
        ],
        false,
        [],
      ],
    ),
    [
      'a main-frame error of a kind without a name shows it',
      [
        started(B),
        {
          type: 'resourceError',
          error: { errorCode: -99, description: 'x', errorType: null, isForMainFrame: true },
        },
      ],
      true,
      [B],
    ],
    ['a server error of the document shows it', [started(B), http(503), finished(B)], true, [B]],
    ['a client error does not', [started(B), http(404), finished(B)], false, []],
    ['a server error of an image does not', [started(), http(500, false)], false, []],
    [
      'a retry that loads hides it once finished',
      [started(B), mainError(), finished(B), started(B), finished(B)],
      false,
      [B],
    ],
    [
      'a retry that fails again shows it again',
      [started(B), mainError(), finished(B), started(B), mainError(), finished(B)],
      true,
      [B, B],
    ],
    [
      'a failed load that never reported its finish, then one that loads, hides it',
      [started(B), mainError(), started(A), finished(A)],
      false,
      [B],
    ],
    [
      'a retry whose page start the platform skipped still hides it',
      [started(B), mainError(), finished(B), finished(B)],
      false,
      [B],
    ],
    [
      'stays while the retry is loading',
      [mainError(), finished(B), started(B), progress(50)],
      true,
      [B],
    ],
  ])('%s', (_name, events, errorShown, shown) => {
    // A failure sets loadFailed, and the next finish keeps the error view but clears that flag. So
    // in started, error, finish, finish, the first finish belongs to the failed load and the
    // second hides the view, even with no start between them. When the failed load's finish never
    // comes, the next start clears the flag instead. Errors built without a url are recorded as B
    // because started(B) set the current address.
    const result = run(events);
    expect(result.state.errorShown).toBe(errorShown);
    expect(result.shown).toEqual(shown);
  });

  it.each<[string, PageLoadEvent[], 'network' | 'server' | null]>([
    ['a network error is one', [started(B), mainError(), finished(B)], 'network'],
    ['a server status is its own kind', [started(B), http(502), finished(B)], 'server'],
    ['the last failure decides', [started(B), http(500), started(B), mainError()], 'network'],
    ['a network error then a server answer', [mainError(), started(B), http(503)], 'server'],
    ['none once a retry has loaded', [http(500), finished(B), started(B), finished(B)], null],
    ['none for a client error', [started(B), http(404), finished(B)], null],
  ])('failure kind: %s', (_name, events, kind) => {
    // A start leaves the kind alone and a new failure overwrites it: http(500), started, mainError
    // goes from 'server' to 'network'. Only a finish without a failure in that load resets it to
    // null.
    expect(run(events).state.failureKind).toBe(kind);
  });

  it('retries a redirect target that failed, not the address that redirected to it', () => {
    // The page started as A; the server sent it on to B, which failed.
    const { state } = run([started(A), mainError(B), finished(A)]);
    // The finish put A back as the current address, so B can only come from failedUrl, which was
    // taken from the error itself.
    expect(retryAddress(state.failedUrl, () => 'start')).toBe(B);
  });

  it('names the page on screen when the error names no address', () => {
    const { state } = run([started(A), mainError(null)]);
    expect(state.failedUrl).toBe(A);
  });

  it.each<[string | null, string]>([
    [B, B],
    [null, 'start'],
    ['about:blank', 'start'],
    ['data:text/html,x', 'start'],
  ])('retries %s by loading %s', (failed, loaded) => {
    // Only http and https addresses are loaded again; null, about:blank and data: fall back to the
    // callback's start address.
    expect(retryAddress(failed, () => 'start')).toBe(loaded);
  });
});

describe('reload when the network returns', () => {
  it.each<[boolean | null, boolean, boolean, boolean]>([
    [true, false, true, true],
    [false, false, true, false],
    [null, false, true, false],
    [true, true, true, false],
    [true, false, false, false],
  ])('offline before %s, now %s, error view %s -> %s', (was, now, shown, reload) => {
    // Null means the earlier state is unknown, which does not count as having been offline, so a
    // first "online" result reloads nothing. With the error view hidden, a returning network
    // leaves the page alone.
    expect(reloadOnReconnect(was, now, shown)).toBe(reload);
  });
});
