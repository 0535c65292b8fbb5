/**
 * The web view controller over one native view. The screen makes and configures the
 * controller before its display mounts, so the configuration is held here and applied to the
 * native view when it attaches; operations that need a page wait for the first attach and
 * reject once the view is gone. Every request the page makes of the app (navigation,
 * permission, files) is answered exactly once: by the handler, or with the safe answer when
 * the handler fails, does not answer in time, or the view goes away.
 */
import type {
  ChannelHandler,
  DownloadRequest,
  DownloadStarted,
  FetchedDocument,
  FileSelectorMode,
  FileSelectorParams,
  HttpAuthHandler,
  InViewNavigationRule,
  JavaScriptMode,
  NavigationCallbacks,
  NavigationDecision,
  PageDialogHandler,
  WebPermissionDecision,
  WebPermissionRequest,
  WebPermissionResource,
  WebViewController,
} from '../web_view_contract';
import type {
  NativeEventPayloads,
  NativeEventType,
  NativeInViewRule,
  NativeWebViewConfig,
  NativeWebViewHandle,
} from './native_bridge';
import { channelSource } from './channel_source';
import { isHostName } from './host_name';
import { PagePrompts } from './page_prompts';

export interface HostWebViewControllerOptions {
  /** The operator's domain: only its https pages (and subdomains') get channels. */
  serviceDomain: string;
  log?: (line: string) => void;
  /** How long a navigation request may wait for its answer before it is prevented. */
  navigationTimeoutMs?: number;
}

export const DEFAULT_NAVIGATION_TIMEOUT_MS = 10_000;

export class HostWebViewUnmountedError extends Error {
  constructor(operation: string) {
    super(`${operation}: the web view is no longer mounted`);
    this.name = 'HostWebViewUnmountedError';
  }
}

export type NativeEvent = {
  [K in NativeEventType]: { type: K; payload: NativeEventPayloads[K] };
}[NativeEventType];

