/*
 * Runs the navigation policy against a JSON table of addresses and checks the decision, the debug
 * lines, the launcher calls and the reported errors. Both launcher fakes write into one journal,
 * so a test sees their calls in order. The expected outcome comes from a small model of the
 * policy, computed from a row's kind and the launcher's answer. Later groups leave the table for
 * launcher failures, overlapping requests and service documents, including one slower than the
 * answer limit, which runs on a fake clock.
 */
import type { LaunchMode } from '../platform/ports';
import { FakeOp, Journal } from '../platform/fake/recorder';
import table from '../../test/fixtures/navigation_cases.json';
import {
  documentExtensions,
  handleInViewNavigation,
  handleNavigationRequest,
  inViewRuleOf,
  SERVICE_DOCUMENT_ANSWER_MS,
  staysInView,
  type NavigationDeps,
} from './navigation_policy';

const settings = {
  serviceDomain: table.serviceDomain,
  blockedUrlPrefix: table.blockedUrlPrefix,
};

/**
 * Builds everything anew, so nothing one test logged or changed reaches the next. Both launcher
 * calls answer true unless a test changes that, and `deps` is the object the policy receives, so a
 * test can replace or delete its members first.
 */
function setUp() {
  const journal = new Journal();
  const lines: string[] = [];
  const errors: unknown[] = [];
  const canLaunch = new FakeOp<[string], boolean>(journal, 'canLaunch', () => true);
  const launch = new FakeOp<[string, LaunchMode | undefined], boolean>(
    journal,
    'launch',
    () => true,
  );
  const deps: NavigationDeps = {
    settings,
    launcher: { canLaunch: canLaunch.invoke, launch: launch.invoke },
    log: { log: (line) => lines.push(line) },
    reportError: (e) => errors.push(e),
  };
  return { journal, lines, errors, canLaunch, launch, deps };
}

/**
 * blocked: the blocked site; service: a page of the service that the view keeps;
 * web: handed to the launcher, and the view can show it itself;
 * app: handed to the launcher, and only another app can open it;
 * unparsable: not an absolute address.
 */
type Kind = 'blocked' | 'service' | 'web' | 'app' | 'unparsable';

// The table the web view module's JVM tests read too: the addresses its in-view rule lets go on
// must be those the policy keeps in the view without asking.
const cases = table.navigations.map(
  (row) => [row.url, row.kind as Kind, 'launcherUri' in row ? row.launcherUri : undefined] as const,
);

type Answer = 'yes' | 'no' | 'fails';

interface Outcome {
  decision: 'navigate' | 'prevent';
  /**
   * Null where the request ends in an error: the first line is then the only one, and one error is
   * reported.
   */
  second: string | null;
  calls: string[];
}

const q = JSON.stringify;

/**
 * A second, plainer statement of the policy: it takes the kind as given, while the policy has to
 * work it out from the address. `uri` is the parsed address and appears only in the launcher
 * calls.
 */
function expected(kind: Kind, answer: Answer, uri: string): Outcome {
  const prevent = (second: string | null, calls: string[] = []): Outcome => ({
    decision: 'prevent',
    second,
    calls,
  });
  switch (kind) {
    case 'blocked':
      return prevent('blocking navigation to ');
    case 'service':
      return { decision: 'navigate', second: 'allowing navigation to ', calls: [] };
    // Parsing throws before the launcher is reached, so its answer plays no part and no call is
    // expected.
    case 'unparsable':
      return prevent(null);
    case 'web':
    case 'app': {
      const asked = `canLaunch(${q(uri)})`;
      if (answer === 'fails') return prevent(null, [asked]);
      if (answer === 'yes') {
        return prevent('Launching external URL: ', [
          asked,
          `launch(${q(uri)}, "externalApplication")`,
        ]);
      }
      // On a no the two kinds part: the view can load a web address itself, but not a `tel:` one,
      // so that request is blocked.
      return kind === 'web'
        ? { decision: 'navigate', second: 'allowing navigation to ', calls: [asked] }
        : prevent('blocking navigation to ', [asked]);
    }
  }
}

describe.each<Answer>(['yes', 'no', 'fails'])(
  'navigation policy, launcher answers %s',
  (answer) => {
    // Full rows: a shorter row would make Jest pass its `done` callback as the last argument.
    const rows = cases.map(([address, kind, uri]) => [address, kind, uri ?? address] as const);
    it.each(rows)('%s (%s)', async (address, kind, uri) => {
      const t = setUp();
      if (answer === 'no') t.canLaunch.answer(() => false);
      if (answer === 'fails') t.canLaunch.fail(new Error('no package manager'));

      const decision = await handleNavigationRequest(address, t.deps);

      const want = expected(kind, answer, uri);
      expect(decision).toBe(want.decision);
      expect(t.lines).toEqual(
        want.second === null
          ? [`Navigation request to: ${address}`]
          : [`Navigation request to: ${address}`, `${want.second}${address}`],
      );
      expect(t.journal.entries).toEqual(want.calls);
      expect(t.errors).toHaveLength(want.second === null ? 1 : 0);
    });
  },
);

