/**
 * The page script that gives the service's pages the standard `window.Notification` (and, in a
 * build with push, `window.FieldPush`), carried out by the app over the `NotificationBridge`
 * channel. This file imports nothing: the browser tests and the bench load it as it is.
 */
export const NOTIFICATION_CHANNEL = 'NotificationBridge';
/** The page global the app calls with its answers where it cannot answer a frame. */
export const NOTIFICATIONS_GLOBAL = '__notifications';
/** The app cuts a notification's title and body to these many UTF-16 units. */
export const MAX_NOTIFICATION_TITLE = 1_000;
export const MAX_NOTIFICATION_BODY = 4_000;
/** The longest tag the app takes; the page gets an error event for a longer one. */
export const MAX_NOTIFICATION_TAG = 256;

/** Notification.permission as the page sees it. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default';
