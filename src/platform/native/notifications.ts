/**
 * The app's notifications on the device, through the host web view module's AppNotifications
 * (its Kotlin posts them with the app's channel and icon). What the module answers is checked
 * here, so the app gets a tap or a dismissal only with an id it can look up.
 */
import {
  appNotificationsModule,
  type AppNotificationsModule,
} from '../../../modules/host-web-view';
import type { LocalNotification, NotificationCenter, NotificationTap } from '../ports';

function isId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A tap as the native side sent it, or null when it is not one. */
export function tapOf(value: unknown): NotificationTap | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, url } = value as { id?: unknown; url?: unknown };
  if (!isId(id)) return null;
  return { id, url: typeof url === 'string' && url !== '' ? url : null };
}

/** `native` is looked up on first use, so making the platform touches nothing native. */
export function createNotificationCenter(
  native: () => AppNotificationsModule = appNotificationsModule,
): NotificationCenter {
  return {
    // Only the record's own fields cross: the Kotlin record takes no others.
    show: ({ id, title, body, silent, url }: LocalNotification) =>
      native().show({ id, title, body, silent, url }),
    close: (id) => native().close(id),
    initialTap: async () => tapOf(await native().initialTap()),
    onTap(listener) {
      const subscription = native().addListener('onNotificationTap', (event) => {
        const tap = tapOf(event);
        if (tap) listener(tap);
      });
      return () => subscription.remove();
    },
    onDismiss(listener) {
      const subscription = native().addListener('onNotificationDismiss', (event) => {
        const id = (event as { id?: unknown } | null)?.id;
        if (isId(id)) listener(id);
      });
      return () => subscription.remove();
    },
  };
}
