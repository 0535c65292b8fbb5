/**
 * The web view contract: what this module offers the app. One controller per web view,
 * created and owned by the app's host screen, and a display component that shows the
 * controller's view. Every operation answers asynchronously; every decision the view asks the
 * app for (navigate or prevent, grant or deny, the files for a file input) is an asynchronous
 * answer.
 *
 * Implementations: HostWebViewController (Android WebView) and IframeWebViewController (the
 * browser preview); the app's tests add a recording fake of their own. Both entries (index.ts,
 * index.web.ts) export these types.
 */
import type { ComponentType } from 'react';

export type JavaScriptMode = 'unrestricted' | 'disabled';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  /** The address as the web view reports it. */
  url: string;
}

export interface WebResourceError {
  errorCode: number;
  description: string;
  /** The kind's name, as the platform reports it; absent when the platform gives none. */
  errorType?: string | null;
  isForMainFrame?: boolean | null;
  /** The address that failed, where the platform reports it. */
  url?: string | null;
}

/** A response with an HTTP error status (400 and up), where the platform reports them. */
export interface WebHttpError {
  url: string;
  statusCode: number;
  isForMainFrame: boolean;
}

/** A response the web view does not display itself: an attachment, a type it cannot show. */
export interface DownloadRequest {
  /** The address as the web view reports it; may be blob: or data: too. */
  url: string;
  userAgent?: string | null;
  contentDisposition?: string | null;
  mimeType?: string | null;
  /** In bytes; absent or negative when unknown. */
  contentLength?: number | null;
  /** A name the page gave, such as a link's download attribute. */
  suggestedName?: string | null;
}

export interface DownloadStarted {
  /** The name the file is saved under. */
  fileName: string;
}

export interface NavigationCallbacks {
  onProgress?: (percent: number) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  /** Main-frame navigations only. Nothing loads until this answers navigate. */
  onNavigationRequest?: (request: NavigationRequest) => Promise<NavigationDecision>;
  onHttpError?: (error: WebHttpError) => void;
  /** Nothing is saved until the app calls `download` with the request. */
  onDownloadRequest?: (request: DownloadRequest) => void;
  /**
   * The user pulled the page down from its top (a page that scrolls, or scrolls an inner
   * area, keeps the drag). Nothing reloads by itself; while unset, pulling does nothing.
   */
  onPullToRefresh?: () => void;
  /**
   * A main-frame navigation the web view let go on by itself under the in-view rule
   * (`setInViewNavigationRule`), without asking `onNavigationRequest`; nothing to answer.
   */
  onInViewNavigation?: (request: NavigationRequest) => void;
  /** The page opened a window (window.open, target="_blank"), shown over the screen. */
  onWindowOpened?: () => void;
  /** That window closed. */
  onWindowClosed?: () => void;
}

/**
 * The navigation policy's texts, so the web view can tell the navigations the policy keeps in
 * the view without asking anything: http(s), not starting with `blockedUrlPrefix`, none of the
 * `documentExtensions` in the lower-cased address, `serviceDomain` in it as it is.
 */
export interface InViewNavigationRule {
  serviceDomain: string;
  blockedUrlPrefix: string;
  documentExtensions: readonly string[];
}

/** Android's web permission resources. */
export type WebPermissionResource =
  'videoCapture' | 'audioCapture' | 'midiSysex' | 'protectedMediaId';

export interface WebPermissionRequest {
  /** The requesting origin, e.g. "https://app.example.com". */
  origin: string;
  resources: WebPermissionResource[];
}

export type WebPermissionDecision = 'grant' | 'deny';

export type FileSelectorMode = 'open' | 'openMultiple' | 'save';

export interface FileSelectorParams {
  /** As the web view reports them; possibly empty. */
  acceptTypes: string[];
  mode: FileSelectorMode;
}

