/** Small services of the browser preview: splash, debug log, clock, app exit, back gesture. */
import { createDebugLog } from '../debug_log';
import type { AppLifecycle, BackGesture, Clock, DebugLog, LaunchSplash } from '../ports';

const SPLASH_ID = 'preview-splash';

/** An overlay in the launch screen's colour until the first screen releases it. */
export function createSplash(): LaunchSplash {
  return {
    hold: () => {
      if (typeof document === 'undefined' || document.getElementById(SPLASH_ID)) return;
      const splash = document.createElement('div');
      splash.id = SPLASH_ID;
      splash.style.cssText = 'position:fixed;inset:0;z-index:2147483001;background:#E1E4F3';
      document.body.append(splash);
    },
    release: () => document.getElementById(SPLASH_ID)?.remove(),
  };
}

// The preview is a development tool: it always writes the log, cut as a device's is.
export const consoleLog: DebugLog = createDebugLog({
  enabled: true,
  write: (line) => console.log(line),
});

export const systemClock: Clock = {
  now: () => new Date(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export const CLOSED_APP_TEXT = '앱이 종료되었습니다.';

/** A browser tab cannot close itself, so the app leaves a closed-app screen behind. */
export const appLifecycle: AppLifecycle = {
  exit: () => {
    console.log('App closed');
    globalThis.speechSynthesis?.cancel();
    const notice = document.createElement('main');
    notice.id = 'preview-closed';
    notice.textContent = CLOSED_APP_TEXT;
    notice.style.cssText =
      'display:flex;height:100%;align-items:center;justify-content:center;' +
      'background:#E1E4F3;color:#1E0D61;font:700 18px sans-serif';
    document.body.replaceChildren(notice);
  },
  // A hidden tab is the browser's nearest thing to an app in the background.
  onBackground: (listener) => {
    const changed = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};

/** Keys that stand for the system back gesture in the preview. */
export function isBackKey(e: Pick<KeyboardEvent, 'key' | 'altKey'>): boolean {
  return e.key === 'Escape' || (e.altKey && e.key === 'ArrowLeft');
}

/** Escape (or Alt+ArrowLeft) is the back gesture; handlers are asked newest first. */
export function createBackGesture(target: Pick<Window, 'addEventListener'> = window): BackGesture {
  const handlers: (() => boolean)[] = [];
  target.addEventListener('keydown', (e) => {
    if (!isBackKey(e) || e.defaultPrevented) return;
    for (const handler of [...handlers].reverse()) {
      if (handler()) {
        e.preventDefault();
        return;
      }
    }
  });
  return {
    subscribe: (handler) => {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
  };
}
