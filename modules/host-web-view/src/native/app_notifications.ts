/**
 * The app's local notifications on Android (android/.../AppNotificationsModule.kt), module-wide
 * rather than per view: a tap may start the app before any view exists. The browser preview has
 * none; its notifications are the browser's own.
 */
import { requireNativeModule } from 'expo';

/** One notification; the same `id` as one still shown takes its place. */
export interface NativeNotification {
  /** Up to 1,024 characters; the system's tag of the notification. */
  id: string;
  /** Up to 1,000 UTF-16 units; longer is refused, not cut. */
  title: string;
  /** Up to 4,000 UTF-16 units. */
  body: string;
  silent: boolean;
  /** Handed back with its tap; "" for none. */
  url: string;
}

export interface NativeNotificationTap {
  id: string;
  url: string | null;
}

/** Rejection codes of `show`: refused by the system's or the user's state, or a bad record. */
export const NOTIFICATION_REFUSED = 'ERR_NOTIFICATION_REFUSED';
export const NOTIFICATION_INVALID = 'ERR_NOTIFICATION_INVALID';
export const NOTIFICATION_FAILED = 'ERR_NOTIFICATION_FAILED';

export interface AppNotificationsFunctions {
  /**
   * Rejects (NOTIFICATION_REFUSED) when the app's notifications or its channel are off or, on
   * Android 13+, the permission is not granted; NOTIFICATION_INVALID for a bad record.
   */
  show(notification: NativeNotification): Promise<void>;
  /** Harmless for one that is gone. */
  close(id: string): Promise<void>;
  /** The tap that started or brought up the app, answered once; later taps are events. */
  initialTap(): Promise<NativeNotificationTap | null>;
}

/** The module's own events (not a view's). */
export interface AppNotificationsEvents {
  onNotificationTap: { id: string; url: string | null };
  /** The user cleared it from the system's list (not sent for `close` or a tap). */
  onNotificationDismiss: { id: string };
}

export interface AppNotificationsModule extends AppNotificationsFunctions {
  addListener<E extends keyof AppNotificationsEvents>(
    event: E,
    listener: (payload: AppNotificationsEvents[E]) => void,
  ): { remove(): void };
}

let nativeModule: AppNotificationsModule | null = null;

/** Looked up on first use, so nothing native is touched before the app asks. */
export function appNotificationsModule(): AppNotificationsModule {
  nativeModule ??= requireNativeModule<AppNotificationsModule>('AppNotifications');
  return nativeModule;
}
