/**
 * Android `intent:` addresses, opened the way browsers do: the target app, else the page's
 * http(s) fallback in another app, else the target package's store page.
 */
import { requireNativeModule } from 'expo';

export interface IntentLauncher {
  /** True when the address names an app that is installed, a fallback page or a package. */
  canOpenIntentUri(uri: string): Promise<boolean>;
  /** Answers whether anything was opened. */
  openIntentUri(uri: string): Promise<boolean>;
}

let nativeModule: IntentLauncher | null = null;

function hostWebViewModule(): IntentLauncher {
  nativeModule ??= requireNativeModule<IntentLauncher>('HostWebView');
  return nativeModule;
}

export const intentLauncher: IntentLauncher = {
  canOpenIntentUri: (uri) => hostWebViewModule().canOpenIntentUri(uri),
  openIntentUri: (uri) => hostWebViewModule().openIntentUri(uri),
};
