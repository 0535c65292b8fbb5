/**
 * The host web view on Android: the system WebView in a native view of this module, driven
 * through the web view contract (src/web_view_contract.ts). The browser preview has its own
 * index.web.ts.
 */
import type { WebViewPlatform } from './src/web_view_contract';
import {
  HostWebViewController,
  type HostWebViewControllerOptions,
} from './src/native/host_web_view_controller';
import { HostWebViewDisplay } from './src/native/host_web_view_display';

// The contract the app programs against, the same from both entries.
export type * from './src/web_view_contract';

export {
  DEFAULT_NAVIGATION_TIMEOUT_MS,
  HostWebViewController,
  HostWebViewUnmountedError,
  type HostWebViewControllerOptions,
} from './src/native/host_web_view_controller';
export { HostWebViewDisplay } from './src/native/host_web_view_display';
export { intentLauncher, type IntentLauncher } from './src/native/intent_launcher';
export { shouldShowPermissionRationale } from './src/native/permission_rationale';
export {
  appNotificationsModule,
  NOTIFICATION_FAILED,
  NOTIFICATION_INVALID,
  NOTIFICATION_REFUSED,
  type AppNotificationsModule,
  type NativeNotification,
  type NativeNotificationTap,
} from './src/native/app_notifications';

export type HostWebViewPlatform = WebViewPlatform & {
  createController(): HostWebViewController;
};

/** A function of options is called when a controller is made, so settings are read then. */
export function createHostWebViewPlatform(
  options: HostWebViewControllerOptions | (() => HostWebViewControllerOptions),
): HostWebViewPlatform {
  return {
    createController: () =>
      new HostWebViewController(typeof options === 'function' ? options() : options),
    Display: HostWebViewDisplay,
  };
}
