import type { LaunchMode } from '../platform/ports';
import { FakeOp, Journal } from '../platform/fake/recorder';
import { handleNavigationRequest, type NavigationDeps } from './navigation_policy';

const settings = { serviceDomain: 'example.com', blockedUrlPrefix: 'https://www.youtube.com/' };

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

// [address, kind, what the launcher receives when the parser rewrites the text]
const cases: [string, Kind, string?][] = [
  // the blocked site, and other forms of it that are merely another site
  ['https://www.youtube.com/', 'blocked'],
  ['https://www.youtube.com/watch?v=abc', 'blocked'],
  ['https://www.youtube.com/files/a.pdf', 'blocked'],
  ['https://www.youtube.com/redirect?q=https://app.example.com/', 'blocked'],
  ['http://www.youtube.com/watch?v=abc', 'web'],
  ['https://m.youtube.com/watch?v=abc', 'web'],
  ['https://youtube.com/', 'web'],
  ['https://www.youtube.com', 'web', 'https://www.youtube.com/'],
  ['HTTPS://WWW.YOUTUBE.COM/watch', 'web', 'https://www.youtube.com/watch'],
  // the service's pages
  ['https://app.example.com/', 'service'],
  ['https://app.example.com/?v=20250305140709', 'service'],
  ['https://example.com/?page_id=3', 'service'],
  ['https://deep.sub.app.example.com/path', 'service'],
  ['http://example.com/login', 'service'],
  ['HTTPS://app.example.com/', 'service'],
  ['blob:https://app.example.com/5f1c-77aa', 'service'],
  // documents, wherever the text stands
  ['https://app.example.com/files/report.pdf', 'web'],
  ['https://app.example.com/viewer?file=report.pdf', 'web'],
  ['https://app.example.com/page#attachment.pdf', 'web'],
  ['https://app.example.com/files/REPORT.PDF', 'web'],
  ['https://app.example.com/a.document', 'web'],
  ['https://app.example.com/notes.txt.html', 'web'],
  ['https://app.example.com/download?name=%EB%B3%B4%EA%B3%A0.hwp', 'web'],
  ['https://app.example.com/img/photo.JPEG', 'web'],
  ['https://cdn.example.com/archive.zip', 'web'],
  ['https://help.docs.example.com/guide', 'web'],
  ['https://other.org/sheet.xlsx', 'web'],
  // look-alikes: the test is a case-sensitive substring, not a host comparison
  ['https://example.com.evil.net/', 'service'],
  ['https://notexample.com/', 'service'],
  ['https://EXAMPLE.COM/', 'web', 'https://example.com/'],
  ['https://app.Example.com/', 'web', 'https://app.example.com/'],
  ['https://examp1e.com/', 'web'],
  // other sites, with and without the domain text
  ['https://www.google.com/search?q=field', 'web'],
  ['https://accounts.google.com/signin?continue=https://app.example.com/', 'service'],
  ['https://other.org/?ref=example.com', 'service'],
  ['https://other.org/go?to=https%3A%2F%2Fapp.example.com%2Fa.pdf', 'web'],
  // schemes only other apps open, even when they hold the domain text
  ['tel:01012345678', 'app'],
  ['tel:+82 2-123-4567', 'app'],
  ['mailto:help@example.com', 'app'],
  [
    'mailto:someone@other.org?subject=hello world',
    'app',
    'mailto:someone@other.org?subject=hello%20world',
  ],
  ['sms:01012345678?body=hi', 'app'],
  ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'app'],
  [
    'intent://open/#Intent;scheme=field;package=com.x;S.browser_fallback_url=https%3A%2F%2Fapp.example.com%2F;end',
    'app',
  ],
  ['intent:#Intent;action=android.intent.action.VIEW;end', 'app'],
  ['market://details?id=com.x', 'app'],
  ['market://search?q=example.com', 'app'],
  ['geo:37.56,126.97?q=city hall', 'app', 'geo:37.56,126.97?q=city%20hall'],
  ['javascript:alert(1)', 'app'],
  ["javascript:location='https://app.example.com/'", 'app'],
  // shown by the view itself
  ['data:text/html,<p>hi</p>', 'web'],
  ['data:application/pdf;base64,JVBERi0x', 'web'],
  ['about:blank', 'web'],
  // not an absolute address
  ['app.example.com/page', 'unparsable'],
  ['/relative/path', 'unparsable'],
  ['', 'unparsable'],
  ['https://exa mple.org/', 'unparsable'],
  ['http://[::1/', 'unparsable'],
];

type Answer = 'yes' | 'no' | 'fails';

interface Outcome {
  decision: 'navigate' | 'prevent';
  second: string | null;
  calls: string[];
}

const q = JSON.stringify;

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

describe('navigation policy failures', () => {
  const outside = 'https://other.org/page';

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
    t.deps.reportError = () => {
      throw new Error('reporter');
    };
    await expect(handleNavigationRequest(outside, t.deps)).resolves.toBe('prevent');
  });
});

describe('navigation policy concurrency', () => {
  it('a request waiting for the launcher holds back no other request', async () => {
    const t = setUp();
    t.canLaunch.hold();
    const first = handleNavigationRequest('tel:0101', t.deps);
    const second = handleNavigationRequest('https://other.org/a', t.deps);
    await expect(handleNavigationRequest('https://app.example.com/', t.deps)).resolves.toBe(
      'navigate',
    );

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
