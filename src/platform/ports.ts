/**
 * One small interface per platform service. Screens and decisions get these through the
 * `Platform` object only; the real adapters (src/platform/native, src/platform/web) are the
 * only code that imports the libraries behind them, and src/platform/fake has a recording,
 * answer-on-command fake for each.
 */
import type { WebViewPlatform } from '../../modules/host-web-view';

export type Unsubscribe = () => void;

// ---- permissions ------------------------------------------------------------------------

export type AppPermission = 'camera' | 'microphone' | 'location' | 'notifications';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/**
 * The statuses a request came back with, and which of them the system refused for good
 * without asking the user (refused for good earlier): nothing was shown, so the app must say
 * what happened. A refusal the user just gave in the system dialog is not listed.
 */
export type PermissionRequestAnswer = Partial<Record<AppPermission, PermissionStatus>> & {
  refusedUnasked?: AppPermission[];
};

export interface PermissionService {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** One system request for the list, in its order. */
  request(permissions: AppPermission[]): Promise<PermissionRequestAnswer>;
  /**
   * Opens the app's page in the system settings, for the permissions named (the system page
   * shows them all; a stand-in that has no such page names them in its notice).
   */
  openAppSettings(about: AppPermission[]): Promise<void>;
}

// ---- launch splash ----------------------------------------------------------------------

export interface LaunchSplash {
  /** While held the system launch screen stays up. */
  hold(): void;
  /** Harmless when nothing is held. */
  release(): void;
}

// ---- speech -----------------------------------------------------------------------------

/**
 * What the engine tells about one utterance: it started, it reached a word (where the engine
 * says so; `charIndex` and `charLength` in UTF-16 units of the spoken text), or its one end.
 */
export type SpeechEvent = 'start' | 'done' | 'stopped' | 'error' | SpeechBoundary;

export interface SpeechBoundary {
  charIndex: number;
  charLength: number;
}

/**
 * A text-to-speech engine handle. The answers are the engine's own (logged in their text
 * form); the rate scale is this port's: 0.5 is the platform's normal speaking rate.
 */
export interface SpeechEngine {
  getLanguages(): Promise<unknown>;
  stop(): Promise<unknown>;
  isLanguageAvailable(language: string): Promise<unknown>;
  setLanguage(language: string): Promise<unknown>;
  setSpeechRate(rate: number): Promise<unknown>;
  setVolume(volume: number): Promise<unknown>;
  setPitch(pitch: number): Promise<unknown>;
  /** `onEvent`, where the engine tells them, hears the start and then one end of the text. */
  speak(text: string, onEvent?: (event: SpeechEvent) => void): Promise<unknown>;
  /** Whether speak's `onEvent` hears the real start and end on this engine. */
  reportsSpeechEvents(): boolean;
  /**
   * Resolves once reportsSpeechEvents gives its lasting answer (an engine that learns its
   * voices later answers after them); it never rejects.
   */
  speechEventsKnown(): Promise<void>;
}

export interface SpeechEngineFactory {
  create(): SpeechEngine;
}

// ---- connectivity -----------------------------------------------------------------------

export type ConnectivityKind =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export type ConnectivityResult = ConnectivityKind[];

/** The monitor could not ask the platform; `message` is the platform's text. */
export class PlatformServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformServiceError';
  }
}

export interface ConnectivityMonitor {
  /** Rejects with PlatformServiceError when the platform cannot be asked. */
  check(): Promise<ConnectivityResult>;
  subscribe(listener: (result: ConnectivityResult) => void): Unsubscribe;
}

// ---- pickers ----------------------------------------------------------------------------

export interface PickedFile {
  /** Absolute path on the device; absent when the picker gave none. */
  path: string | null;
  name?: string | null;
}

export interface ImagePickOptions {
  source: 'camera' | 'gallery';
  preferredCamera: 'rear' | 'front';
  requestFullMetadata: boolean;
}

/** A handle made per file request. Each call answers once the user is done. */
export interface ImagePicker {
  /** Null when the user cancelled. */
  pickImage(options: ImagePickOptions): Promise<PickedFile | null>;
  /** Empty when the user chose nothing. */
  pickMultiImage(options: { requestFullMetadata: boolean }): Promise<PickedFile[]>;
}

export interface DocumentPickOptions {
  type: 'any';
  allowMultiple: boolean;
  allowCompression: boolean;
  compressionQuality: number;
  withData: boolean;
}

export interface DocumentPicker {
  /** Null when the user cancelled. */
  pickFiles(options: DocumentPickOptions): Promise<{ files: PickedFile[] } | null>;
}

// ---- URL launcher -----------------------------------------------------------------------

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  canLaunch(uri: string): Promise<boolean>;
  /** Answers whether the address was opened. */
  launch(uri: string, mode?: LaunchMode): Promise<boolean>;
}

// ---- links into the app ------------------------------------------------------------------

/**
 * Addresses the system hands to the app (Android App Links for the service's host): the one
 * the app was started with, and those that arrive while it runs.
 */
