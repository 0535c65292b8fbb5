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

/**
 * One system permission dialog at a time: whoever asks while one is open shares it. A dialog
 * unanswered after `limitMs` has most likely been lost (the activity was recreated under it):
 * the askers then get 'late' (`late()` is told once), and the next ask opens a new one; what
 * the lost one answers after that goes to `settledLate`. A failing request fails its askers.
 */
export class SharedRequest<T> {
  private _open: Promise<T | 'late'> | null = null;

  constructor(
    private readonly limitMs: number,
    private readonly hooks: {
      late(): void;
      settledLate?(result: PromiseSettledResult<T>): void;
    },
  ) {}

  ask(run: () => Promise<T>): Promise<T | 'late'> {
    if (this._open) return this._open;
    const { hooks } = this;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let givenUp = false;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => {
        givenUp = true;
        hooks.late();
        resolve('late');
      }, this.limitMs);
    });
    const request = run();
    request.then(
      (value) => {
        if (givenUp) hooks.settledLate?.({ status: 'fulfilled', value });
      },
      (reason: unknown) => {
        if (givenUp) hooks.settledLate?.({ status: 'rejected', reason });
      },
    );
    const shared = Promise.race([request, late]).finally(() => {
      clearTimeout(timer);
      if (this._open === shared) this._open = null;
    });
    this._open = shared;
    return shared;
  }
}
