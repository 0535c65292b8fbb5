/**
 * What the Android view (android/.../HostWebView.kt) offers to TypeScript: the functions on a
 * mounted view and the events it sends. The controller is the only user of either, so the
 * Kotlin side stays a thin, mechanical layer and every decision lives in TypeScript.
 */

/** Settings of one WebView. Absent fields are left as they are. */
export interface NativeWebViewConfig {
  /** Pages of https on this host and its subdomains get the channels and document-start script. */
  allowedDomain?: string;
  javaScriptEnabled?: boolean;
  /** ARGB as a signed 32-bit integer (Kotlin's Int). */
  backgroundColor?: number;
  textZoom?: number;
  mediaPlaybackRequiresUserGesture?: boolean;
  /** Process-wide; the native side keeps it off in release builds. */
  webContentsDebuggingEnabled?: boolean;
  /** Pulling a page down from its top sends `pullToRefresh`. */
  pullToRefresh?: boolean;
  /** Pinch zoom without on-screen buttons; the page's viewport tag still applies. */
  zoomEnabled?: boolean;
  /** Appended to the WebView's user agent; "" removes it. A product token, else refused. */
  userAgentProduct?: string;
}

/**
 * The navigation policy's texts: a main-frame http(s) navigation that does not start with the
 * blocked prefix, holds none of the document texts (lower-cased) and holds the domain text goes
 * on in the view without being held, and is reported as `inViewNavigation`.
 */
export interface NativeInViewRule {
  serviceDomain: string;
  blockedUrlPrefix: string;
  documentExtensions: string[];
}

