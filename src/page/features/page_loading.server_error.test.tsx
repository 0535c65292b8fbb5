/*
 * Checks that the load-error view tells a server error from a network error: a 503 of the main
 * document shows one text, a failed host lookup the other. Both rows go through the same start,
 * failure and finish callbacks.
 */
import { act, screen } from '@testing-library/react-native';

import { flush, renderApp } from '../../../test/harness';
import { createFakePlatform } from '../../platform/fake/fake_platform';
import { LOAD_ERROR_TEXT, SERVER_ERROR_TEXT } from '../page_area';

const PAGE = 'https://app.example.com/jobs?page=2';

async function start() {
  const fake = createFakePlatform();
  const app = renderApp({ fake });
  await flush();
  const controller = fake.fakes.webView.controller;
  return { ...app, fake, controller };
}

type Started = Awaited<ReturnType<typeof start>>;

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
    // The failure is reported between start and finish, so it belongs to this load, and the view
    // must outlast the finish that follows.
    await act(async () => {
      t.controller.callbacks.onPageStarted!(PAGE);
      fail(t.controller.callbacks);
      await t.controller.callbacks.onPageFinished!(PAGE);
    });
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    // Picks the text of the other row, so a view showing both texts would fail.
    const other = text === LOAD_ERROR_TEXT ? SERVER_ERROR_TEXT : LOAD_ERROR_TEXT;
    expect(screen.queryByText(other)).toBeNull();
  });
});
