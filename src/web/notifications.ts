/**
 * What the notifications page script (notifications_script.ts) and the app say to each other on
 * the `NotificationBridge` channel, as JSON text both ways: the page's requests, read and checked
 * here before the app acts, and the app's replies.
 */
import { cutText, wellFormed } from './page_actions';
import {
  MAX_NOTIFICATION_BODY,
  MAX_NOTIFICATION_TAG,
  MAX_NOTIFICATION_TITLE,
  NOTIFICATION_CHANNEL,
  NOTIFICATIONS_GLOBAL,
  type NotificationPermissionState,
} from './notifications_script';

export {
  MAX_NOTIFICATION_BODY,
  MAX_NOTIFICATION_TAG,
  MAX_NOTIFICATION_TITLE,
  NOTIFICATION_CHANNEL,
  NOTIFICATIONS_GLOBAL,
  type NotificationPermissionState,
};

/** The key of the notifications script among the document-start scripts. */
export const NOTIFICATIONS_SCRIPT_KEY = 'notifications';

/**
 * A request of the page. `id` is the page's: a request's (permission, token), which the reply
 * carries back, a notification's (show, close; unique in its document) or a push delivery's.
 */
export type NotificationMessage =
  | { type: 'permission'; id: string }
  | { type: 'show'; id: string; title: string; body: string; tag: string; silent: boolean }
  | { type: 'close'; id: string }
  | { type: 'token'; id: string }
  | { type: 'pushTaken'; id: string; taken: boolean };

/** A message the app does not act on; `id` and `type` where they could be read, to answer. */
export interface RefusedNotificationMessage {
  refused: string;
  id?: string;
  type?: NotificationMessage['type'];
}

/** A push message as the page gets it (FieldPush's message event). */
export interface PagePushMessage {
  title?: string;
  body?: string;
  url?: string;
  data: Record<string, string>;
}

/** The app's replies to the page. */
export type NotificationReply =
  | { type: 'permission'; id: string; state: NotificationPermissionState }
  /** The permission changed: keeps Notification.permission fresh. */
  | { type: 'state'; state: NotificationPermissionState }
  | { type: 'shown'; id: string }
  | { type: 'error'; id: string }
  /** The user tapped it; the page fires click (a `closed` follows). */
  | { type: 'click'; id: string }
  /** Gone: closed by the page or dismissed by the user. */
  | { type: 'closed'; id: string }
  | { type: 'token'; id: string; token: string | null }
  | { type: 'tokenchange'; token: string }
  | { type: 'push'; id: string; message: PagePushMessage };

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const TYPES: ReadonlySet<string> = new Set(['permission', 'show', 'close', 'token', 'pushTaken']);

/**
 * The decoded request, or the reason it was refused (for the log). Texts arrive as Web IDL's
 * USVString (lone surrogates become U+FFFD) and cut as the page script cuts them, whoever
 * posted them; members it does not know are ignored.
 */
export function decodeNotificationMessage(
  text: string,
): NotificationMessage | RefusedNotificationMessage {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { refused: 'not JSON' };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { refused: 'not a JSON object' };
  }
  const d = data as Record<string, unknown>;
  const id = typeof d.id === 'string' && ID.test(d.id) ? d.id : undefined;
  if (typeof d.type !== 'string' || !TYPES.has(d.type)) {
    const refused = `unknown type ${JSON.stringify(d.type) ?? 'undefined'}`;
    return id === undefined ? { refused } : { refused, id };
  }
  const type = d.type as NotificationMessage['type'];
  if (id === undefined) return { refused: `${type} without a valid id`, type };
  switch (type) {
    case 'permission':
      return { type, id };
    case 'close':
      return { type, id };
    case 'token':
      return { type, id };
    case 'pushTaken':
      if (typeof d.taken !== 'boolean') return { refused: 'pushTaken without taken', id, type };
      return { type, id, taken: d.taken };
    case 'show': {
      const refuse = (refused: string): RefusedNotificationMessage => ({ refused, id, type });
      if (typeof d.title !== 'string') return refuse('show title is not a text');
      for (const member of ['body', 'tag'] as const) {
        if (d[member] !== undefined && typeof d[member] !== 'string') {
          return refuse(`show ${member} is not a text`);
        }
      }
      if (d.silent !== undefined && typeof d.silent !== 'boolean') {
        return refuse('show silent is not a boolean');
      }
      const tag = wellFormed((d.tag as string | undefined) ?? '');
      if (tag.length > MAX_NOTIFICATION_TAG) return refuse('show tag is too long');
      return {
        type,
        id,
        title: cutText(wellFormed(d.title), MAX_NOTIFICATION_TITLE),
        body: cutText(wellFormed((d.body as string | undefined) ?? ''), MAX_NOTIFICATION_BODY),
        tag,
        silent: d.silent === true,
      };
    }
  }
}

/** The reply as the channel carries it, for the frame that asked. */
export function notificationReply(reply: NotificationReply): string {
  return JSON.stringify(reply);
}

/**
 * The reply handed to the page's global in the main frame, where the app cannot answer a frame.
 * Any text is safe in it: the JSON travels as a string literal, its non-ASCII characters
 * escaped (old engines take U+2028 and U+2029 in a literal for line ends).
 */
export function notificationReplyScript(reply: NotificationReply): string {
  const literal = JSON.stringify(notificationReply(reply)).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `window.${NOTIFICATIONS_GLOBAL}&&window.${NOTIFICATIONS_GLOBAL}.receive(${literal});`;
}