export interface AppLinks {
  /** The address that started the app, or null. */
  initial(): Promise<string | null>;
  subscribe(listener: (url: string) => void): Unsubscribe;
}

// ---- on-screen keyboard -----------------------------------------------------------------

/**
 * How far the on-screen keyboard reaches above the bottom safe-area edge (the navigation
 * area), in logical pixels; 0 while it is hidden. The app draws edge to edge, so the window
 * does not shrink for the keyboard: screens keep their content above it themselves.
 */
export interface KeyboardInset {
  current(): number;
  subscribe(listener: (height: number) => void): Unsubscribe;
}

// ---- small services ---------------------------------------------------------------------

export interface DebugLog {
  log(line: string): void;
}

export interface Clock {
  now(): Date;
  /** Resolves after the given time. */
  sleep(ms: number): Promise<void>;
}

export interface AppLifecycle {
  /** Leaves the application, as on leaving its last screen. */
  exit(): void;
  /** Called each time the app goes to the background (it may be killed there). */
  onBackground(listener: () => void): Unsubscribe;
}

/**
 * The system back gesture. Handlers are asked newest first; the first that returns true
 * takes the gesture.
 */
export interface BackGesture {
  subscribe(handler: () => boolean): Unsubscribe;
}

/**
 * Short notices of a stand-in platform (the browser preview) about what it cannot do there,
 * shown by the app's frame among its overlays. A device has none.
 */
export interface NoticeSource {
  subscribe(show: (text: string) => void): Unsubscribe;
}

// ---- the build's identity, sharing ------------------------------------------------------

/** The app's name and version as the build was configured (app config). */
export interface AppIdentity {
  name: string;
  version: string;
}

export interface ShareContent {
  title?: string;
  text?: string;
  /** An absolute http(s) address. */
  url?: string;
}

/**
 * `shared`: handed to the system's share sheet (Android tells nothing about the user's choice
 * there); `dismissed`: the user closed the sheet, where the platform says so; `unavailable`:
 * there is no share sheet (the browser preview without navigator.share).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  /** Rejects when the sheet could not be opened. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

// ---- a message above everything -------------------------------------------------------

/**
 * A short message drawn above everything the app's window holds, a page's own layers too (a
 * window it opened, a full-screen video), which the app's snackbars lie beneath. Android's
 * toast; the preview draws it in the browser's top layer. Shown for about `durationMs`.
 */
export interface Toast {
  show(text: string, durationMs: number): void;
}

// ---- notifications and push --------------------------------------------------------------

/**
 * A notification of the app in the system's list. One with the `id` of one still shown takes
 * its place (a page's notifications with one tag share an id).
 */
export interface LocalNotification {
  id: string;
  title: string;
  body: string;
  /** Shown without sound or vibration. */
  silent: boolean;
  /** The address a tap opens when the page that made it is gone: that page, or a push's url. */
  url: string;
}

/** The user tapped one of the app's notifications (a local one or a push shown by the system). */
export interface NotificationTap {
  /** The local notification's id; null for a push the system showed. */
  id: string | null;
  /** Its address; null where it carries none. */
  url: string | null;
}

export interface NotificationCenter {
  /** Rejects when the system did not take it (notifications off, a failing call). */
  show(notification: LocalNotification): Promise<void>;
  /** Harmless for one that is gone. */
  close(id: string): Promise<void>;
  /** The tap that started or brought up the app, once; null when there was none. */
  initialTap(): Promise<NotificationTap | null>;
  onTap(listener: (tap: NotificationTap) => void): Unsubscribe;
  /** The user swiped one of the app's notifications away. */
  onDismiss(listener: (id: string) => void): Unsubscribe;
}

/** A push message of the operator's server; `data` holds its data fields as strings. */
export interface PushMessage {
  id: string;
  title?: string;
  body?: string;
  url?: string;
  data: Record<string, string>;
}

/** The push channel; absent from the platform when the build has none. */
export interface PushService {
  /** The device's push token; null where there is none yet (no network, no permission). */
  token(): Promise<string | null>;
  onTokenChange(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front (the system shows the others). */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The push notification whose tap started the app, once; null when there was none. */
  initialOpen(): Promise<PushMessage | null>;
  /** Taps on push notifications the system showed while the app ran in the background. */
  onOpen(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface Platform {
  permissions: PermissionService;
  splash: LaunchSplash;
  speech: SpeechEngineFactory;
  connectivity: ConnectivityMonitor;
  /** A new image picker handle per call. */
  createImagePicker(): ImagePicker;
  documentPicker: DocumentPicker;
  launcher: UrlLauncher;
  webView: WebViewPlatform;
  log: DebugLog;
  clock: Clock;
  app: AppLifecycle;
  back: BackGesture;
  keyboard: KeyboardInset;
  notices?: NoticeSource;
  appLinks: AppLinks;
  identity: AppIdentity;
  share: ShareSheet;
  toast: Toast;
  notifications: NotificationCenter;
  /** Only in a build with push. */
  push?: PushService;
}
