import type { WebViewPlatform } from '../../src/web/web_view';

export const hostWebViewPlatform: WebViewPlatform = {
  createController: () => {
    throw new Error('host web view not built yet');
  },
  Display: () => null,
};
