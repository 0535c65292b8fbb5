/**
 * Android's rationale flag for a runtime permission: true after one refusal the system would
 * still ask about again; false when never asked, granted, or refused for good. Read before a
 * request, it tells a dialog the user answers from a refusal the system gives by itself.
 */
import { requireNativeModule } from 'expo';

interface RationaleModule {
  shouldShowPermissionRationale(permission: string): Promise<boolean>;
}

let nativeModule: RationaleModule | null = null;

export function shouldShowPermissionRationale(permission: string): Promise<boolean> {
  nativeModule ??= requireNativeModule<RationaleModule>('HostWebView');
  return nativeModule.shouldShowPermissionRationale(permission);
}