/** The functions of one mounted native view; each runs on the main thread. */
export interface NativeWebViewHandle {
  configure(config: NativeWebViewConfig): Promise<void>;
  addChannel(name: string): Promise<void>;
  /** Answers false when the device's WebView cannot run scripts at document start. */
  setDocumentStartScript(key: string, script: string): Promise<boolean>;
  /** Until it is set (and with an empty domain or document text) every navigation is held. */
  setInViewRule(rule: NativeInViewRule): Promise<void>;
  loadUrl(url: string): Promise<void>;
  /** Resolves once the script has run; rejects when it threw or could not run. */
  evaluateJavaScript(script: string): Promise<void>;
  /** Posts `message` to the channel object of a frame, numbered as its channel message said. */
  replyToFrame(frameId: number, message: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  /**
   * System back while a window the page opened is showing: back inside it, or closes it when it
   * has no history. False when no window is open.
   */
  windowBack(): Promise<boolean>;
  /**
   * Keeps the window the page opened out of sight (true) or shows it again; it applies to a
   * window opened later too. The app's dialogs are drawn beneath a window.
   */
  setWindowHidden(hidden: boolean): Promise<void>;
  /** Loads the held address on true, where the page could have opened it itself. */
  answerNavigation(requestId: number, navigate: boolean): Promise<void>;
  answerPermission(requestId: number, grant: boolean): Promise<void>;
  /**
   * The file choice is with the user: lifts the native time limit (60 s) that otherwise cancels
   * a file input TypeScript never took up.
   */
  holdFileSelector(requestId: number): Promise<void>;
  /** An empty list cancels the input's choice (the input keeps working). */
  answerFileSelector(requestId: number, uris: string[]): Promise<void>;
  /**
   * The location question is with the user (the system dialog): replaces the prompt's 10 s
   * native time limit with a 10-minute one, after which it is still denied.
   */
  holdGeolocation(requestId: number): Promise<void>;
  /** Answers a geolocation prompt; the WebView does not keep the answer. */
  answerGeolocation(requestId: number, grant: boolean): Promise<void>;
  /**
   * Enqueues an http(s) download with the system's download service, with the WebView's
   * cookies for the address; answers the file name it is saved under.
   */
  startDownload(download: NativeDownload): Promise<string>;
  /** CookieManager.flush(). */
  flushCookies(): Promise<void>;
  /** WebView.reload(): the page now shown. */
  reload(): Promise<void>;
  /** confirm false cancels; text is the prompt's answer. */
  answerPageDialog(requestId: number, confirm: boolean, text: string | null): Promise<void>;
  /** Null credentials cancel. The password is passed on once and kept nowhere. */
  answerHttpAuth(
    requestId: number,
    username: string | null,
    password: string | null,
  ): Promise<void>;
  /** A dialog or sign-in is with the user: lifts its native take-up limit (10 s). */
  holdPrompt(requestId: number): Promise<void>;
  exitFullScreen(): Promise<void>;
  /** Rejects with ERR_PRINT_REFUSED when the print service cannot take the job. */
  printPage(jobName: string): Promise<void>;
  /**
   * Prints a copy of a page's document: a WebView of its own, never shown, loads `html` with
   * `baseUrl` as its base (no script of it runs, it navigates nowhere) and is handed to the print
   * service once loaded. Resolves when the job is with the print service; rejects with
   * ERR_PRINT_REFUSED when it cannot take the job, another copy is still loading, or the copy
   * did not load within 10 s.
   */
  printDocument(jobName: string, html: string, baseUrl: string): Promise<void>;
  /**
   * Fetches an https document with the WebView's cookies and user agent into the app's cache
   * (redirects followed over https only); rejects with ERR_DOCUMENT_FETCH.
   */
  fetchDocument(url: string): Promise<NativeFetchedDocument>;
  /** Opens a fetched file under `fileName` in a viewer app; false when no app can show it. */
  openFetchedDocument(file: string, fileName: string, mimeType: string | null): Promise<boolean>;
}

export interface NativeFetchedDocument {
  file: string;
  mimeType?: string | null;
  contentDisposition?: string | null;
}

export interface NativeDownload {
  url: string;
  userAgent: string | null;
  mimeType: string | null;
  fileName: string;
}

/**
 * Events as the native view sends them (`event.nativeEvent`). Payloads cross a process-language
 * boundary, so the controller checks their fields before use.
 */
export interface NativeEventPayloads {
  progress: { progress: number };
  pageStarted: { url: string };
  pageFinished: { url: string };
  resourceError: {
    errorCode: number;
    description: string;
    errorType?: string | null;
    isForMainFrame?: boolean | null;
    url?: string | null;
  };
  navigationRequest: { requestId: number; url: string; isRedirect?: boolean };
  /** A navigation the in-view rule let go on; nothing is answered. */
  inViewNavigation: { url: string; isRedirect?: boolean };
  /** The page opened a window over the screen (the back gesture goes to `windowBack` first). */
  windowOpen: Record<string, never>;
  /** That window closed: by the page, its close button, `windowBack`, a crash. */
  windowClose: Record<string, never>;
  permissionRequest: { requestId: number; origin: string; resources: string[] };
  permissionRequestCanceled: { requestId: number };
  fileSelector: { requestId: number; acceptTypes: string[]; mode: string };
  /** `frameId` where the view can answer the frame that posted it (replyToFrame). */
  channelMessage: { channel: string; message: string; frameId?: number };
  httpError: { url: string; statusCode: number; isForMainFrame: boolean };
  downloadRequest: {
    url: string;
    userAgent?: string | null;
    contentDisposition?: string | null;
    mimeType?: string | null;
    contentLength?: number | null;
  };
  geolocationRequest: { requestId: number; origin: string };
  /** The WebView hid the prompt (the page went away): no answer is wanted any more. */
  geolocationRequestCanceled: { requestId: number };
  pullToRefresh: Record<string, never>;
  pageDialog: {
    requestId: number;
    kind: string;
    url: string;
    message: string;
    defaultValue?: string | null;
  };
  pageDialogCanceled: { requestId: number };
  httpAuthRequest: { requestId: number; host: string; realm?: string | null };
  fullScreenChange: { fullScreen: boolean };
}

export type NativeEventType = keyof NativeEventPayloads;

/** The view's event props, by event type. */
export const NATIVE_EVENT_PROPS = {
  progress: 'onProgress',
  pageStarted: 'onPageStarted',
  pageFinished: 'onPageFinished',
  resourceError: 'onResourceError',
  navigationRequest: 'onNavigationRequest',
  inViewNavigation: 'onInViewNavigation',
  windowOpen: 'onWindowOpen',
  windowClose: 'onWindowClose',
  permissionRequest: 'onPermissionRequest',
  permissionRequestCanceled: 'onPermissionRequestCanceled',
  fileSelector: 'onFileSelector',
  channelMessage: 'onChannelMessage',
  httpError: 'onHttpError',
  downloadRequest: 'onDownloadRequest',
  geolocationRequest: 'onGeolocationRequest',
  geolocationRequestCanceled: 'onGeolocationRequestCanceled',
  pullToRefresh: 'onPullToRefresh',
  pageDialog: 'onPageDialog',
  pageDialogCanceled: 'onPageDialogCanceled',
  httpAuthRequest: 'onHttpAuthRequest',
  fullScreenChange: 'onFullScreenChange',
} as const satisfies Record<NativeEventType, `on${string}`>;

export type NativeEventProp = (typeof NATIVE_EVENT_PROPS)[NativeEventType];
