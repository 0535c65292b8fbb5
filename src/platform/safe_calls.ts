/** Platform calls whose failure must not end a screen or reach the unhandled-error report. */
import type { DebugLog, Platform } from './ports';

export function logSafely(log: DebugLog, line: string): void {
  try {
    log.log(line);
  } catch {
    // Nowhere left to write it.
  }
}

/** Releases the launch splash; a release that throws leaves the screen as it is, logged. */
export function releaseSplash(platform: Platform): void {
  try {
    platform.splash.release();
  } catch (e) {
    logSafely(platform.log, `Couldn't release the launch splash: ${String(e)}`);
  }
}