// The page sees the channel as a global of this name.
const CHANNEL_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
// RFC 9110 token characters; "name" or "name/version", as the native view accepts.
const PRODUCT_TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,100}(\/[!#$%&'*+.^_`|~0-9A-Za-z-]+)?$/;
const LOADABLE_URL = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

const RESOURCES: readonly WebPermissionResource[] = [
  'videoCapture',
  'audioCapture',
  'midiSysex',
  'protectedMediaId',
];
const MODES: readonly FileSelectorMode[] = ['open', 'openMultiple', 'save'];

interface PendingNavigation {
  handle: NativeWebViewHandle;
  url: string;
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface PendingRequest {
  handle: NativeWebViewHandle;
}

type Waiter = (handle: NativeWebViewHandle) => void;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export class HostWebViewController implements WebViewController {
  private readonly _log: (line: string) => void;
  private readonly _navigationTimeoutMs: number;
  private readonly _config: NativeWebViewConfig = {};
  private readonly _channels = new Map<string, ChannelHandler>();
  private _documentStartScript: string | null = null;
  private _callbacks: NavigationCallbacks = {};
  private _inViewRule: NativeInViewRule | null = null;
  private _permissionHandler: ((r: WebPermissionRequest) => Promise<WebPermissionDecision>) | null =
    null;
  private _fileSelectorHandler: ((p: FileSelectorParams) => Promise<string[]>) | null = null;
  private _geolocationHandler:
    ((origin: string, hold: () => void) => Promise<WebPermissionDecision>) | null = null;

  private _handle: NativeWebViewHandle | null = null;
  private _everAttached = false;
  private _waiters: Waiter[] = [];
  /** Views that already hold this controller's configuration (a re-attached view keeps it). */
  private readonly _configured = new WeakSet<NativeWebViewHandle>();
  private _lastLoadUrl: string | null = null;

  private readonly _navigations = new Map<number, PendingNavigation>();
  private readonly _permissions = new Map<number, PendingRequest>();
  private readonly _fileSelectors = new Map<number, PendingRequest>();
  private readonly _geolocations = new Map<number, PendingRequest>();
  private readonly _prompts = new PagePrompts({
    log: (line) => this._log(line),
    settle: (name, run) => this._settle(name, run),
    ask: (name, run) => this._ask(name, run),
  });

  constructor(options: HostWebViewControllerOptions) {
    this._log = options.log ?? ((line) => console.log(line));
    this._navigationTimeoutMs = options.navigationTimeoutMs ?? DEFAULT_NAVIGATION_TIMEOUT_MS;
    const domain = options.serviceDomain.trim().toLowerCase();
    if (isHostName(domain)) {
      this._config.allowedDomain = domain;
    } else {
      this._log(
        `HostWebView: service domain "${options.serviceDomain}" is not a host name; pages get no channels`,
      );
    }
  }

  /** True while a native view is attached. */
  get isAttached(): boolean {
    return this._handle !== null;
  }

  // ---- configuration: held, and applied to the view when it is there ----

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    if (mode !== 'unrestricted' && mode !== 'disabled') {
      return this._invalid('setJavaScriptMode', `unknown mode ${String(mode)}`);
    }
    return this._configure({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setBackgroundColor(argb: number): Promise<void> {
    if (!isInt(argb) || argb < 0 || argb > 0xffffffff) {
      return this._invalid('setBackgroundColor', `${String(argb)} is not a 32-bit ARGB colour`);
    }
    // Kotlin takes a signed Int; 0xFF... would not fit otherwise.
    return this._configure({ backgroundColor: argb | 0 });
  }

  setTextZoom(percent: number): Promise<void> {
    if (!isInt(percent) || percent <= 0) {
      return this._invalid('setTextZoom', `${String(percent)} is not a positive whole percent`);
    }
    return this._configure({ textZoom: percent });
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    return this._configure({ mediaPlaybackRequiresUserGesture: required === true });
  }

  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    return this._configure({ webContentsDebuggingEnabled: enabled === true });
  }

  setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void> {
    this._callbacks = { ...callbacks };
    // The view tracks pulls only while someone listens.
    const pull = typeof callbacks.onPullToRefresh === 'function';
    if ((this._config.pullToRefresh ?? false) === pull) return Promise.resolve();
    return this._configure({ pullToRefresh: pull });
  }

  /**
   * Until this is set every main-frame navigation is held for `onNavigationRequest`. A rule with
   * an empty domain or document text would keep every address in the view: refused.
   */
  setInViewNavigationRule(rule: InViewNavigationRule): Promise<void> {
    const texts = rule?.documentExtensions;
    if (
      typeof rule?.serviceDomain !== 'string' ||
      rule.serviceDomain === '' ||
      typeof rule.blockedUrlPrefix !== 'string' ||
      !Array.isArray(texts) ||
      !texts.every((t) => typeof t === 'string' && t !== '')
    ) {
      return this._invalid(
        'setInViewNavigationRule',
        'needs a domain text, a blocked prefix and non-empty document texts',
      );
    }
    const native: NativeInViewRule = {
      serviceDomain: rule.serviceDomain,
      blockedUrlPrefix: rule.blockedUrlPrefix,
      documentExtensions: [...texts],
    };
    this._inViewRule = native;
    if (!this._handle) return Promise.resolve();
    return this._handle.setInViewRule(native);
  }

  setOnPermissionRequest(
    handler: (request: WebPermissionRequest) => Promise<WebPermissionDecision>,
  ): Promise<void> {
    this._permissionHandler = handler;
    return Promise.resolve();
  }

  setOnShowFileSelector(handler: (params: FileSelectorParams) => Promise<string[]>): Promise<void> {
    this._fileSelectorHandler = handler;
    return Promise.resolve();
  }

  setOnGeolocationPermissionRequest(
    handler: (origin: string, hold: () => void) => Promise<WebPermissionDecision>,
  ): Promise<void> {
    this._geolocationHandler = handler;
    return Promise.resolve();
  }

  /** A second channel of the same name replaces the handler; the page object stays. */
  addJavaScriptChannel(name: string, onMessage: ChannelHandler): Promise<void> {
    if (typeof name !== 'string' || !CHANNEL_NAME.test(name)) {
      return this._invalid('addJavaScriptChannel', `"${String(name)}" is not a script identifier`);
    }
    const known = this._channels.has(name);
    this._channels.set(name, onMessage);
    if (known || !this._handle) return Promise.resolve();
    return this._handle.addChannel(name);
  }

  /**
   * Runs `script` in every service page as its document starts, before the page's own
   * scripts. Not part of the contract: only this web view can do it. Resolves true when the
   * device's WebView took it (false when it cannot; the script is then simply not run early).
   * Before the view mounts it is held and resolves true; the answer is logged later.
   */
  setDocumentStartScript(script: string): Promise<boolean> {
    if (typeof script !== 'string') {
      return this._invalid('setDocumentStartScript', 'the script must be a text');
    }
    this._documentStartScript = script;
    if (!this._handle) return Promise.resolve(true);
    return this._applyDocumentStartScript(this._handle, script);
  }

  setOnPageDialog(handler: PageDialogHandler): Promise<void> {
    this._prompts.dialogHandler = handler;
    return Promise.resolve();
  }

  setOnHttpAuthRequest(handler: HttpAuthHandler): Promise<void> {
    this._prompts.authHandler = handler;
    return Promise.resolve();
  }

  setOnFullScreenChange(listener: (fullScreen: boolean) => void): Promise<void> {
    this._prompts.fullScreenListener = listener;
    return Promise.resolve();
  }

  setZoomEnabled(enabled: boolean): Promise<void> {
    return this._configure({ zoomEnabled: enabled === true });
  }

  /** The native view refuses anything but a product token; checked here first, and logged. */
  setApplicationNameForUserAgent(product: string): Promise<void> {
    if (typeof product !== 'string' || (product !== '' && !PRODUCT_TOKEN.test(product))) {
      return this._invalid(
        'setApplicationNameForUserAgent',
        `"${String(product).slice(0, 40)}" is not a product token such as FieldService/1.0.0`,
      );
    }
    return this._configure({ userAgentProduct: product });
  }

  // ---- operations on the page ----

  loadRequest(uri: string): Promise<void> {
    if (typeof uri !== 'string' || !LOADABLE_URL.test(uri)) {
      return this._invalid('loadRequest', `"${String(uri)}" is not an absolute http(s) address`);
    }
    this._lastLoadUrl = uri;
    return this._withView('loadRequest', (h) => h.loadUrl(uri));
  }

  runJavaScript(script: string): Promise<void> {
    if (typeof script !== 'string')
      return this._invalid('runJavaScript', 'the script must be a text');
    return this._withView('runJavaScript', (h) => h.evaluateJavaScript(script));
  }

  canGoBack(): Promise<boolean> {
    return this._withView('canGoBack', (h) => h.canGoBack());
  }

  canGoForward(): Promise<boolean> {
    return this._withView('canGoForward', (h) => h.canGoForward());
  }

  goBack(): Promise<void> {
    return this._withView('goBack', (h) => h.goBack());
  }

  goForward(): Promise<void> {
    return this._withView('goForward', (h) => h.goForward());
  }

  /**
   * The system back gesture, asked first: while a window the page opened is showing, a step
   * back inside it or its close. False when none is open, or the view cannot tell (then the
   * gesture goes to the page as usual).
   */
  async windowBack(): Promise<boolean> {
    const handle = this._handle;
    if (!handle) return false;
    try {
      return (await handle.windowBack()) === true;
    } catch (e) {
      this._log(`HostWebView: windowBack failed: ${String(e)}`);
      return false;
    }
  }

  setWindowHidden(hidden: boolean): Promise<void> {
    return this._withView('setWindowHidden', (h) => h.setWindowHidden(hidden));
  }

  /**
   * The system's download service fetches http(s) addresses itself. A blob: or data: address
   * lives only in the page, which the download service cannot reach: refused.
   */
  download(request: DownloadRequest, fileName: string): Promise<DownloadStarted> {
    const url = request?.url;
    if (typeof url !== 'string' || !LOADABLE_URL.test(url)) {
      return this._invalid(
        'download',
        `"${String(url).slice(0, 60)}" is not an http(s) address the download service can fetch`,
      );
    }
    if (typeof fileName !== 'string' || fileName === '') {
      return this._invalid('download', 'no file name');
    }
    return this._withView('download', (h) =>
      h.startDownload({
        url,
        userAgent: typeof request.userAgent === 'string' ? request.userAgent : null,
        mimeType: typeof request.mimeType === 'string' ? request.mimeType : null,
        fileName,
      }),
    ).then((saved) => ({ fileName: saved }));
  }

  flushCookies(): Promise<void> {
    return this._withView('flushCookies', (h) => h.flushCookies());
  }

  reload(): Promise<void> {
    return this._withView('reload', (h) => h.reload());
  }

  /** Only while a page is full screen; otherwise there is nothing to leave. */
  exitFullScreen(): Promise<void> {
    if (!this._prompts.isFullScreen || !this._handle) return Promise.resolve();
    return this._handle.exitFullScreen();
  }

  printPage(jobName: string): Promise<void> {
    if (typeof jobName !== 'string')
      return this._invalid('printPage', 'the job name must be a text');
    return this._withView('printPage', (h) => h.printPage(jobName));
  }

  fetchDocument(url: string): Promise<FetchedDocument> {
    if (typeof url !== 'string' || !/^https:\/\//i.test(url)) {
      return this._invalid(
        'fetchDocument',
        `"${String(url).slice(0, 60)}" is not an https address`,
      );
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return this._withView('fetchDocument', (h) => h.fetchDocument(url)).then((d) => {
      if (typeof d?.file !== 'string') throw new Error('fetchDocument: the view answered no file');
      return {
        file: d.file,
        mimeType: text(d.mimeType),
        contentDisposition: text(d.contentDisposition),
      };
    });
  }

  openFetchedDocument(document: FetchedDocument, fileName: string): Promise<boolean> {
    if (typeof document?.file !== 'string' || typeof fileName !== 'string' || fileName === '') {
      return this._invalid('openFetchedDocument', 'no fetched file or no file name');
    }
    return this._withView('openFetchedDocument', (h) =>
      h.openFetchedDocument(document.file, fileName, document.mimeType),
    ).then((opened) => opened === true);
  }

  // ---- the native view's lifecycle (called by the display) ----

  attach(handle: NativeWebViewHandle, note?: string): void {
    if (this._handle === handle) return;
    if (note) this._log(`HostWebView: ${note}`);
    if (this._handle) {
      this._log('HostWebView: a second display took over the controller');
      this.detach(this._handle);
    }
    this._handle = handle;
    if (!this._configured.has(handle)) {
      this._configured.add(handle);
      this._applyAll(handle);
      // A new view after an unmount shows the last page again (its history is gone).
      if (this._everAttached && this._lastLoadUrl) {
        this._settle('loadRequest', () => handle.loadUrl(this._lastLoadUrl!));
      }
    }
    this._everAttached = true;
    const waiters = this._waiters;
    this._waiters = [];
    for (const run of waiters) run(handle);
  }

  /** The view is going away: every request still open gets its safe answer. */
  detach(handle: NativeWebViewHandle): void {
    if (this._handle !== handle) return;
    this._handle = null;
    for (const [id, entry] of [...this._navigations]) this._answerNavigation(id, entry, 'prevent');
    for (const [id, entry] of [...this._permissions]) this._answerPermission(id, entry, 'deny');
    for (const [id, entry] of [...this._fileSelectors]) this._answerFileSelector(id, entry, []);
    for (const [id, entry] of [...this._geolocations]) this._answerGeolocation(id, entry, 'deny');
    this._prompts.detach(handle);
  }

  // ---- events from the native view ----

  receive(handle: NativeWebViewHandle | null, event: NativeEvent): void {
    if (typeof event.payload !== 'object' || event.payload === null) {
      this._log(`HostWebView: ${event.type} event without a payload; dropped`);
      return;
    }
    if (!handle || handle !== this._handle) {
      this._refuseStale(handle, event);
      return;
    }
    switch (event.type) {
      case 'progress':
        if (isInt(event.payload.progress)) {
          this._notify('onProgress', () =>
            this._callbacks.onProgress?.(Math.min(100, Math.max(0, event.payload.progress))),
          );
        } else this._dropped(event);
        return;
      case 'pageStarted':
        if (typeof event.payload.url === 'string') {
          this._notify('onPageStarted', () => this._callbacks.onPageStarted?.(event.payload.url));
        } else this._dropped(event);
        return;
      case 'pageFinished':
        if (typeof event.payload.url === 'string') {
          this._notify('onPageFinished', () => this._callbacks.onPageFinished?.(event.payload.url));
        } else this._dropped(event);
        return;
      case 'resourceError':
        this._onResourceError(event.payload);
        return;
      case 'navigationRequest':
        this._onNavigationRequest(handle, event.payload);
        return;
      case 'windowOpen':
        this._notify('onWindowOpened', () => this._callbacks.onWindowOpened?.());
        return;
      case 'windowClose':
        this._notify('onWindowClosed', () => this._callbacks.onWindowClosed?.());
        return;
      case 'inViewNavigation':
        if (typeof event.payload.url === 'string') {
          const request = { url: event.payload.url };
          this._notify('onInViewNavigation', () => this._callbacks.onInViewNavigation?.(request));
        } else this._dropped(event);
        return;
      case 'permissionRequest':
        this._onPermissionRequest(handle, event.payload);
        return;
      case 'permissionRequestCanceled':
        // The page withdrew it; the handler's answer, when it comes, goes nowhere.
        this._permissions.delete(event.payload.requestId);
        return;
      case 'fileSelector':
        this._onFileSelector(handle, event.payload);
        return;
      case 'channelMessage':
        this._onChannelMessage(handle, event.payload);
        return;
      case 'httpError':
        this._onHttpError(event.payload);
        return;
      case 'downloadRequest':
        this._onDownloadRequest(event.payload);
        return;
      case 'geolocationRequest':
        this._onGeolocationRequest(handle, event.payload);
        return;
      case 'geolocationRequestCanceled':
        // The WebView stopped waiting; the handler's answer, when it comes, goes nowhere.
        if (this._geolocations.delete(event.payload.requestId))
          this._log(
            `HostWebView: geolocation request ${event.payload.requestId} withdrawn by the page`,
          );
        return;
      case 'pullToRefresh':
        this._notify('onPullToRefresh', () => this._callbacks.onPullToRefresh?.());
        return;
      case 'pageDialog':
        this._prompts.onPageDialog(handle, event.payload);
        return;
      case 'pageDialogCanceled':
        this._prompts.onPageDialogCanceled(event.payload);
        return;
      case 'httpAuthRequest':
        this._prompts.onHttpAuthRequest(handle, event.payload);
        return;
      case 'fullScreenChange':
        this._prompts.onFullScreenChange(event.payload);
        return;
    }
  }

  private _onResourceError(p: NativeEventPayloads['resourceError']): void {
    if (!isInt(p.errorCode) || typeof p.description !== 'string') {
      this._dropped({ type: 'resourceError', payload: p });
      return;
    }
    const errorType = typeof p.errorType === 'string' ? p.errorType : null;
    const isForMainFrame = typeof p.isForMainFrame === 'boolean' ? p.isForMainFrame : null;
    const error = { errorCode: p.errorCode, description: p.description, errorType, isForMainFrame };
    const withUrl = typeof p.url === 'string' ? { ...error, url: p.url } : error;
    this._notify('onWebResourceError', () => this._callbacks.onWebResourceError?.(withUrl));
  }

  private _onHttpError(p: NativeEventPayloads['httpError']): void {
    if (
      typeof p.url !== 'string' ||
      !isInt(p.statusCode) ||
      typeof p.isForMainFrame !== 'boolean'
    ) {
      this._dropped({ type: 'httpError', payload: p });
      return;
    }
    const { url, statusCode, isForMainFrame } = p;
    this._notify('onHttpError', () =>
      this._callbacks.onHttpError?.({ url, statusCode, isForMainFrame }),
    );
  }

  private _onDownloadRequest(p: NativeEventPayloads['downloadRequest']): void {
    if (typeof p.url !== 'string') {
      this._dropped({ type: 'downloadRequest', payload: p });
      return;
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    const request: DownloadRequest = {
      url: p.url,
      userAgent: text(p.userAgent),
      contentDisposition: text(p.contentDisposition),
      mimeType: text(p.mimeType),
      contentLength: isInt(p.contentLength) && p.contentLength >= 0 ? p.contentLength : null,
    };
    if (!this._callbacks.onDownloadRequest) {
      this._log(`HostWebView: download of ${p.url.slice(0, 200)} not asked for; dropped`);
      return;
    }
    this._notify('onDownloadRequest', () => this._callbacks.onDownloadRequest?.(request));
  }

  private _onGeolocationRequest(
    handle: NativeWebViewHandle,
    p: NativeEventPayloads['geolocationRequest'],
  ): void {
    const { requestId } = p;
    if (!isInt(requestId)) return this._dropped({ type: 'geolocationRequest', payload: p });
    const entry: PendingRequest = { handle };
    this._geolocations.set(requestId, entry);
    const handler = this._geolocationHandler;
    if (typeof p.origin !== 'string' || !handler) {
      this._answerGeolocation(requestId, entry, 'deny');
      return;
    }
    // Once the question is with the user the native limit, meant for a stalled JS thread, is
    // lifted to a long one; only while the request is still open, and once.
    let held = false;
    const hold = () => {
      if (held || this._geolocations.get(requestId) !== entry) return;
      held = true;
      this._settle('holdGeolocation', () => handle.holdGeolocation(requestId));
    };
    const origin = p.origin;
    this._decideGrant(
      'onGeolocationPermissionRequest',
      `geolocation request of ${origin}`,
      () => handler(origin, hold),
      (decision) => this._answerGeolocation(requestId, entry, decision),
    );
  }

  private _onNavigationRequest(
    handle: NativeWebViewHandle,
    p: NativeEventPayloads['navigationRequest'],
  ): void {
    const { requestId, url } = p;
    if (!isInt(requestId)) return this._dropped({ type: 'navigationRequest', payload: p });
    const previous = this._navigations.get(requestId);
    if (previous) this._answerNavigation(requestId, previous, 'prevent');
    const entry: PendingNavigation = { handle, url: String(url), timer: undefined };
    entry.timer = setTimeout(() => {
      this._log(
        `HostWebView: navigation to ${entry.url} got no answer in ${this._navigationTimeoutMs} ms; prevented`,
      );
      this._answerNavigation(requestId, entry, 'prevent');
    }, this._navigationTimeoutMs);
    this._navigations.set(requestId, entry);
    const callback = this._callbacks.onNavigationRequest;
    if (typeof url !== 'string') {
      this._log(`HostWebView: navigation request without an address; prevented`);
      this._answerNavigation(requestId, entry, 'prevent');
      return;
    }
    if (!callback) {
      // Nobody asks for a say: the page goes where it wants, as in a plain web view.
      this._answerNavigation(requestId, entry, 'navigate');
      return;
    }
    this._ask('onNavigationRequest', () => callback({ url })).then(
      (decision) => {
        if (decision !== 'navigate' && decision !== 'prevent') {
          this._log(
            `HostWebView: navigation answer ${String(decision)} is not a decision; prevented`,
          );
        }
        this._answerNavigation(requestId, entry, decision === 'navigate' ? 'navigate' : 'prevent');
      },
      (e: unknown) => {
        this._log(`HostWebView: navigation request for ${url} failed (${String(e)}); prevented`);
        this._answerNavigation(requestId, entry, 'prevent');
      },
    );
  }

  private _onPermissionRequest(
    handle: NativeWebViewHandle,
    p: NativeEventPayloads['permissionRequest'],
  ): void {
    const { requestId } = p;
    if (!isInt(requestId)) return this._dropped({ type: 'permissionRequest', payload: p });
    const entry: PendingRequest = { handle };
    this._permissions.set(requestId, entry);
    const resources = Array.isArray(p.resources)
      ? p.resources.filter((r): r is WebPermissionResource =>
          RESOURCES.includes(r as WebPermissionResource),
        )
      : [];
    const handler = this._permissionHandler;
    if (typeof p.origin !== 'string' || resources.length === 0 || !handler) {
      if (handler) this._log(`HostWebView: permission request without origin or resources; denied`);
      this._answerPermission(requestId, entry, 'deny');
      return;
    }
    this._decideGrant(
      'onPermissionRequest',
      `permission request of ${p.origin}`,
      () => handler({ origin: p.origin, resources }),
      (decision) => this._answerPermission(requestId, entry, decision),
    );
  }

  private _onFileSelector(
    handle: NativeWebViewHandle,
    p: NativeEventPayloads['fileSelector'],
  ): void {
    const { requestId } = p;
    if (!isInt(requestId)) return this._dropped({ type: 'fileSelector', payload: p });
    const entry: PendingRequest = { handle };
    this._fileSelectors.set(requestId, entry);
    const handler = this._fileSelectorHandler;
    if (!handler) {
      this._answerFileSelector(requestId, entry, []);
      return;
    }
    const given = Array.isArray(p.acceptTypes)
      ? p.acceptTypes.filter((t): t is string => typeof t === 'string')
      : [];
    // Android reports an input without accept attribute (or with an empty one) as [""]: that
    // is no accept type at all, as in a browser, not one blank type.
    const acceptTypes = given.every((t) => t.trim() === '') ? [] : given;
    const mode = MODES.includes(p.mode as FileSelectorMode) ? (p.mode as FileSelectorMode) : 'open';
    // The user may take longer than the native time limit, which is for a stalled JS thread.
    this._settle('holdFileSelector', () => handle.holdFileSelector(requestId));
    this._ask('onShowFileSelector', () => handler({ acceptTypes, mode })).then(
      (uris) => {
        const list = Array.isArray(uris)
          ? uris.filter((u): u is string => typeof u === 'string')
          : [];
        if (!Array.isArray(uris) || list.length !== uris.length) {
          this._log(
            `HostWebView: file selector answer ${JSON.stringify(uris)} has non-text entries; dropped them`,
          );
        }
        this._answerFileSelector(requestId, entry, list);
      },
      (e: unknown) => {
        this._log(`HostWebView: file selector failed (${String(e)}); no files`);
        this._answerFileSelector(requestId, entry, []);
      },
    );
  }

  private _onChannelMessage(
    handle: NativeWebViewHandle,
    p: NativeEventPayloads['channelMessage'],
  ): void {
    const handler = this._channels.get(p.channel);
    if (!handler) {
      this._log(`HostWebView: message on unknown channel ${String(p.channel)}; dropped`);
      return;
    }
    if (typeof p.message !== 'string') {
      this._log(`HostWebView: ${p.channel} message is not a text; dropped`);
      return;
    }
    const source = channelSource(handle, p.frameId);
    this._notify(`${p.channel} handler`, () =>
      source ? handler(p.message, source) : handler(p.message),
    );
  }

  // ---- answers: each pending request is answered once, to the view that asked ----

  private _answerNavigation(
    id: number,
    entry: PendingNavigation,
    decision: NavigationDecision,
  ): void {
    if (this._navigations.get(id) !== entry) return;
    this._navigations.delete(id);
    clearTimeout(entry.timer);
    this._settle('answerNavigation', () =>
      entry.handle.answerNavigation(id, decision === 'navigate'),
    );
  }

  private _answerPermission(
    id: number,
    entry: PendingRequest,
    decision: WebPermissionDecision,
  ): void {
    if (this._permissions.get(id) !== entry) return;
    this._permissions.delete(id);
    this._settle('answerPermission', () => entry.handle.answerPermission(id, decision === 'grant'));
  }

  private _answerFileSelector(id: number, entry: PendingRequest, uris: string[]): void {
    if (this._fileSelectors.get(id) !== entry) return;
    this._fileSelectors.delete(id);
    this._settle('answerFileSelector', () => entry.handle.answerFileSelector(id, uris));
  }

  private _answerGeolocation(
    id: number,
    entry: PendingRequest,
    decision: WebPermissionDecision,
  ): void {
    if (this._geolocations.get(id) !== entry) return;
    this._geolocations.delete(id);
    this._settle('answerGeolocation', () =>
      entry.handle.answerGeolocation(id, decision === 'grant'),
    );
  }

  /** A request from a view this controller no longer drives gets the safe answer at once. */
  private _refuseStale(handle: NativeWebViewHandle | null, event: NativeEvent): void {
    if (!handle) return;
    const id = 'requestId' in event.payload ? event.payload.requestId : undefined;
    if (!isInt(id)) return;
    if (event.type === 'navigationRequest') {
      this._settle('answerNavigation', () => handle.answerNavigation(id, false));
    } else if (event.type === 'permissionRequest') {
      this._settle('answerPermission', () => handle.answerPermission(id, false));
    } else if (event.type === 'fileSelector') {
      this._settle('answerFileSelector', () => handle.answerFileSelector(id, []));
    } else if (event.type === 'geolocationRequest') {
      this._settle('answerGeolocation', () => handle.answerGeolocation(id, false));
    } else if (event.type === 'pageDialog' || event.type === 'httpAuthRequest') {
      this._prompts.refuse(handle, event.type, id);
    }
  }

  // ---- helpers ----

  private _configure(patch: NativeWebViewConfig): Promise<void> {
    Object.assign(this._config, patch);
    if (!this._handle) return Promise.resolve();
    return this._handle.configure(patch);
  }

  private _applyAll(handle: NativeWebViewHandle): void {
    this._settle('configure', () => handle.configure({ ...this._config }));
    for (const name of this._channels.keys()) {
      this._settle(`addChannel ${name}`, () => handle.addChannel(name));
    }
    const rule = this._inViewRule;
    if (rule) this._settle('setInViewRule', () => handle.setInViewRule(rule));
    const script = this._documentStartScript;
    if (script !== null) {
      this._settle('setDocumentStartScript', () => this._applyDocumentStartScript(handle, script));
    }
  }

  private async _applyDocumentStartScript(
    handle: NativeWebViewHandle,
    script: string,
  ): Promise<boolean> {
    const installed = await handle.setDocumentStartScript(script);
    if (!installed) {
      this._log('HostWebView: this WebView cannot run scripts at document start; skipped');
    }
    return installed;
  }

  private _withView<T>(operation: string, run: (h: NativeWebViewHandle) => Promise<T>): Promise<T> {
    const call = (h: NativeWebViewHandle) => {
      try {
        return run(h);
      } catch (e) {
        return Promise.reject(e);
      }
    };
    if (this._handle) return call(this._handle);
    if (this._everAttached) return Promise.reject(new HostWebViewUnmountedError(operation));
    return new Promise<T>((resolve, reject) => {
      this._waiters.push((h) => {
        call(h).then(resolve, reject);
      });
    });
  }

  /** Calls a screen handler; a throw or a non-promise answer both become a promise. */
  /** Asks the app to grant or deny: any other answer, and a failure, denies. */
  private _decideGrant(
    name: string,
    what: string,
    run: () => unknown,
    answer: (decision: WebPermissionDecision) => void,
  ): void {
    this._ask(name, run).then(
      (decision) => answer(decision === 'grant' ? 'grant' : 'deny'),
      (e: unknown) => {
        this._log(`HostWebView: ${what} failed (${String(e)}); denied`);
        answer('deny');
      },
    );
  }

  private _ask<T>(name: string, run: () => Promise<T> | T): Promise<T> {
    try {
      return Promise.resolve(run());
    } catch (e) {
      return Promise.reject(new Error(`${name} threw: ${String(e)}`));
    }
  }

  private _notify(name: string, run: () => unknown): void {
    try {
      const result = run();
      if (result instanceof Promise) {
        result.catch((e: unknown) => this._log(`HostWebView: ${name} failed: ${String(e)}`));
      }
    } catch (e) {
      this._log(`HostWebView: ${name} failed: ${String(e)}`);
    }
  }

  /** Runs a native call whose answer nobody waits for; a failure is logged. */
  private _settle(name: string, run: () => Promise<unknown>): void {
    let promise: Promise<unknown>;
    try {
      promise = run();
    } catch (e) {
      promise = Promise.reject(e);
    }
    promise.catch((e: unknown) => this._log(`HostWebView: ${name} failed: ${String(e)}`));
  }

  private _dropped(event: NativeEvent): void {
    this._log(
      `HostWebView: malformed ${event.type} event ${JSON.stringify(event.payload)}; dropped`,
    );
  }

  private _invalid<T>(operation: string, reason: string): Promise<T> {
    this._log(`HostWebView: ${operation} refused: ${reason}`);
    return Promise.reject(new TypeError(`${operation}: ${reason}`));
  }
}
