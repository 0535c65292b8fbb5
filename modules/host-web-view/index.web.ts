/**
 * The host web view in the browser preview (Metro picks this file for the web build): an
 * iframe of the preview's own origin; see src/web/iframe_controller.ts.
 */
import { previewServiceMap } from '../../src/platform/web/preview_config';
import type { WebViewPlatform } from '../../src/web/web_view';
import { IframeWebViewController } from './src/web/iframe_controller';
import { IframeDisplay } from './src/web/iframe_display';

export const hostWebViewPlatform: WebViewPlatform = {
  createController: () => new IframeWebViewController(previewServiceMap()),
  Display: IframeDisplay,
};

/** A browser has no Android intents to hand an address to. */
export const intentLauncher = {
  canOpenIntentUri: async (_uri: string): Promise<boolean> => false,
  openIntentUri: async (_uri: string): Promise<boolean> => false,
};
