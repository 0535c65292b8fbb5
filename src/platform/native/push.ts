/**
 * Push over Firebase Cloud Messaging (@react-native-firebase/messaging), only in a build with
 * push (GOOGLE_SERVICES_FILE): a build without it has no Firebase linked, so the module is
 * required only when this adapter is made. Notification messages that arrive while the app is
 * in the background or closed are shown by the Firebase SDK itself (the app's channel, icon and
 * colour: plugins/with-notifications.js); their taps come back through `initialOpen` / `onOpen`.
 */
import type { DebugLog, PushMessage, PushService, Unsubscribe } from '../ports';

type RealMessaging = typeof import('@react-native-firebase/messaging');

/** What the adapter reads of a Firebase message. */
export interface RemoteMessageLike {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string | object>;
}

/** The part of @react-native-firebase/messaging's modular API the adapter uses. */
export interface MessagingModule<M = unknown> {
  getMessaging(): M;
  getToken(messaging: M): Promise<string>;
  onTokenRefresh(messaging: M, listener: (token: string) => void): () => void;
  onMessage(messaging: M, listener: (message: RemoteMessageLike) => void): () => void;
  getInitialNotification(messaging: M): Promise<RemoteMessageLike | null>;
  onNotificationOpenedApp(messaging: M, listener: (message: RemoteMessageLike) => void): () => void;
  setBackgroundMessageHandler(
    messaging: M,
    handler: (message: RemoteMessageLike) => Promise<void>,
  ): void;
}

function loadMessaging(): MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const real = require('@react-native-firebase/messaging') as RealMessaging;
  // Typed as the adapter reads it, so a change of the library's calls fails to compile.
  const typed: MessagingModule<ReturnType<RealMessaging['getMessaging']>> = real;
  return typed as MessagingModule;
}

let unnamed = 0;

/** A Firebase message as the port has it: data fields as strings, the url among them. */
export function pushMessageOf(message: RemoteMessageLike): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const result: PushMessage = {
    // Firebase always gives one; without it the app still needs an id of its own.
    id: message.messageId || `unnamed-${++unnamed}`,
    data,
  };
  const { title, body } = message.notification ?? {};
  if (typeof title === 'string') result.title = title;
  if (typeof body === 'string') result.body = body;
  if (data.url) result.url = data.url;
  return result;
}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The same calls answering "no push", for a build whose Firebase does not start. */
function pushUnavailable(): PushService {
  const none: Unsubscribe = () => {};
  return {
    token: async () => null,
    onTokenChange: () => none,
    onMessage: () => none,
    initialOpen: async () => null,
    onOpen: () => none,
  };
}

export function createPushService(
  log: DebugLog,
  load: () => MessagingModule = loadMessaging,
): PushService {
  let firebase: MessagingModule;
  let messaging: unknown;
  try {
    firebase = load();
    messaging = firebase.getMessaging();
    // A message in the background starts the app's JavaScript without a screen to run
    // Firebase's task; the SDK has already shown a notification message, so nothing is left
    // to do (and a data-only message has nothing to show).
    firebase.setBackgroundMessageHandler(messaging, async () => {});
  } catch (e) {
    log.log(`Push unavailable: ${reason(e)}`);
    return pushUnavailable();
  }
  let initialAsked = false;
  return {
    async token() {
      try {
        return (await firebase.getToken(messaging)) || null;
      } catch (e) {
        // No network, no Google Play services, or the project refused the app.
        log.log(`Push token unavailable: ${reason(e)}`);
        return null;
      }
    },
    onTokenChange(listener) {
      return firebase.onTokenRefresh(messaging, (token) => {
        if (token) listener(token);
      });
    },
    onMessage(listener) {
      return firebase.onMessage(messaging, (message) => listener(pushMessageOf(message)));
    },
    async initialOpen() {
      // Once: the tap that started the app is not a tap again later in the run.
      if (initialAsked) return null;
      initialAsked = true;
      try {
        const message = await firebase.getInitialNotification(messaging);
        return message ? pushMessageOf(message) : null;
      } catch (e) {
        log.log(`Push notification that started the app unreadable: ${reason(e)}`);
        return null;
      }
    },
    onOpen(listener) {
      return firebase.onNotificationOpenedApp(messaging, (message) =>
        listener(pushMessageOf(message)),
      );
    },
  };
}
