/*
 * Drives the geolocation decision through fake permission operations that can answer, fail or be
 * held open. Each test calls decide for an origin and then checks the grant or deny, the requests
 * that reached the fake, the settings notices and the log lines. The simple outcomes come first,
 * then the once-per-page notice, overlapping requests and failures. The last two groups use fake
 * timers to cross the limits on an unanswered dialog and an unanswered status.
 */
import { FakeOp, Journal } from '../platform/fake/recorder';
import type { AppPermission, PermissionRequestAnswer, PermissionStatus } from '../platform/ports';
import { PERMISSION_STATUS_LIMIT_MS } from '../platform/permission_status';
import { LOCATION_REQUEST_LIMIT_MS, LocationRequests } from './location_requests';

const SERVICE = 'https://app.example.com';

/**
 * Builds fresh fakes for one test, so the notice flag and any shared dialog start clean. The
 * default answer {} names no location, which the code under test reads as 'denied'.
 */
function setup(status: PermissionStatus, answer: PermissionRequestAnswer = {}) {
  const journal = new Journal();
  const logLines: string[] = [];
  const fake = {
    journal,
    logLines,
    fakes: {
      permissions: {
        status: new FakeOp<[AppPermission], PermissionStatus>(
          journal,
          'permissions.status',
          () => status,
        ),
        request: new FakeOp<[AppPermission[]], PermissionRequestAnswer>(
          journal,
          'permissions.request',
          () => answer,
        ),
      },
    },
  };
  const notices: number[] = [];
  const requests = new LocationRequests({
    permissions: {
      status: (p) => fake.fakes.permissions.status.invoke(p),
      request: (ps) => fake.fakes.permissions.request.invoke(ps),
      openAppSettings: () => Promise.resolve(),
    },
    log: { log: (line) => logLines.push(line) },
    serviceDomain: () => 'example.com',
    showSettingsNotice: () => notices.push(1),
  });
  // Holds the permission list of each request made, so one dialog for the position reads as
  // [['location']].
  const asked = () => fake.fakes.permissions.request.calls.map((c) => c.args[0]);
  return { fake, requests, notices, asked };
}

describe('a service page asks for the position', () => {
  // The columns after the name are the current status, the dialog's answer, the decision, whether
  // a request is made, and the number of notices. The two permanentlyDenied answers differ only in
  // refusedUnasked: without it the user has just chosen in the dialog and gets no notice, with it
  // no dialog was seen and the notice explains the refusal. 'limited' counts as held, both as a
  // status and as an answer.
  it.each<[string, PermissionStatus, PermissionRequestAnswer, 'grant' | 'deny', boolean, number]>([
    ['held precisely', 'granted', {}, 'grant', false, 0],
    ['held approximately', 'limited', {}, 'grant', false, 0],
    ['not held, allowed in the dialog', 'denied', { location: 'granted' }, 'grant', true, 0],
    ['not held, approximate allowed', 'denied', { location: 'limited' }, 'grant', true, 0],
    ['not held, refused in the dialog', 'denied', { location: 'denied' }, 'deny', true, 0],
    [
      'refused for good in the dialog just now: the user chose, no notice',
      'denied',
      { location: 'permanentlyDenied' },
      'deny',
      true,
      0,
    ],
    [
      'refused for good without a dialog (after a restart)',
      'denied',
      { location: 'permanentlyDenied', refusedUnasked: ['location'] },
      'deny',
      true,
      1,
    ],
    ['known to be refused for good: no request', 'permanentlyDenied', {}, 'deny', false, 1],
    ['restricted by the system: nothing to ask', 'restricted', {}, 'deny', false, 0],
  ])('%s', async (_name, status, answer, decision, requested, notices) => {
    const t = setup(status, answer);
    let holds = 0;
    expect(await t.requests.decide(SERVICE, () => holds++)).toBe(decision);
    expect(t.asked()).toEqual(requested ? [['location']] : []);
    expect(t.notices).toHaveLength(notices);
    // Only a request that goes to the system dialog waits for the user.
    expect(holds).toBe(requested ? 1 : 0);
  });

  it('denies other origins at once, never asking the permission service', async () => {
    // With this status a service page would get the notice, so zero notices shows that the origin
    // was turned down before the status mattered. The second origin has the service's host but
    // plain http, and is denied as well.
    const t = setup('permanentlyDenied');
    const hold = jest.fn();
    expect(await t.requests.decide('https://maps.other.org', hold)).toBe('deny');
    expect(await t.requests.decide('http://app.example.com', hold)).toBe('deny');
    expect(hold).not.toHaveBeenCalled();
    // The prefix matches status reads as well as requests, so neither may have happened.
    expect(t.fake.journal.entries.filter((e) => e.startsWith('permissions.'))).toEqual([]);
    expect(t.notices).toHaveLength(0);
  });
});

describe('the settings notice', () => {
  it('shows once per page, and again on the next page', async () => {
    const t = setup('permanentlyDenied');
    await t.requests.decide(SERVICE);
    await t.requests.decide(SERVICE);
    expect(t.notices).toHaveLength(1);
    // The first call used up this page's notice and the second was silent; a page start clears the
    // flag, so the count goes to two.
    t.requests.onPageStarted();
    await t.requests.decide(SERVICE);
    expect(t.notices).toHaveLength(2);
  });
});

