/** Small device services: splash, debug log, clock, app exit, back gesture. */
import * as SplashScreen from 'expo-splash-screen';
import { AppState, BackHandler } from 'react-native';

import { createDebugLog } from '../debug_log';
import type { AppLifecycle, BackGesture, Clock, DebugLog, LaunchSplash } from '../ports';

export function createSplash(): LaunchSplash {
  let held = false;
  return {
    hold: () => {
      held = true;
      SplashScreen.preventAutoHideAsync().catch(() => undefined);
    },
    release: () => {
      if (!held) return;
      held = false;
      SplashScreen.hideAsync().catch(() => undefined);
    },
  };
}

/**
 * Release builds write no log unless built with RELEASE_LOG=1: its lines hold full addresses
 * with their query tokens and whatever the pages send.
 */
export function createConsoleLog(releaseLog: boolean, dev: boolean = __DEV__): DebugLog {
  return createDebugLog({ enabled: dev || releaseLog, write: (line) => console.log(line) });
}

export const systemClock: Clock = {
  now: () => new Date(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export const appLifecycle: AppLifecycle = {
  exit: () => BackHandler.exitApp(),
  onBackground: (listener) => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') listener();
    });
    return () => sub.remove();
  },
};

export const backGesture: BackGesture = {
  subscribe: (handler) => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
