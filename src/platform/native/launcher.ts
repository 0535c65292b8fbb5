/**
 * The URL launcher on Android: other apps through React Native's Linking, web pages in the
 * default mode in an in-app browser tab, and `intent:` addresses through the host web view
 * module (Linking would hand their text to Uri.parse, which cannot read them).
 *
 * An address that no app takes answers false; only a platform call that cannot be made at
 * all (for example a malformed address) rejects.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { IntentLauncher } from '../../../modules/host-web-view';
import type { DebugLog, LaunchMode, UrlLauncher } from '../ports';

export interface UrlLauncherDeps {
  intentLauncher: IntentLauncher;
  /** Where a launch that did not happen is noted. */
  log: DebugLog;
}

const isIntent = (uri: string) => /^intent:/i.test(uri);
const isWebPage = (uri: string) => /^https?:/i.test(uri);

export function createUrlLauncher(deps: UrlLauncherDeps): UrlLauncher {
  const notOpened = (uri: string, error: unknown) => {
    deps.log.log(`URL launcher could not open ${uri}: ${String(error)}`);
    return false;
  };

  const openExternal = async (uri: string): Promise<boolean> => {
    try {
      await Linking.openURL(uri);
      return true;
    } catch (e) {
      return notOpened(uri, e);
    }
  };

  const openInAppTab = async (uri: string): Promise<boolean> => {
    let result: WebBrowser.WebBrowserResult;
    try {
      result = await WebBrowser.openBrowserAsync(uri);
    } catch (e) {
      // No browser offers tabs: a full browser still shows the page.
      deps.log.log(`URL launcher has no in-app tab for ${uri}: ${String(e)}`);
      return openExternal(uri);
    }
    return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
  };

  return {
    canLaunch: async (uri) => {
      if (isIntent(uri)) return (await deps.intentLauncher.canOpenIntentUri(uri)) === true;
      return (await Linking.canOpenURL(uri)) === true;
    },
    launch: async (uri, mode: LaunchMode = 'platformDefault') => {
      if (isIntent(uri)) {
        try {
          return (await deps.intentLauncher.openIntentUri(uri)) === true;
        } catch (e) {
          return notOpened(uri, e);
        }
      }
      if (mode === 'platformDefault' && isWebPage(uri)) return openInAppTab(uri);
      return openExternal(uri);
    },
  };
}