describe('overlapping requests and failures', () => {
  it('share one system dialog and both get its answer', async () => {
    const t = setup('denied');
    // Keeps the dialog unanswered, so the second request arrives while the first still waits.
    t.fake.fakes.permissions.request.hold();
    const holds: string[] = [];
    const first = t.requests.decide(SERVICE, () => holds.push('first'));
    const second = t.requests.decide(SERVICE, () => holds.push('second'));
    // Each decide awaits the permission status before it reaches the dialog. These turns of the
    // microtask queue let both get there without real time passing.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(t.asked()).toHaveLength(1);
    // Both wait on the same dialog, so both are held before it answers.
    expect(holds).toEqual(['first', 'second']);
    // Settling the single fake call has to release both callers.
    t.fake.fakes.permissions.request.next().resolve({ location: 'granted' });
    expect(await Promise.all([first, second])).toEqual(['grant', 'grant']);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['the status cannot be read', (t) => t.fake.fakes.permissions.status.fail(new Error('x'))],
    ['the request fails', (t) => t.fake.fakes.permissions.request.fail(new Error('x'))],
  ])('denies and logs when %s', async (_name, breakIt) => {
    const t = setup('denied');
    breakIt(t);
    expect(await t.requests.decide(SERVICE)).toBe('deny');
    // A failed request logs 'failed' and an unreadable status logs "Couldn't", so one pattern
    // serves both rows.
    expect(t.fake.logLines.some((l) => /failed|Couldn't/.test(l))).toBe(true);
    // The decision line is written last, after the line that tells of the failure.
    expect(t.fake.logLines.at(-1)).toMatch(
      /^Geolocation request from https:\/\/app\.example\.com: deny/,
    );
  });

  it('asks again after a dialog that was refused', async () => {
    // A settled request isn't kept for later callers, so a refusal leads to a second dialog rather
    // than a remembered answer.
    const t = setup('denied', { location: 'denied' });
    await t.requests.decide(SERVICE);
    await t.requests.decide(SERVICE);
    expect(t.asked()).toHaveLength(2);
  });

  describe('a system dialog that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('denies every request waiting on it at its limit, logged, and the next request asks again', async () => {
      const t = setup('denied');
      t.fake.fakes.permissions.request.hold();
      const first = t.requests.decide(SERVICE);
      const second = t.requests.decide(SERVICE);
      // One millisecond short of the limit the fake call is still open; the next millisecond trips
      // it.
      await jest.advanceTimersByTimeAsync(LOCATION_REQUEST_LIMIT_MS - 1);
      expect(t.fake.fakes.permissions.request.calls.every((c) => !c.settled)).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      // The limit belongs to the shared request, so both waiting callers are denied together.
      expect(await Promise.all([first, second])).toEqual(['deny', 'deny']);
      expect(t.fake.logLines).toContain(
        `The location permission request got no answer in ${LOCATION_REQUEST_LIMIT_MS} ms; denied`,
      );
      // Not joined to the one that was given up on: the system is asked again.
      t.fake.fakes.permissions.request.answer(() => ({ location: 'granted' }));
      // The abandoned request no longer counts as the one to join, so a second ['location'] call
      // is made and its answer decides.
      expect(await t.requests.decide(SERVICE)).toBe('grant');
      expect(t.asked()).toEqual([['location'], ['location']]);
    });

    it('logs an answer that comes after the limit and changes nothing with it', async () => {
      const t = setup('denied');
      t.fake.fakes.permissions.request.hold();
      const result = t.requests.decide(SERVICE);
      await jest.advanceTimersByTimeAsync(LOCATION_REQUEST_LIMIT_MS);
      expect(await result).toBe('deny');
      t.fake.fakes.permissions.request.next().resolve({ location: 'granted' });
      // Advancing by zero lets the promise callbacks run, so the late line is in the log before it
      // is read.
      await jest.advanceTimersByTimeAsync(0);
      expect(t.fake.logLines.at(-1)).toBe(
        'The location permission request answered granted after its limit; the page was denied',
      );
      // The late grant leaves the page denied, and a dialog that timed out isn't a refusal without
      // one, so no notice is due.
      expect(t.notices).toHaveLength(0);
    });
  });

  describe('a status that never comes', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, PermissionRequestAnswer, 'grant' | 'deny']>([
      ['allowed in the dialog', { location: 'granted' }, 'grant'],
      ['refused in the dialog', { location: 'denied' }, 'deny'],
    ])('counts as not held after its limit, logged, and asks: %s', async (_n, answer, decision) => {
      const t = setup('denied', answer);
      // Holding the status means the 'denied' given to setup never arrives; the outcome comes from
      // the time limit, after which the code goes on as if the permission weren't held.
      t.fake.fakes.permissions.status.hold();
      const hold = jest.fn();
      const result = t.requests.decide(SERVICE, hold);
      await jest.advanceTimersByTimeAsync(PERMISSION_STATUS_LIMIT_MS);
      expect(await result).toBe(decision);
      expect(t.asked()).toEqual([['location']]);
      // The page is held once the dialog is about to be asked for, even though no status was ever
      // read.
      expect(hold).toHaveBeenCalledTimes(1);
      expect(t.fake.logLines).toContain(
        `The location permission status did not come within ${PERMISSION_STATUS_LIMIT_MS} ms`,
      );
    });
  });
});
