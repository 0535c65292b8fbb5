/** The device's Platform: one adapter per port. */
import { hostWebViewPlatform } from '../../../modules/host-web-view';
import type { Platform } from '../ports';
import { appLifecycle, backGesture, consoleLog, createSplash, systemClock } from './basics';
import { createConnectivityMonitor } from './connectivity';
import { createKeyboardInset } from './keyboard';
import { createPermissionService } from './permissions';
import { createDocumentPicker, createImagePicker } from './pickers';
import { createSpeechEngineFactory } from './speech';
import { createUrlLauncher } from './launcher';

export function createNativePlatform(): Platform {
  return {
    permissions: createPermissionService(),
    splash: createSplash(),
    speech: createSpeechEngineFactory(),
    connectivity: createConnectivityMonitor(),
    createImagePicker,
    documentPicker: createDocumentPicker(),
    launcher: createUrlLauncher(),
    webView: hostWebViewPlatform,
    log: consoleLog,
    clock: systemClock,
    app: appLifecycle,
    back: backGesture,
    keyboard: createKeyboardInset(),
  };
}
