/**
 * The host web view in the browser preview (Metro picks this file for the web build): an
 * iframe of the preview's own origin; see src/web/iframe_controller.ts.
 */
import type { WebViewPlatform } from './src/web_view_contract';
import { IframeWebViewController, type IframeWebViewOptions } from './src/web/iframe_controller';
import { IframeDisplay } from './src/web/iframe_display';

// The contract the app programs against, the same from both entries.
export type * from './src/web_view_contract';

export type { IframeWebViewOptions } from './src/web/iframe_controller';
export { toLocalUrl, toServiceUrl, type ServiceOriginMap } from './src/web/service_origin';

/** Options are read when a controller is made (the address map needs the page's origin). */
export function createIframeWebViewPlatform(options: () => IframeWebViewOptions): WebViewPlatform {
  return {
    // The frame reports a load's start and its load event, nothing in between.
    progressKnown: false,
    createController: () => new IframeWebViewController(options()),
    Display: IframeDisplay,
  };
}

/** A browser has no Android intents to hand an address to. */
export const intentLauncher = {
  canOpenIntentUri: async (_uri: string): Promise<boolean> => false,
  openIntentUri: async (_uri: string): Promise<boolean> => false,
};
