/** The device's Platform: one adapter per port. */
import Constants from 'expo-constants';

import { createHostWebViewPlatform } from '../../../modules/host-web-view';
import { readBuildSettings } from '../../settings';
import type { Platform } from '../ports';
import { appLifecycle, backGesture, consoleLog, createSplash, systemClock } from './basics';
import { createConnectivityMonitor } from './connectivity';
import { createKeyboardInset } from './keyboard';
import { createPermissionService } from './permissions';
import { deviceNamedFiles } from './named_files';
import { createDocumentPicker, createImagePicker } from './pickers';
import { createSpeechEngineFactory } from './speech';
import { createUrlLauncher } from './launcher';

export function createNativePlatform(): Platform {
  const pickerDeps = { names: deviceNamedFiles, log: consoleLog };
  return {
    permissions: createPermissionService(),
    splash: createSplash(),
    speech: createSpeechEngineFactory(),
    connectivity: createConnectivityMonitor(),
    createImagePicker: () => createImagePicker(pickerDeps),
    documentPicker: createDocumentPicker(pickerDeps),
    launcher: createUrlLauncher(),
    // The build's service domain, read when the screen makes its controller.
    webView: createHostWebViewPlatform(() => ({
      serviceDomain: readBuildSettings(Constants.expoConfig?.extra).serviceDomain,
    })),
    log: consoleLog,
    clock: systemClock,
    app: appLifecycle,
    back: backGesture,
    keyboard: createKeyboardInset(),
  };
}
