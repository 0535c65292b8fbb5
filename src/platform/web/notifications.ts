/**
 * The app's notifications in the browser preview: the browser's own notifications of the
 * preview's origin. The id is the notification's tag, so one with the id of one still shown
 * takes its place, as on a device. A tap brings the preview's window to the front and is told to
 * the app; the notification is then closed (a browser leaves it shown). One the app did not
 * close that goes away was dismissed by the user. A tab cannot be started by a tap: there is no
 * initial tap.
 */
import type { DebugLog, NotificationCenter, NotificationTap, Unsubscribe } from '../ports';
import { withTimeLimit } from './time_limit';

/** The part of one browser notification used here. */
export interface BrowserNotification {
  onclick: ((event: Event) => unknown) | null;
  onclose: ((event: Event) => unknown) | null;
  onshow: ((event: Event) => unknown) | null;
  onerror: ((event: Event) => unknown) | null;
  close(): void;
}

/** The part of the browser's Notification interface used here. */
export interface BrowserNotifications {
  readonly permission: string;
  new (title: string, options: NotificationOptions): BrowserNotification;
}

/**
 * How long show waits for the browser's show or error event. A browser that takes the
 * notification without telling (some never fire show while hidden) still counts as shown.
 */
export const SHOW_ANSWER_LIMIT_MS = 3000;

const browserNotifications = (): BrowserNotifications | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

export function createNotificationCenter(
  log: DebugLog,
  notifications: BrowserNotifications | undefined = browserNotifications(),
  focusWindow: () => void = () => window.focus(),
): NotificationCenter {
  /** The one shown per id; a replaced or closed one is no longer here. */
  const shown = new Map<string, BrowserNotification>();
  const tapListeners = new Set<(tap: NotificationTap) => void>();
  const dismissListeners = new Set<(id: string) => void>();

  const forget = (id: string, n: BrowserNotification): boolean => {
    if (shown.get(id) !== n) return false;
    shown.delete(id);
    return true;
  };

  const tell = <T>(listeners: Set<(value: T) => void>, value: T) => {
    for (const listener of [...listeners]) {
      try {
        listener(value);
      } catch (e) {
        log.log(`preview: a notification listener failed: ${String(e)}`);
      }
    }
  };

  return {
    show(notification) {
      if (!notifications) {
        return Promise.reject(new Error('this browser has no notifications'));
      }
      if (notifications.permission !== 'granted') {
        return Promise.reject(
          new Error(`notifications are not allowed here (${notifications.permission})`),
        );
      }
      const { id, url } = notification;
      let n: BrowserNotification;
      try {
        n = new notifications(notification.title, {
          body: notification.body,
          tag: id,
          silent: notification.silent,
          data: { id, url },
        });
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      // The one it replaces is gone without a dismissal.
      shown.set(id, n);
      n.onclick = (event) => {
        event.preventDefault();
        if (!forget(id, n)) return;
        try {
          focusWindow();
        } catch {
          // The window stays where it is.
        }
        n.close();
        tell(tapListeners, { id, url });
      };
      n.onclose = () => {
        if (forget(id, n)) tell(dismissListeners, id);
      };
      const answered = new Promise<void>((resolve, reject) => {
        n.onshow = () => resolve();
        n.onerror = () => {
          forget(id, n);
          reject(new Error('the browser did not show the notification'));
        };
      });
      return withTimeLimit(answered, SHOW_ANSWER_LIMIT_MS, undefined);
    },

    async close(id) {
      const n = shown.get(id);
      if (!n) return;
      shown.delete(id);
      n.close();
    },

    initialTap: () => Promise.resolve(null),

    onTap(listener): Unsubscribe {
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
    },

    onDismiss(listener): Unsubscribe {
      dismissListeners.add(listener);
      return () => dismissListeners.delete(listener);
    },
  };
}
