/** The browser preview's Platform: one browser adapter per port. */
import { createIframeWebViewPlatform } from '../../../modules/host-web-view/index.web';
import { buildIdentity } from '../identity';
import type { Platform } from '../ports';
import {
  appLifecycle,
  consoleLog,
  createBackGesture,
  createSplash,
  isBackKey,
  systemClock,
} from './basics';
import { createAppLinks } from './app_links';
import { createConnectivityMonitor } from './connectivity';
import { loadIconFonts } from './icon_fonts';
import { createKeyboardInset } from './keyboard';
import { createUrlLauncher } from './launcher';
import { previewNotices } from './notice';
import { createNotificationCenter } from './notifications';
import { createPermissionService } from './permissions';
import { pickedFileForUri } from './picked_files';
import { createDocumentPicker, createImagePicker } from './pickers';
import { previewHasPush, previewServiceMap } from './preview_config';
import { createPreviewPush } from './push';
import { toServiceUrl } from './service_origin';
import { createShareSheet } from './share';
import { createBrowserSpeechFactory } from './speech';
import { createToast } from './toast';

/**
 * Call it once per window: createPreviewPush puts a hook and a message listener on the window that
 * are not taken off here, so after a second call the hook would belong to the new push service
 * while posted messages reached both. The launcher gets the service map as it is at this call,
 * whereas the web view and push get functions that look it up when they run. createImagePicker is
 * handed over as a function, unlike the document picker, which is made here. Without push in the
 * preview profile the push key is absent, not undefined.
 */
export function createWebPlatform(): Platform {
  // The adapters log to the same consoleLog that the font loading gets here.
  loadIconFonts(consoleLog);
  return {
    permissions: createPermissionService(consoleLog),
    splash: createSplash(),
    speech: createBrowserSpeechFactory(),
    connectivity: createConnectivityMonitor(),
    createImagePicker,
    documentPicker: createDocumentPicker(),
    launcher: createUrlLauncher(previewServiceMap(), consoleLog),
    webView: createIframeWebViewPlatform(() => ({
      serviceMap: previewServiceMap(),
      isBackKey,
      pickedFileForUri,
      log: consoleLog.log,
    })),
    log: consoleLog,
    clock: systemClock,
    app: appLifecycle,
    back: createBackGesture(),
    notices: previewNotices,
    keyboard: createKeyboardInset(),
    appLinks: createAppLinks(),
    identity: buildIdentity(),
    share: createShareSheet(),
    toast: createToast(),
    // The push stand-in, where the preview profile has push.
    ...(previewHasPush()
      ? { push: createPreviewPush(consoleLog, (url) => toServiceUrl(url, previewServiceMap())) }
      : {}),
    notifications: createNotificationCenter(consoleLog),
  };
}
