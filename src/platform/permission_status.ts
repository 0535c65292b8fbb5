/** Permission status questions that give up instead of holding a screen behind them. */
import type { AppPermission, PermissionStatus, Platform } from './ports';
import { logSafely } from './safe_calls';

/**
 * How long one status question may take. The permission service answers at once when it works;
 * one that does not answer must not keep the splash up or a button waiting.
 */
export const PERMISSION_STATUS_LIMIT_MS = 3000;

/**
 * Asks for one permission status and waits at most PERMISSION_STATUS_LIMIT_MS. No answer by
 * then gives null, logged; callers count it as not granted. A failing question still fails.
 */
export async function statusWithinLimit(
  platform: Pick<Platform, 'permissions' | 'log'>,
  permission: AppPermission,
): Promise<PermissionStatus | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), PERMISSION_STATUS_LIMIT_MS);
  });
  try {
    const status = await Promise.race([platform.permissions.status(permission), late]);
    if (status !== 'late') return status;
    logSafely(
      platform.log,
      `The ${permission} permission status did not come within ${PERMISSION_STATUS_LIMIT_MS} ms`,
    );
    return null;
  } finally {
    clearTimeout(timer);
  }
}
