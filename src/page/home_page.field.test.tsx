/** The host screen's field-work helpers: location on demand, pull to refresh, server errors. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, renderApp } from '../../test/harness';
import { createFakePlatform } from '../platform/fake/fake_platform';
import type { PermissionRequestAnswer, PermissionStatus } from '../platform/ports';
import { LOCATION_SHEET_TITLE } from '../web/location_requests';
import { LOAD_ERROR_TEXT, SERVER_ERROR_TEXT } from './page_area';

const SERVICE = 'https://app.example.com';
const PAGE = 'https://app.example.com/jobs?page=2';

/**
 * The answers are set before the first render, and the flush lets start-up settle, so the
 * controller handed back is the one the rendered screen has already wired up. By default the
 * status is denied and a request is answered with an empty object.
 */
async function start(status: PermissionStatus = 'denied', answer: PermissionRequestAnswer = {}) {
  const fake = createFakePlatform();
  fake.fakes.permissions.status.answer(() => status);
  fake.fakes.permissions.request.answer(() => answer);
  const app = renderApp({ fake });
  await flush();
  const controller = fake.fakes.webView.controller;
  return { ...app, fake, controller };
}

type Started = Awaited<ReturnType<typeof start>>;

/**
 * Plays the page's request for a position. The decision is awaited inside `act`, so it has to
 * arrive without any tap on the screen; the flush after it lets a sheet the request brought up
 * reach the tree before `sheetShown` looks.
 */
async function ask(t: Started, origin = SERVICE) {
  let decision: string | undefined;
  await act(async () => {
    decision = await t.controller.requestGeolocation(origin);
  });
  await flush();
  return decision;
}

const sheetShown = () => screen.queryByText(LOCATION_SHEET_TITLE) !== null;

describe('location when the page asks', () => {
  it('asks the system when the permission is not held, and grants approximate location', async () => {
    const t = await start('denied', { location: 'limited' });
    expect(await ask(t)).toBe('grant');
    // Takes the first argument of every call, so a second request, or another permission beside
    // location, would fail the comparison.
    expect(t.fake.fakes.permissions.request.calls.map((c) => c.args[0])).toEqual([['location']]);
    expect(sheetShown()).toBe(false);
  });

  it('offers the app settings once per page when refused for good, then again on the next page', async () => {
    const t = await start('permanentlyDenied');
    expect(await ask(t)).toBe('deny');
    // The page already has its 'deny' while the sheet is still open: the answer does not wait for
    // the user's choice on the sheet.
    expect(sheetShown()).toBe(true);
    fireEvent.press(screen.getByText('나중에'));
    await flush();
    expect(sheetShown()).toBe(false);
    expect(await ask(t)).toBe('deny');
    expect(sheetShown()).toBe(false);
    // A page start is what makes the sheet available again; the request just before it, on the
    // same page, was denied silently.
    await act(async () => t.controller.callbacks.onPageStarted!(PAGE));
    expect(await ask(t)).toBe('deny');
    expect(sheetShown()).toBe(true);
    fireEvent.press(screen.getByText('설정화면 이동'));
    await flush();
    expect(sheetShown()).toBe(false);
    // Exactly one call, from the second sheet: putting the first one off must not have opened the
    // settings.
    expect(t.fake.fakes.permissions.openAppSettings.calls).toHaveLength(1);
  });

  it('shows nothing after the user refused in the system dialog', async () => {
    // Here the status is still 'denied', so the system dialog runs and the lasting refusal is its
    // answer. No sheet may follow it, unlike the case where the status was permanent before the
    // page asked.
    const t = await start('denied', { location: 'permanentlyDenied' });
    expect(await ask(t)).toBe('deny');
    expect(sheetShown()).toBe(false);
  });

  it('never asks for another origin, nor shows the sheet for it', async () => {
    const t = await start('permanentlyDenied');
    expect(await ask(t, 'https://maps.other.org')).toBe('deny');
    expect(sheetShown()).toBe(false);
    // Not even the permission status is read, so the origin has to be checked first.
    expect(t.fake.fakes.permissions.status.calls).toHaveLength(0);
  });
});

describe('pull to refresh', () => {
  it('reloads the page shown, not the start address, and leaves the history alone', async () => {
    const t = await start();
    // Drops the start-up entries, the first `loadRequest` among them, so that what is left comes
    // from the pull alone.
    t.fake.journal.clear();
    await act(async () => t.controller.pullToRefresh());
    await flush();
    const web = t.fake.journal.entries.filter((e) => e.startsWith('webView.'));
    expect(web).toEqual(['webView.reload()']);
  });

  it('logs a reload that fails and keeps the screen', async () => {
    const t = await start();
    t.controller.ops.reload.answer(() => Promise.reject(new Error('gone')));
    await act(async () => t.controller.pullToRefresh());
    await flush();
    expect(t.fake.logLines).toContain('Unhandled error in reload: Error: gone');
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });
});

describe('the load-error view', () => {
  it.each<[string, (cb: Started['controller']['callbacks']) => void, string]>([
    [
      'a server error',
      (cb) => cb.onHttpError!({ url: PAGE, statusCode: 503, isForMainFrame: true }),
      SERVER_ERROR_TEXT,
    ],
    [
      'a network error',
      (cb) =>
        cb.onWebResourceError!({
          errorCode: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
          errorType: 'hostLookup',
          isForMainFrame: true,
          url: PAGE,
        }),
      LOAD_ERROR_TEXT,
    ],
  ])('says what failed for %s', async (_name, fail, text) => {
    const t = await start();
    // The finish comes after the failure, so the case also shows that `onPageFinished` does not
    // take the error view away again.
    await act(async () => {
      t.controller.callbacks.onPageStarted!(PAGE);
      fail(t.controller.callbacks);
      await t.controller.callbacks.onPageFinished!(PAGE);
    });
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    const other = text === LOAD_ERROR_TEXT ? SERVER_ERROR_TEXT : LOAD_ERROR_TEXT;
    expect(screen.queryByText(other)).toBeNull();
  });
});
