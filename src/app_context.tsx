/** The platform services and settings, handed to every screen. */
import { createContext, useContext } from 'react';

import type { Platform } from './platform/ports';
import type { Settings } from './settings';

export interface AppServices {
  platform: Platform;
  settings: Settings;
  /** Replaces the current page (no way back to it). */
  replacePage(page: 'home'): void;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const s = useContext(AppServicesContext);
  if (!s) throw new Error('useAppServices outside the app frame');
  return s;
}
