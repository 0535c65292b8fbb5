/*
 * Pulls the fake web view down and reads, from the fake's journal and log, that the page is
 * reloaded in place and that a failed reload does no harm to the screen.
 */
import { act, screen } from '@testing-library/react-native';

import { flush, renderApp } from '../../../test/harness';
import { createFakePlatform } from '../../platform/fake/fake_platform';

async function start() {
  const fake = createFakePlatform();
  const app = renderApp({ fake });
  await flush();
  const controller = fake.fakes.webView.controller;
  return { ...app, fake, controller };
}

describe('pull to refresh', () => {
  it('reloads the page shown, not the start address, and leaves the history alone', async () => {
    const t = await start();
    t.fake.journal.clear();
    await act(async () => t.controller.pullToRefresh());
    await flush();
    const web = t.fake.journal.entries.filter((e) => e.startsWith('webView.'));
    // The whole list is compared, so an extra loadRequest or a history question would fail the
    // test.
    expect(web).toEqual(['webView.reload()']);
  });

  it('logs a reload that fails and keeps the screen', async () => {
    const t = await start();
    // Set before the pull, so the rejection meets the reload that the pull starts.
    t.controller.ops.reload.answer(() => Promise.reject(new Error('gone')));
    await act(async () => t.controller.pullToRefresh());
    await flush();
    expect(t.fake.logLines).toContain('Unhandled error in reload: Error: gone');
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });
});
