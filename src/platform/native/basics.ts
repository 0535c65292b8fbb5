/** Small device services: splash, debug log, clock, app exit, back gesture. */
import * as SplashScreen from 'expo-splash-screen';
import { AppState, BackHandler } from 'react-native';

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

export const consoleLog: DebugLog = {
  log: (line) => console.log(line),
};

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
