/**
 * The push channel's stand-in in the browser preview, which has no Firebase: a token of its own
 * ("preview-token-<random>") and messages sent by hand, as the operator's server would send
 * them: `window.__previewPush({ title, body, url, data, background })` in the preview's window,
 * or `postMessage({ previewPush: {...} })` to it from a page of the preview's origin (the demo's
 * notifications page has buttons for both kinds); `window.__previewPush.newToken()` stands for a
 * token Firebase replaced. A message arrives as one while the app is in front, unless
 * `background` is set or the preview's tab is hidden: it is then shown as a browser notification,
 * as the system shows one on a device, and its click opens it. `?pushOpen=<address>` in the
 * preview's address stands for a push notification whose tap started the app.
 */
import type { DebugLog, PushMessage, PushService, Unsubscribe } from '../ports';
import { showNotice } from './notice';
import type { BrowserNotifications } from './notifications';

/** The part of the preview's window used here. */
export interface PreviewPushWindow {
  location: { search: string; origin: string };
  document: { visibilityState: string };
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  focus(): void;
  __previewPush?: PreviewPushHook;
}

export interface PreviewPushHook {
  (message: unknown): void;
  newToken(): void;
}

export const BLOCKED_NOTICE =
  '브라우저에서 이 주소의 알림이 허용되지 않아 푸시 알림을 보여 줄 수 없습니다. 사이트 설정에서 알림을 허용해 주세요.';

const randomHex = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');

/** A hand-sent message as the port has it, whether it came as in the background; or what is wrong. */
export function previewMessageOf(
  input: unknown,
  id: string,
  serviceUrl: (url: string) => string = (url) => url,
): { message: PushMessage; background: boolean } | string {
  if (!input || typeof input !== 'object') return 'not an object';
  const given = input as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (given.data !== undefined) {
    if (!given.data || typeof given.data !== 'object') return 'data is not an object';
    for (const [key, value] of Object.entries(given.data as Record<string, unknown>)) {
      // As a server's data fields reach the app: strings.
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  for (const field of ['title', 'body', 'url'] as const) {
    if (given[field] !== undefined && typeof given[field] !== 'string') {
      return `${field} is not a text`;
    }
  }
  // The server puts the address among the data fields, where the device reads it.
  if (typeof given.url === 'string') data.url = given.url && serviceUrl(given.url);
  const message: PushMessage = { id, data };
  if (typeof given.title === 'string') message.title = given.title;
  if (typeof given.body === 'string') message.body = given.body;
  if (data.url) message.url = data.url;
  return { message, background: given.background === true };
}

export function createPreviewPush(
  log: DebugLog,
  /** A demo page's own address in the service's form, as the preview's frame reports them. */
  serviceUrl: (url: string) => string = (url) => url,
  win: PreviewPushWindow = window as unknown as PreviewPushWindow,
  notifications: BrowserNotifications | undefined = typeof Notification === 'undefined'
    ? undefined
    : Notification,
): PushService {
  let token = `preview-token-${randomHex()}`;
  let sent = 0;
  let initialAsked = false;
  const tokenListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openListeners = new Set<(message: PushMessage) => void>();

  const tell = <T>(listeners: Set<(value: T) => void>, value: T) => {
    for (const listener of [...listeners]) {
      try {
        listener(value);
      } catch (e) {
        log.log(`preview: a push listener failed: ${String(e)}`);
      }
    }
  };

  /** As the system shows a notification message of an app in the background. */
  const showInBackground = (message: PushMessage) => {
    if (message.title === undefined && message.body === undefined) {
      log.log(
        `preview: push ${message.id} has no notification; nothing is shown in the background`,
      );
      return;
    }
    if (notifications?.permission !== 'granted') {
      log.log(`preview: push ${message.id} not shown: notifications not allowed here`);
      showNotice(BLOCKED_NOTICE);
      return;
    }
    const n = new notifications(message.title ?? '', {
      body: message.body,
      tag: `p:${message.id}`,
    });
    n.onclick = (event) => {
      event.preventDefault();
      try {
        win.focus();
      } catch {
        // The window stays where it is.
      }
      n.close();
      tell(openListeners, message);
    };
  };

  const send = (input: unknown) => {
    const read = previewMessageOf(input, `preview-${++sent}`, serviceUrl);
    if (typeof read === 'string') {
      log.log(`preview: push message refused: ${read}`);
      return;
    }
    const { message, background } = read;
    if (background || win.document.visibilityState === 'hidden') showInBackground(message);
    else tell(messageListeners, message);
  };

  const hook = ((message: unknown) => send(message)) as PreviewPushHook;
  hook.newToken = () => {
    token = `preview-token-${randomHex()}`;
    tell(tokenListeners, token);
  };
  win.__previewPush = hook;
  win.addEventListener('message', (e) => {
    const message = (e.data as { previewPush?: unknown } | null)?.previewPush;
    if (message !== undefined && e.origin === win.location.origin) send(message);
  });

  const subscribe =
    <T>(listeners: Set<(value: T) => void>) =>
    (listener: (value: T) => void): Unsubscribe => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };

  return {
    token: async () => token,
    onTokenChange: subscribe(tokenListeners),
    onMessage: subscribe(messageListeners),
    async initialOpen() {
      if (initialAsked) return null;
      initialAsked = true;
      const url = new URLSearchParams(win.location.search).get('pushOpen');
      return url ? { id: 'preview-initial', url, data: { url } } : null;
    },
    onOpen: subscribe(openListeners),
  };
}