describe('navigations the web view lets go on by itself', () => {
  it.each(table.navigations.map((row) => [row.url, row.inView, row.kind] as const))(
    '%s stays in the view: %s',
    async (address, inView, kind) => {
      expect(staysInView(address, settings)).toBe(inView);
      // A row may be kept by the policy and still be false here: the policy allows a `blob:`
      // address holding the service domain, but `staysInView` accepts only http and https.
      if (!inView) return;
      // Only addresses the policy keeps at once, and the same two lines as the policy writes.
      expect(kind).toBe('service');
      const t = setUp();
      await handleNavigationRequest(address, t.deps);
      const told: string[] = [];
      handleInViewNavigation(address, { log: { log: (line) => told.push(line) } });
      expect(told).toEqual(t.lines);
      expect(t.journal.entries).toEqual([]);
    },
  );

  it('hands the web view the texts of these settings and the document list', () => {
    expect(table.documentExtensions).toEqual([...documentExtensions]);
    expect(inViewRuleOf({ serviceDomain: 'corp.kr', blockedUrlPrefix: 'https://b.kr/' })).toEqual({
      serviceDomain: 'corp.kr',
      blockedUrlPrefix: 'https://b.kr/',
      documentExtensions: [...documentExtensions],
    });
  });
});

describe('navigation policy failures', () => {
  const outside = 'https://other.org/page';

  // A call may fail by a rejected promise or by throwing before it returns one. Both land in the
  // same catch, because the policy calls and awaits inside one try block.
  it.each([
    ['can-launch rejects', 'canLaunch', 'reject'],
    ['can-launch throws before answering', 'canLaunch', 'throw'],
    ['launch rejects', 'launch', 'reject'],
    ['launch throws before answering', 'launch', 'throw'],
  ] as const)('%s: prevents and writes nothing more', async (_name, op, how) => {
    const t = setUp();
    const boom = new Error('ActivityNotFoundException');
    if (how === 'reject') t[op].fail(boom);
    else
      t.deps.launcher[op] = () => {
        throw boom;
      };

    const decision = await handleNavigationRequest(outside, t.deps);

    expect(decision).toBe('prevent');
    const lines = [`Navigation request to: ${outside}`];
    if (op === 'launch') lines.push(`Launching external URL: ${outside}`);
    expect(t.lines).toEqual(lines);
    expect(t.errors).toEqual([boom]);
  });

  // By then the decision is made: the policy awaits the launch so that a failure is caught, but
  // drops the boolean, so false still gives prevent.
  it('ignores what the launch answers', async () => {
    const t = setUp();
    t.launch.answer(() => false);
    await expect(handleNavigationRequest(outside, t.deps)).resolves.toBe('prevent');
  });

  it('still answers when nobody takes the failure, or the reporter fails too', async () => {
    const t = setUp();
    t.canLaunch.fail(new Error('x'));
    delete t.deps.reportError;
    await expect(handleNavigationRequest(outside, t.deps)).resolves.toBe('prevent');
    // The policy catches this second error as well; otherwise its promise would reject and the
    // navigation would get no decision.
    t.deps.reportError = () => {
      throw new Error('reporter');
    };
    await expect(handleNavigationRequest(outside, t.deps)).resolves.toBe('prevent');
  });
});

describe('navigation policy concurrency', () => {
  it('a request waiting for the launcher holds back no other request', async () => {
    const t = setUp();
    // Questions now stay open until the test resolves each one through `calls`, which lets it
    // choose the order of the answers.
    t.canLaunch.hold();
    const first = handleNavigationRequest('tel:0101', t.deps);
    const second = handleNavigationRequest('https://other.org/a', t.deps);
    await expect(handleNavigationRequest('https://app.example.com/', t.deps)).resolves.toBe(
      'navigate',
    );

    // Index 1 is the `other.org` question: an async function runs at once up to its first await,
    // so questions are asked in the order of the requests. Answering it first shows that a later
    // request can finish earlier.
    t.canLaunch.calls[1]!.resolve(false);
    await expect(second).resolves.toBe('navigate');
    t.canLaunch.calls[0]!.resolve(true);
    await expect(first).resolves.toBe('prevent');

    expect(t.lines).toEqual([
      'Navigation request to: tel:0101',
      'Navigation request to: https://other.org/a',
      'Navigation request to: https://app.example.com/',
      'allowing navigation to https://app.example.com/',
      'allowing navigation to https://other.org/a',
      'Launching external URL: tel:0101',
    ]);
    expect(t.launch.calls.map((c) => c.args)).toEqual([['tel:0101', 'externalApplication']]);
  });
});

