/** The device's Platform: one adapter per port. */
import Constants from 'expo-constants';

import { createHostWebViewPlatform, intentLauncher } from '../../../modules/host-web-view';
import { readBuildSettings } from '../../settings';
import { pushBuilt, releaseLogAllowed } from '../build_config';
import { buildIdentity } from '../identity';
import type { Platform } from '../ports';
import { appLifecycle, backGesture, createConsoleLog, createSplash, systemClock } from './basics';
import { appLinks } from './app_links';
import { createConnectivityMonitor } from './connectivity';
import { createKeyboardInset } from './keyboard';
import { createPermissionService } from './permissions';
import { deviceNamedFiles } from './named_files';
import { createNotificationCenter } from './notifications';
import { createDocumentPicker, createImagePicker } from './pickers';
import { createSpeechEngineFactory } from './speech';
import { createUrlLauncher } from './launcher';
import { createShareSheet } from './share';
import { createToast } from './toast';
import { createPushService } from './push';

/**
 * Builds the console log first because the pickers, the launcher, the web view and the push
 * service all share it. Without push in the build, the spread adds nothing, so the object has no
 * `push` key at all, and callers have to allow for that.
 */
export function createNativePlatform(): Platform {
  const log = createConsoleLog(releaseLogAllowed(Constants.expoConfig?.extra));
  // deviceNamedFiles is handed over uncalled. Its first call is what requires expo-file-system,
  // and later calls get the same instance, so building the platform does not load that module
  // through it.
  const pickerDeps = { names: deviceNamedFiles, log };
  return {
    permissions: createPermissionService(),
    splash: createSplash(),
    speech: createSpeechEngineFactory(),
    connectivity: createConnectivityMonitor(),
    // A factory, unlike the document picker below: each call makes a new image picker, while the
    // one document picker is made here and kept. Both get the same pickerDeps.
    createImagePicker: () => createImagePicker(pickerDeps),
    documentPicker: createDocumentPicker(pickerDeps),
    launcher: createUrlLauncher({ intentLauncher, log }),
    // The build's service domain, read when the screen makes its controller.
    webView: createHostWebViewPlatform(() => ({
      serviceDomain: readBuildSettings(Constants.expoConfig?.extra).serviceDomain,
      log: log.log,
    })),
    log,
    clock: systemClock,
    app: appLifecycle,
    back: backGesture,
    keyboard: createKeyboardInset(),
    appLinks,
    identity: buildIdentity(),
    share: createShareSheet(),
    toast: createToast(),
    notifications: createNotificationCenter(),
    // Firebase is linked only in a build with push (GOOGLE_SERVICES_FILE): not loaded otherwise.
    ...(pushBuilt(Constants.expoConfig?.extra) ? { push: createPushService(log) } : {}),
  };
}
