/*
 * Checks how the page answers geolocation requests: the fake web view controller raises a request
 * for an origin, and the tests compare the decision, the permission calls, the held prompt and the
 * settings sheet. The first group fixes the permission status and checks the answer for different
 * origins. The second goes through startAsking, which also fixes the answer of the system dialog,
 * and follows the sheet and the time limit. The sheet is tied to a page, so onPageStarted decides
 * when it may appear again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  flush,
  renderApp,
  startHomePage as start,
  type StartedHomePage,
} from '../../../test/harness';
import { createFakePlatform } from '../../platform/fake/fake_platform';
import type { PermissionRequestAnswer, PermissionStatus } from '../../platform/ports';
import { LOCATION_REQUEST_LIMIT_MS } from '../../web/location_requests';

const SERVICE = 'https://app.example.com';
const PAGE = 'https://app.example.com/jobs?page=2';

/** A page of `origin` asks for the location; what it opens meanwhile is drawn. */
async function ask(t: Pick<StartedHomePage, 'controller'>, origin = SERVICE) {
  let decision: string | undefined;
  // The request runs inside act because its answer can open the settings sheet, a state update
  // React must finish before the test looks at the screen.
  await act(async () => {
    decision = await t.controller.requestGeolocation(origin);
  });
  await flush();
  return decision;
}

describe('geolocation', () => {
  // Only a request that goes on to the system dialog holds the view's prompt.
  it.each<[string, PermissionStatus, 'grant' | 'deny', boolean]>([
    ['https://app.example.com', 'granted', 'grant', false],
    ['https://app.example.com', 'denied', 'deny', true],
    ['https://app.example.com', 'permanentlyDenied', 'deny', false],
  ])('%s with location %s -> %s', async (origin, status, decision, held) => {
    const fake = createFakePlatform();
    fake.fakes.permissions.status.answer(() => status);
    const t = await start(fake);
    expect(await ask(t, origin)).toBe(decision);
    expect(fake.journal.entries).toContain('permissions.status("location")');
    expect(t.controller.geolocationHolds).toEqual(held ? [origin] : []);
  });

  // An origin is scheme, host and port together: 443 is the default for https, so an explicit 80
  // or 8443 makes the service host a different origin.
  it.each([
    ['another site', 'https://maps.other.org'],
    ['the service host on another port', 'https://app.example.com:8443'],
    ['the service host on port 80 over https', 'https://app.example.com:80'],
  ])('denies %s at once, without asking the permission service', async (_name, origin) => {
    const fake = createFakePlatform();
    // Held, so a status read would leave the request waiting instead of letting it reach 'deny' by
    // another way.
    fake.fakes.permissions.status.hold();
    const t = await start(fake);
    fake.journal.clear();
    expect(await ask(t, origin)).toBe('deny');
    expect(fake.journal.entries.filter((e) => e.startsWith('permissions.'))).toEqual([]);
  });

  it('denies when the permission cannot be read', async () => {
    const fake = createFakePlatform();
    fake.fakes.permissions.status.answer(() => Promise.reject(new Error('no service')));
    const t = await start(fake);
    expect(await ask(t)).toBe('deny');
    expect(fake.logLines).toContain("Couldn't read the location permission: Error: no service");
  });
});

/**
 * Both answers are set before rendering and stay fixed: the status reads the same even after the
 * dialog has granted, so a later ask starts from the same state.
 */
async function startAsking(
  status: PermissionStatus = 'denied',
  answer: PermissionRequestAnswer = {},
) {
  const fake = createFakePlatform();
  fake.fakes.permissions.status.answer(() => status);
  fake.fakes.permissions.request.answer(() => answer);
  const app = renderApp({ fake });
  await flush();
  const controller = fake.fakes.webView.controller;
  return { ...app, fake, controller };
}

const SHEET_TITLE = '위치 권한이 필요해요';
const SHEET_TEXT =
  '위치 권한이 거부되어 현장 확인을 할 수 없어요.\n설정화면의 [권한] 메뉴에서 위치를 허용해주시겠어요?';
const sheetShown = () => screen.queryByText(SHEET_TITLE) !== null;

describe('location when the page asks', () => {
  it('asks the system when the permission is not held, and grants approximate location', async () => {
    const t = await startAsking('denied', { location: 'limited' });
    expect(await ask(t)).toBe('grant');
    expect(t.fake.fakes.permissions.request.calls.map((c) => c.args[0])).toEqual([['location']]);
    expect(sheetShown()).toBe(false);
    // The system dialog may take the user longer than the view waits by itself.
    expect(t.controller.geolocationHolds).toEqual([SERVICE]);
  });

  it('offers the app settings once per page when refused for good, then again on the next page', async () => {
    const t = await startAsking('permanentlyDenied');
    expect(await ask(t)).toBe('deny');
    expect(sheetShown()).toBe(true);
    expect(screen.getByText(SHEET_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('나중에'));
    await flush();
    expect(sheetShown()).toBe(false);
    expect(await ask(t)).toBe('deny');
    expect(sheetShown()).toBe(false);
    // A new page start lifts the once-per-page limit; without it the ask below would be denied
    // with no sheet, as the second one was.
    await act(async () => t.controller.callbacks.onPageStarted!(PAGE));
    expect(await ask(t)).toBe('deny');
    expect(sheetShown()).toBe(true);
    fireEvent.press(screen.getByText('설정화면 이동'));
    await flush();
    expect(sheetShown()).toBe(false);
    // For location: the preview's stand-in names it.
    expect(t.fake.fakes.permissions.openAppSettings.calls.map((c) => c.args)).toEqual([
      [['location']],
    ]);
  });

  // The status reads 'denied', so the dialog is shown, and its 'permanentlyDenied' is the user's
  // answer just now; the sheet is for a refusal already in place when the page asks.
  it('shows nothing after the user refused in the system dialog', async () => {
    const t = await startAsking('denied', { location: 'permanentlyDenied' });
    expect(await ask(t)).toBe('deny');
    expect(sheetShown()).toBe(false);
  });

  describe('a system dialog that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('denies the page within its limit, and the next page asks again', async () => {
      const t = await startAsking('denied');
      t.fake.fakes.permissions.request.hold();
      let decision: string | undefined;
      // Not awaited, unlike in ask: the promise settles once the limit has passed, and the clock
      // moves only in the next step.
      await act(async () => {
        void t.controller.requestGeolocation(SERVICE).then((d) => (decision = d));
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(LOCATION_REQUEST_LIMIT_MS);
      });
      expect(decision).toBe('deny');
      expect(t.fake.logLines).toContain(
        `The location permission request got no answer in ${LOCATION_REQUEST_LIMIT_MS} ms; denied`,
      );
      await act(async () => t.controller.callbacks.onPageStarted!(PAGE));
      t.fake.fakes.permissions.request.answer(() => ({ location: 'granted' }));
      expect(await ask(t)).toBe('grant');
      // One held call from the first page and one new one: the unanswered request isn't reused for
      // the next page.
      expect(t.fake.fakes.permissions.request.calls).toHaveLength(2);
    });
  });

  it('never asks for another origin, nor shows the sheet for it', async () => {
    // With this status the service's own origin would get the sheet, so its absence here comes
    // from the origin check.
    const t = await startAsking('permanentlyDenied');
    expect(await ask(t, 'https://maps.other.org')).toBe('deny');
    expect(sheetShown()).toBe(false);
    expect(t.fake.fakes.permissions.status.calls).toHaveLength(0);
  });
});
