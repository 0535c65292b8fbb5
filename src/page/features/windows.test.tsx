/**
 * A window the page opened takes the system back gesture while it is shown: the web view steps
 * back inside it or closes it, and the page's history is not touched.
 */
import { act } from '@testing-library/react-native';

import { flush, renderApp } from '../../../test/harness';
import type { FakePlatform } from '../../platform/fake/fake_platform';

async function start() {
  const app = renderApp();
  await flush();
  const controller = app.fake.fakes.webView.controller;
  controller.ops.canGoBack.answer(() => true);
  app.fake.journal.clear();
  const back = async () => {
    act(() => {
      expect(app.fake.pressBack()).toBe(true);
    });
    await flush();
  };
  const webViewCalls = () => app.fake.journal.entries.filter((e) => e.startsWith('webView.'));
  return { ...app, controller, back, webViewCalls };
}

describe('HomePage windows the page opens', () => {
  it('gives back to the window while it is shown, and to the page once it closed', async () => {
    const { controller, back, webViewCalls, fake } = await start();
    act(() => controller.callbacks.onWindowOpened!());
    controller.ops.windowBack.answer(() => true);
    await back();
    await back();
    expect(webViewCalls()).toEqual(['webView.windowBack()', 'webView.windowBack()']);

    fake.journal.clear();
    act(() => controller.callbacks.onWindowClosed!());
    await back();
    expect(webViewCalls()).toEqual(['webView.canGoBack()', 'webView.goBack()']);
  });

  it.each<[string, (c: FakePlatform) => void]>([
    [
      'answers that no window is open',
      (f) => f.fakes.webView.controller.ops.windowBack.answer(() => false),
    ],
    [
      'fails',
      (f) => f.fakes.webView.controller.ops.windowBack.fail(new Error('ERR_WEB_VIEW_GONE')),
    ],
  ])('when the web view %s, the next back is the page’s again', async (_name, arrange) => {
    const { controller, back, webViewCalls, fake } = await start();
    act(() => controller.callbacks.onWindowOpened!());
    arrange(fake);
    await back();
    expect(webViewCalls()).toEqual(['webView.windowBack()']);
    fake.journal.clear();
    await back();
    expect(webViewCalls()).toEqual(['webView.canGoBack()', 'webView.goBack()']);
  });
});