/**
 * The frame a channel message came from, where the web view can answer that frame: the answer
 * reaches the frame's channel object as a "message" event (`onmessage` and its listeners) with
 * the text as `data`. Absent where the web view cannot answer a frame.
 */
export interface ChannelSource {
  /** The same for every message of one frame's document, and for no other. */
  readonly frameId: number;
  /** Resolves once handed to the frame; a frame that has gone drops it. */
  reply(message: string): Promise<void>;
}

export type ChannelHandler = (message: string, source?: ChannelSource) => void;

export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  /** ARGB, e.g. 0x00000000 for transparent. */
  setBackgroundColor(argb: number): Promise<void>;
  setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void>;
  /** Pages loaded afterwards get a global `name` whose postMessage(text) reaches the handler. */
  addJavaScriptChannel(name: string, onMessage: ChannelHandler): Promise<void>;
  /** GET, no extra headers. */
  loadRequest(uri: string): Promise<void>;
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void>;
  setTextZoom(percent: number): Promise<void>;
  setOnPermissionRequest(
    handler: (request: WebPermissionRequest) => Promise<WebPermissionDecision>,
  ): Promise<void>;
  /**
   * A page's geolocation request, answered grant or deny; the web view does not remember the
   * answer. Without a handler every request is denied. The handler calls `hold` when the answer
   * waits for the user (a system dialog): the web view then waits minutes rather than seconds
   * before it denies by itself.
   */
  setOnGeolocationPermissionRequest(
    handler: (origin: string, hold: () => void) => Promise<WebPermissionDecision>,
  ): Promise<void>;
  /** Every file input goes here; the answer (file URIs, empty for none) fills the input. */
  setOnShowFileSelector(handler: (params: FileSelectorParams) => Promise<string[]>): Promise<void>;
  /**
   * Where the platform can, also runs the script at the start of every service page, before
   * the page's own scripts: one script per key (the speech script, the share and print
   * script, ...), a later one of the same key replacing it. Answers whether it was installed.
   */
  setDocumentStartScript?(key: string, script: string): Promise<boolean>;
  /**
   * Told of each tap (or key press) of the user in the page the app shows, where the view can
   * see them: what a page asks that a browser gives only for a tap (a share sheet, a print)
   * can be checked against it. A window the page opened over the screen may tell nothing.
   */
  setOnPageGesture?(listener: () => void): Promise<void>;
  /**
   * Where the platform can, navigations under this rule go on in the view as the page started
   * them (its referrer, gesture, history replacement, redirect method), and are reported to
   * `onInViewNavigation` afterwards; every other one still asks `onNavigationRequest`.
   */
  setInViewNavigationRule?(rule: InViewNavigationRule): Promise<void>;
  /**
   * The system back gesture while a window the page opened is shown: a step back inside it, or
   * closing it when it has no history. Answers whether a window took the step.
   */
  windowBack?(): Promise<boolean>;
  /**
   * A window the page opened is drawn above the app's own dialogs and sheets: while one of those
   * is shown, the window is kept out of sight (true) and shown again afterwards (false). It
   * applies to a window opened meanwhile too; the window's page goes on as it is.
   */
  setWindowHidden?(hidden: boolean): Promise<void>;
  /** Runs in the current page; resolves once it has run, rejects when it fails. */
  runJavaScript(script: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  /**
   * Hands a download request to the platform's download service. Resolves once the download
   * has started; rejects when the platform refuses it (a blob: or data: address where the
   * page's bytes cannot be saved, a scheme it cannot fetch, a failing service).
   */
  download(request: DownloadRequest, fileName: string): Promise<DownloadStarted>;
  /** Writes the web view's cookies to storage now, so a session outlives the process. */
  flushCookies(): Promise<void>;
  /** Loads the page now shown again (not the address first asked for). */
  reload(): Promise<void>;

  // ---- what a page asks of the app beyond loading: dialogs, sign-in, zoom, full screen, print ----
  /**
   * The page's alert, confirm, prompt and leave-page question. Each is answered exactly once;
   * `withdrawn` settles when the page no longer waits (it went away), and the answer is then
   * ignored. Without a handler alerts are acknowledged and the others cancelled.
   */
  setOnPageDialog(handler: PageDialogHandler): Promise<void>;
  /** A server's sign-in request (basic or digest) of the service's https pages; others are cancelled. */
  setOnHttpAuthRequest(handler: HttpAuthHandler): Promise<void>;
  /** Pinch zoom; a page's viewport that forbids zooming still forbids it. */
  setZoomEnabled(enabled: boolean): Promise<void>;
  /** A product token ("FieldService/1.0.0") after the web view's own user agent; "" removes it. */
  setApplicationNameForUserAgent(product: string): Promise<void>;
  /** Told when a page element (a video) enters or leaves full screen. */
  setOnFullScreenChange(listener: (fullScreen: boolean) => void): Promise<void>;
  /** Leaves full screen, as the back gesture does in a browser. */
  exitFullScreen(): Promise<void>;
  /** Prints the current page with the platform's print service; rejects when it cannot. */
  printPage(jobName: string): Promise<void>;
  /**
   * Where the platform can, prints a copy of a page's document taken when it called print(),
   * laid out apart from the page (no script of it runs there), so that what the page showed at
   * the call is printed whatever it does afterwards; rejects when it cannot.
   */
  printDocument?(jobName: string, document: PrintedDocument): Promise<void>;
  /**
   * Fetches an https document as the page's session (its cookies and user agent), for a
   * viewer app; rejects when it cannot (not https, an error status, a web page instead of a
   * document, no network).
   */
  fetchDocument(url: string): Promise<FetchedDocument>;
  /**
   * Opens a fetched document under `fileName` in a viewer app, which may only read it.
   * Answers false when no app can show it.
   */
  openFetchedDocument(document: FetchedDocument, fileName: string): Promise<boolean>;
}

