/**
 * The notifications feature's decisions: the permission a page sees, the system's id of a
 * page's notification, what a tap opens and where a push message that arrives in front goes.
 */
import type { LocalNotification, PermissionStatus, PushMessage } from '../platform/ports';
import type { NotificationPermissionState } from './notifications';
import { notificationsScript } from './notifications_script';
import { isServicePage } from './service_page';

/**
 * Notification.permission for a service page. A permission the system may still ask about is
 * "default" until the user refuses it in a prompt the app showed (for the rest of the run): a
 * page then stops asking, as it would in a browser. Nothing known counts as not asked.
 */
export function pagePermissionState(
  status: PermissionStatus | null,
  refusedInPrompt: boolean,
): NotificationPermissionState {
  switch (status) {
    case 'granted':
    case 'provisional':
      return 'granted';
    case 'permanentlyDenied':
    case 'restricted':
      return 'denied';
    default:
      return refusedInPrompt ? 'denied' : 'default';
  }
}

/**
 * The system's id of a page's notification: one tag of one origin is one notification, which a
 * later one replaces (as a browser does); an untagged one is a new one each time.
 */
export function pageNotificationId(pageUrl: string, tag: string, counter: number): string {
  if (tag === '') return `n:${counter}`;
  return `t:${new URL(pageUrl).origin}:${tag}`;
}

/** The system's id of a push message the app shows itself. */
export const pushNotificationId = (messageId: string): string => `p:${messageId}`;

/**
 * A push message as the app shows it, or null where it has nothing to show (a data message).
 * A message with a body and no title gets the app's name as its title, as the system does.
 */
export function pushNotification(message: PushMessage, appName: string): LocalNotification | null {
  const title = message.title ?? '';
  const body = message.body ?? '';
  if (title === '' && body === '') return null;
  return {
    id: pushNotificationId(message.id),
    title: title === '' ? appName : title,
    body,
    silent: false,
    url: message.url ?? '',
  };
}

/**
 * The address a tap opens when the page that made the notification is gone: its own address
 * where that is a service page, else the start page (a push's address may be anything).
 */
export function tapAddress(
  url: string | null,
  serviceDomain: string,
  startAddress: () => string,
): string {
  return url !== null && isServicePage(url, serviceDomain) ? url : startAddress();
}

/**
 * A push message that arrives while the app is in front goes to the page in view where it is
 * a service page that has the push interface (the page may take it); otherwise the app shows it.
 */
export function foregroundPushTarget(
  pageUrl: string,
  serviceDomain: string,
  pageHasPush: boolean,
): 'page' | 'show' {
  return pageHasPush && isServicePage(pageUrl, serviceDomain) ? 'page' : 'show';
}

/** Whether a script is the notifications page script, in any of its forms. */
export function isNotificationsScript(script: string): boolean {
  return (['granted', 'denied', 'default'] as const).some(
    (state) =>
      script === notificationsScript(state, false) || script === notificationsScript(state, true),
  );
}
