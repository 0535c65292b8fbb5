/** Small device services: splash, debug log, clock, app exit, back gesture. */
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler } from 'react-native';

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
};

export const backGesture: BackGesture = {
  subscribe: (handler) => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