/** A page's document as it was when it called print(). */
export interface PrintedDocument {
  /** The whole document's HTML, without its scripts. */
  html: string;
  /** Its address, which its relative addresses resolve from. */
  baseUrl: string;
}

/** A document fetched with the page's session, held by the platform until it is opened. */
export interface FetchedDocument {
  /** The platform's handle of the fetched file. */
  file: string;
  mimeType: string | null;
  contentDisposition: string | null;
}

export type PageDialogKind = 'alert' | 'confirm' | 'prompt' | 'beforeUnload';

export interface PageDialogRequest {
  kind: PageDialogKind;
  /** The address of the page (or frame) that asks, as the web view reports it. */
  url: string;
  message: string;
  /** prompt only: the text the field starts with. */
  defaultValue?: string;
}

/** confirm false cancels (confirm() answers false, prompt() null, the page stays). */
export interface PageDialogAnswer {
  confirm: boolean;
  /** prompt only: the text entered. */
  text?: string;
}

export type PageDialogHandler = (
  request: PageDialogRequest,
  withdrawn: Promise<void>,
) => Promise<PageDialogAnswer>;

export interface HttpAuthRequest {
  /** The host that asks, as the web view names it. */
  host: string;
  /** The server's own text for the protected area; untrusted. */
  realm: string;
}

/** Null cancels: the page then shows the server's own answer. */
export type HttpAuthCredentials = { username: string; password: string } | null;

export type HttpAuthHandler = (
  request: HttpAuthRequest,
  withdrawn: Promise<void>,
) => Promise<HttpAuthCredentials>;

export interface WebViewDisplayProps {
  controller: WebViewController;
}

export interface WebViewPlatform {
  /**
   * False where the view tells only that a load started and ended, not how far it got (the
   * browser preview's frame); the loading bar then moves without a percent.
   */
  progressKnown?: boolean;
  createController(): WebViewController;
  /** Shows the controller's web view, filling the space it is given. */
  Display: ComponentType<WebViewDisplayProps>;
}