describe('documents of the service open with the session', () => {
  // `cannot` is an opener that resolves false and `fails` one that rejects. Both send the document
  // on to the launcher, but only the second reports an error.
  type Open = 'opens' | 'cannot' | 'fails';
  // [address, what the opener does, opener asked, decision, the launcher asked]
  it.each<[string, Open, boolean, string, boolean]>([
    ['https://app.example.com/files/report.pdf', 'opens', true, 'prevent', false],
    ['https://example.com/files/a.hwp', 'opens', true, 'prevent', false],
    ['https://deep.sub.example.com/x.xlsx?download=1', 'opens', true, 'prevent', false],
    // No viewer, or the fetch failed: it goes out as an address, as before.
    ['https://app.example.com/files/report.pdf', 'cannot', true, 'prevent', true],
    ['https://app.example.com/files/report.pdf', 'fails', true, 'prevent', true],
    // Not the service's own page: as before, never fetched with the session.
    ['http://app.example.com/files/report.pdf', 'opens', false, 'prevent', true],
    ['https://app.example.com:8443/files/report.pdf', 'opens', false, 'prevent', true],
    ['https://user:pw@app.example.com/files/report.pdf', 'opens', false, 'prevent', true],
    ['https://example.com.evil.net/a.pdf', 'opens', false, 'prevent', true],
    ['https://other.org/a.pdf?ref=example.com', 'opens', false, 'prevent', true],
    ['https://notexample.com/a.pdf', 'opens', false, 'prevent', true],
    // A service page that is no document never reaches the opener.
    ['https://app.example.com/jobs', 'opens', false, 'navigate', false],
  ])('%s, opener %s', async (address, open, asked, decision, launched) => {
    const t = setUp();
    const opened: string[] = [];
    t.deps.openServiceDocument = async (uri) => {
      opened.push(uri);
      if (open === 'fails') throw new Error('fetch failed');
      return open === 'opens';
    };
    await expect(handleNavigationRequest(address, t.deps)).resolves.toBe(decision);
    expect(opened).toEqual(asked ? [new URL(address).href] : []);
    // The decision alone cannot tell these cases apart: the launcher says yes here, so a document
    // gives prevent whether the opener or another app took it.
    expect(t.canLaunch.calls.length > 0).toBe(launched);
    expect(t.lines.includes(`Opening service document: ${address}`)).toBe(asked);
    expect(t.errors).toHaveLength(open === 'fails' && asked ? 1 : 0);
  });
});

describe('a service document that takes longer than its navigation may wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const address = 'https://app.example.com/files/report.pdf';

  /** The opener settles `after` ms with `opened`; the decision and when it came. */
  async function run(after: number, opened: boolean) {
    const t = setUp();
    t.deps.openServiceDocument = () =>
      new Promise((resolve) => setTimeout(() => resolve(opened), after));
    let decided: { decision: string; at: number } | null = null;
    const start = Date.now();
    void handleNavigationRequest(address, t.deps).then((decision) => {
      decided = { decision, at: Date.now() - start };
    });
    // One millisecond past the opener's own timer, so that timer and a limit that falls earlier
    // have both fired. The async form lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(after + 1);
    return { t, decided: decided as { decision: string; at: number } | null };
  }

  it.each([
    ['opened in a viewer later', true],
    ['failing later', false],
  ])(
    'is answered at the limit, the page stays, and when %s nothing goes out',
    async (_n, opened) => {
      // The opener needs 60,000 ms against a limit of 8,000 ms, so the decision comes at 8,000 and
      // the opener's result is seen only afterwards.
      const { t, decided } = await run(60_000, opened);
      expect(decided).toEqual({ decision: 'prevent', at: SERVICE_DOCUMENT_ANSWER_MS });
      expect(t.lines).toContain(
        `Service document still on its way after ${SERVICE_DOCUMENT_ANSWER_MS} ms; the page stays: ${address}`,
      );
      // Its navigation was answered long ago: the address does not go to another app now.
      expect(t.canLaunch.calls).toHaveLength(0);
      expect(t.launch.calls).toHaveLength(0);
      expect(
        t.lines.includes(
          `Service document not opened after its navigation was answered; not sent to another app: ${address}`,
        ),
      ).toBe(!opened);
    },
  );

  // At 7,999 ms the opener's false wins the race against the timer, so the request is still open
  // and goes on to the launcher. The fake launcher adds no time, which is why the decision carries
  // the same moment.
  it('goes out as an address when it fails within the limit', async () => {
    const { t, decided } = await run(SERVICE_DOCUMENT_ANSWER_MS - 1, false);
    expect(decided).toEqual({ decision: 'prevent', at: SERVICE_DOCUMENT_ANSWER_MS - 1 });
    expect(t.launch.calls.map((c) => c.args[0])).toEqual([address]);
  });
});
