/**
 * The host web view in the browser preview: an iframe showing pages of the preview's own
 * origin. Because those pages are same-origin, the controller reaches into each new
 * document to give it the channels, to hold its navigations for the app's decision (the
 * Navigation API's navigate event), to route its file inputs to the app's file chooser and
 * to ask the app before the page gets the camera or microphone.
 *
 * Addresses cross the boundary in the service's form: the app loads and sees
 * "https://<serviceHost>/...", the frame shows the mapped local address (service_origin.ts).
 * The app passes in the map, its back keys and its picked files: the module imports nothing of
 * the app.
 */
import type {
  ChannelHandler,
  DownloadRequest,
  DownloadStarted,
  FetchedDocument,
  FileSelectorParams,
  HttpAuthHandler,
  JavaScriptMode,
  NavigationCallbacks,
  PageDialogHandler,
  WebPermissionDecision,
  WebPermissionRequest,
  WebViewController,
} from '../web_view_contract';
import {
  failedLoadError,
  guardGeolocation,
  responseStatusOf,
  startBrowserDownload,
} from './page_extras';
import { pageChannel } from './page_channel';
import { watchPull } from './page_pull';
import {
  addUserAgentProduct,
  keepBrowserPrint,
  printWithBrowser,
  watchFullScreen,
} from './page_features';
import {
  fileSelectorParamsOf,
  isFrameLoadable,
  mayLoadHeld,
  mediaResourcesOf,
} from './page_requests';
import { PopupOverlay } from './popup_overlay';
import { toLocalUrl, toServiceUrl, type ServiceOriginMap } from './service_origin';

/** What the preview app gives its web view: the address map and its own browser conventions. */
export interface IframeWebViewOptions {
  /** Null when the build shows the real service rather than the bundled demo. */
  serviceMap: ServiceOriginMap | null;
  /** The keys that stand for the system back gesture (the frame passes them on). */
  isBackKey: (e: KeyboardEvent) => boolean;
  /** The File behind a file URI the app's pickers answered, or null. */
  pickedFileForUri: (uri: string) => File | null;
  log?: (line: string) => void;
}

/** How long a started navigation is watched for its new document. */
const DOCUMENT_WATCH_MS = 15_000;
/** How long a history step is watched for the Navigation API's refusal. */
const TRAVERSE_REFUSAL_MS = 500;

type PermissionHandler = (request: WebPermissionRequest) => Promise<WebPermissionDecision>;
type FileHandler = (params: FileSelectorParams) => Promise<string[]>;
type GeolocationHandler = (origin: string, hold: () => void) => Promise<WebPermissionDecision>;

const ignore = () => undefined;

/** The Navigation API rejects both promises of an aborted navigation; nobody waits for them. */
function settle(r: NavigationResult): void {
  r.committed?.catch(ignore);
  r.finished?.catch(ignore);
}

function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

export class IframeWebViewController implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private pendingLoad: string | null = null;
  private readonly channels = new Map<string, ChannelHandler>();
  private callbacks: NavigationCallbacks = {};
  private permissionHandler: PermissionHandler | null = null;
  private fileHandler: FileHandler | null = null;
  private geolocationHandler: GeolocationHandler | null = null;
  private userAgentProduct = '';
  private fullScreenListener: ((fullScreen: boolean) => void) | null = null;
  private background = 'transparent';
  private readonly hooked = new WeakSet<Document>();
  /** Local addresses whose navigation the app has allowed or started itself. */
  private readonly allowed = new Set<string>();
  private lastTarget: string | null = null;
  /** The frame shows a page of another origin, out of the controller's reach. */
  private foreign = false;
  private watchUntil = 0;
  /** Numbers the documents given channels, so that the app can answer the one that posted. */
  private nextFrameId = 1;
  /** A load the controller started is running (its progress was reported). */
  private loading = false;
  /** The running load's failure has been reported. */
  private failureReported = false;
  /** The page out of reach (another origin, the browser's error page) has a page to go back to. */
  private backFromOutOfReach = false;

  /** The window a page opened, over the preview. */
  private readonly popups = new PopupOverlay({
    decide: (localUrl) => this.decide(localUrl),
    mayLoad: mayLoadHeld,
    prepare: (win) => this.prepareWindow(win),
    shown: (localUrl) => toServiceUrl(localUrl, this.map),
    opened: () => this.notify(() => this.callbacks.onWindowOpened?.()),
    closed: () => this.notify(() => this.callbacks.onWindowClosed?.()),
    log: (line) => this.log(line),
  });

  private readonly map: ServiceOriginMap | null;
  private readonly isBackKey: (e: KeyboardEvent) => boolean;
  private readonly pickedFileForUri: (uri: string) => File | null;
  private readonly log: (line: string) => void;

  constructor(options: IframeWebViewOptions) {
    this.map = options.serviceMap;
    this.isBackKey = options.isBackKey;
    this.pickedFileForUri = options.pickedFileForUri;
    this.log = options.log ?? ((line) => console.log(line));
  }

  // ---- the display's side ----

  attach(frame: HTMLIFrameElement | null): void {
    if (frame === this.frame) return;
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.frame = frame;
    if (!frame) return;
    frame.style.backgroundColor = this.background;
    frame.addEventListener('load', this.onFrameLoad);
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    if (pending) this.navigateFrame(pending, false);
  }

  // ---- WebViewController ----

  async setJavaScriptMode(_mode: JavaScriptMode): Promise<void> {
    // Scripts always run in the preview's frame; the device's default is the app's choice too.
  }

  async setBackgroundColor(argb: number): Promise<void> {
    this.background = cssColor(argb);
    if (this.frame) this.frame.style.backgroundColor = this.background;
  }

  async setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void> {
    this.callbacks = callbacks;
  }

  async addJavaScriptChannel(name: string, onMessage: ChannelHandler): Promise<void> {
    this.channels.set(name, onMessage);
  }

  async loadRequest(uri: string): Promise<void> {
    this.navigateFrame(toLocalUrl(uri, this.map), false);
  }

  async setWebContentsDebuggingEnabled(_enabled: boolean): Promise<void> {
    // The browser's developer tools always reach the frame.
  }

  async setMediaPlaybackRequiresUserGesture(_required: boolean): Promise<void> {
    // The frame's allow="autoplay" stands for it.
  }

  async setTextZoom(_percent: number): Promise<void> {
    // A browser has no system font scale to cancel out.
  }

  async setOnPermissionRequest(handler: PermissionHandler): Promise<void> {
    this.permissionHandler = handler;
  }

  async setOnShowFileSelector(handler: FileHandler): Promise<void> {
    this.fileHandler = handler;
  }

  async setOnGeolocationPermissionRequest(handler: GeolocationHandler): Promise<void> {
    this.geolocationHandler = handler;
  }

  /** The browser's own download, started from the page so its cookies and origin apply. */
  async download(request: DownloadRequest, fileName: string): Promise<DownloadStarted> {
    const url = toLocalUrl(request.url, this.map);
    if (!/^(https?|blob|data):/i.test(url)) {
      throw new Error(`the browser cannot download ${request.url.slice(0, 60)}`);
    }
    startBrowserDownload(this.pageWindow()?.document ?? document, url, fileName);
    return { fileName };
  }

  async flushCookies(): Promise<void> {
    // The browser keeps its cookies itself.
  }

  /** The browser's fetch sends the page's cookies itself (same origin in the preview). */
  async fetchDocument(url: string): Promise<FetchedDocument> {
    if (!/^https:\/\//i.test(url)) throw new Error(`not an https address: ${url.slice(0, 60)}`);
    const response = await fetch(toLocalUrl(url, this.map), { credentials: 'include' });
    if (!response.ok)
      throw new Error(`the server answered ${response.status} for ${url.slice(0, 200)}`);
    const mimeType = (response.headers.get('content-type') ?? '')
      .split(';')[0]!
      .trim()
      .toLowerCase();
    if (mimeType === 'text/html' || mimeType === 'application/xhtml+xml') {
      throw new Error(`${url.slice(0, 200)} answered a web page, not a document`);
    }
    return {
      file: URL.createObjectURL(await response.blob()),
      mimeType: mimeType || null,
      contentDisposition: response.headers.get('content-disposition'),
    };
  }

  /** The browser's viewer is a new tab; a blocked pop-up answers false. */
  async openFetchedDocument(document: FetchedDocument, _fileName: string): Promise<boolean> {
    const opened = window.open(document.file, '_blank');
    if (!opened) return false;
    // The document's tab gets no hold on the app's window.
    opened.opener = null;
    return true;
  }

  async reload(): Promise<void> {
    const frame = this.frame;
    if (!frame) return;
    this.beginLoad();
    this.startWatch();
    const win = this.pageWindow();
    if (win) win.location.reload();
    else if (this.lastTarget) frame.src = this.lastTarget;
  }

  async setOnPageDialog(_handler: PageDialogHandler): Promise<void> {
    // The browser's own dialogs: a page's alert() cannot wait for the app's answer here.
  }

  async setOnHttpAuthRequest(_handler: HttpAuthHandler): Promise<void> {
    // The browser asks for sign-in itself, before the frame has a page to reach into.
  }

  async setZoomEnabled(_enabled: boolean): Promise<void> {
    // The browser's own zoom (pinch, or Ctrl and the wheel) applies.
  }

  async setApplicationNameForUserAgent(product: string): Promise<void> {
    // Pages read it from navigator.userAgent; the request header stays the browser's.
    this.userAgentProduct = product;
  }

  async setOnFullScreenChange(listener: (fullScreen: boolean) => void): Promise<void> {
    this.fullScreenListener = listener;
  }

  async exitFullScreen(): Promise<void> {
    const doc = this.pageWindow()?.document;
    if (doc?.fullscreenElement) await doc.exitFullscreen();
  }

  async printPage(_jobName: string): Promise<void> {
    const win = this.pageWindow();
    if (!win) throw new Error('cannot print: the page is not reachable from the preview');
    printWithBrowser(win);
  }

  async runJavaScript(script: string): Promise<void> {
    const win = this.pageWindow();
    if (!win && this.foreign && this.failureReported) {
      // The browser's error page stands for a device's, where a script runs and finds nothing
      // to act on; failing here would stop the app's refresh of the history flags.
      this.log("preview: a script is not run in the browser's error page");
      return;
    }
    if (!win) throw new Error('cannot run script: the page is not reachable from the preview');
    (win as unknown as { eval(code: string): unknown }).eval(script);
  }

  /** While a window the page opened is shown: back inside it, else closing it. */
  async windowBack(): Promise<boolean> {
    return this.popups.back();
  }

  async setWindowHidden(hidden: boolean): Promise<void> {
    this.popups.setHidden(hidden);
  }

  async canGoBack(): Promise<boolean> {
    const win = this.pageWindow();
    if (!win) return this.foreign && this.backFromOutOfReach;
    return win.navigation ? win.navigation.canGoBack : win.history.length > 1;
  }

  async canGoForward(): Promise<boolean> {
    const win = this.pageWindow();
    if (!win) return false;
    return win.navigation ? win.navigation.canGoForward : false;
  }

  async goBack(): Promise<void> {
    const win = this.pageWindow();
    // A page out of reach is left through the tab's joint history, and only towards a page
    // of the frame: without one, the tab's history would leave the preview itself.
    if (!win) return void (this.foreign && this.backFromOutOfReach && window.history.back());
    this.startWatch();
    if (!win.navigation) return win.history.back();
    if (!win.navigation.canGoBack) return;
    await this.traverse(win, 'back');
  }

  async goForward(): Promise<void> {
    const win = this.pageWindow();
    if (!win) return;
    this.startWatch();
    if (!win.navigation) return win.history.forward();
    if (!win.navigation.canGoForward) return;
    await this.traverse(win, 'forward');
  }

  /**
   * An entry whose load failed (the browser's error page) stays in the frame's list but
   * its key is gone, so the Navigation API refuses to traverse to it; the session history
   * still can, as a device's web view would.
   */
  private async traverse(win: Window, step: 'back' | 'forward'): Promise<void> {
    const result = win.navigation![step]();
    settle(result);
    // A refusal comes within a moment; a traversal under way may never settle here.
    const refused = await Promise.race([
      (result.committed ?? Promise.resolve()).then(
        () => null,
        (e: unknown) => e,
      ),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), TRAVERSE_REFUSAL_MS)),
    ]);
    // The frame's DOMException is not an Error of this window.
    if ((refused as { name?: unknown } | null)?.name !== 'InvalidStateError') return;
    this.log(
      `preview: navigation.${step}() failed (${String(refused)}); using the session history`,
    );
    win.history[step]();
  }

  // ---- the frame ----

  /** The frame's window while its document is one of ours (same origin), else null. */
  private pageWindow(): Window | null {
    const frame = this.frame;
    if (!frame) return null;
    try {
      return frame.contentDocument ? frame.contentWindow : null;
    } catch {
      return null;
    }
  }

  private navigateFrame(localUrl: string, replace: boolean): void {
    const frame = this.frame;
    if (!frame) {
      this.pendingLoad = localUrl;
      return;
    }
    if (!isFrameLoadable(localUrl)) {
      this.log(
        `preview: ${toServiceUrl(localUrl, this.map)} cannot be shown in the preview's web view`,
      );
      return;
    }
    this.allowed.add(localUrl);
    this.lastTarget = localUrl;
    this.beginLoad();
    this.startWatch();
    const win = this.pageWindow();
    this.backFromOutOfReach = this.leavesPageBehind(win, replace);
    if (!win) {
      frame.src = localUrl;
    } else if (win.navigation && win.document.URL !== 'about:blank') {
      settle(win.navigation.navigate(localUrl, { history: replace ? 'replace' : 'auto' }));
    } else if (replace) {
      win.location.replace(localUrl);
    } else {
      win.location.assign(localUrl);
    }
  }

  /** Whether the load about to start keeps a page of the frame to go back to. */
  private leavesPageBehind(win: Window | null, replace: boolean): boolean {
    // Out of reach: a page of the frame is shown, so a new entry leaves it behind.
    if (!win) return this.foreign && (!replace || this.backFromOutOfReach);
    // The frame's first document replaces its initial blank one.
    if (win.document.URL === 'about:blank') return false;
    if (!replace) return true;
    return win.navigation ? win.navigation.canGoBack : win.history.length > 1;
  }

  /**
   * Page scripts may run before the frame's load event, so a started navigation is polled
   * for its new document, which gets the channels and hooks as early as the parent can see it.
   */
  private startWatch(): void {
    const idle = this.watchUntil < Date.now();
    this.watchUntil = Date.now() + DOCUMENT_WATCH_MS;
    if (idle) this.poll();
  }

  private readonly poll = (): void => {
    this.hookCurrentDocument();
    if (Date.now() < this.watchUntil) setTimeout(this.poll, 0);
    else if (this.watchUntil !== 0) this.watchEnded();
  };

  /** Reported as soon as the load is asked for, as a device's web view does. */
  private beginLoad(): void {
    this.failureReported = false;
    if (this.loading) return;
    this.loading = true;
    this.notify(() => this.callbacks.onProgress?.(10));
  }

  /**
   * No new document came: the response was a download, or nothing to show. The browser tells
   * the page nothing when a navigation becomes a download, so only the watch's end shows it.
   */
  private watchEnded(): void {
    if (!this.loading) return;
    this.loading = false;
    this.notify(() => this.callbacks.onProgress?.(100));
  }

  /** A target of the preview's own origin that shows no reachable document is an error page. */
  private reportFailedLoad(localUrl: string): void {
    if (this.failureReported || !isPreviewOrigin(localUrl)) return;
    this.failureReported = true;
    const error = failedLoadError(toServiceUrl(localUrl, this.map), navigator.onLine);
    this.notify(() => this.callbacks.onWebResourceError?.(error));
  }

  private hookCurrentDocument(): void {
    const frame = this.frame;
    if (!frame) return;
    const win = this.pageWindow();
    if (!win) {
      if (!this.foreign && frame.contentWindow) {
        this.foreign = true;
        this.watchUntil = 0;
        this.pageStarted(this.lastTarget ?? frame.src);
        this.reportFailedLoad(this.lastTarget ?? frame.src);
      }
      return;
    }
    this.foreign = false;
    const doc = win.document;
    if (this.hooked.has(doc) || doc.URL === 'about:blank') return;
    this.hooked.add(doc);
    this.allowed.delete(doc.URL);
    this.watchUntil = 0;
    try {
      this.instrument(win);
    } catch (e) {
      this.log(`preview: could not prepare the page ${doc.URL}: ${String(e)}`);
    }
    this.pageStarted(doc.URL);
  }

  private readonly onFrameLoad = (): void => {
    this.hookCurrentDocument();
    const win = this.pageWindow();
    if (win && win.document.URL === 'about:blank') return;
    const url = win ? win.document.URL : (this.lastTarget ?? '');
    if (!win && !this.failureReported && this.lastTarget && isPreviewOrigin(this.lastTarget)) {
      // Another failed load after one: the frame stayed out of reach, so no page start was seen.
      this.pageStarted(this.lastTarget);
      this.reportFailedLoad(this.lastTarget);
    }
    const status = win ? responseStatusOf(win) : null;
    if (status !== null && status >= 400) {
      const error = { url: toServiceUrl(url, this.map), statusCode: status, isForMainFrame: true };
      this.notify(() => this.callbacks.onHttpError?.(error));
    }
    this.loading = false;
    this.notify(() => this.callbacks.onProgress?.(100));
    this.notify(() => this.callbacks.onPageFinished?.(toServiceUrl(url, this.map)));
  };

  private pageStarted(localUrl: string): void {
    this.notify(() => this.callbacks.onPageStarted?.(toServiceUrl(localUrl, this.map)));
    if (this.loading) return;
    this.loading = true;
    this.notify(() => this.callbacks.onProgress?.(10));
  }

  private notify(call: () => unknown): void {
    try {
      const r = call();
      if (r instanceof Promise)
        r.catch((e: unknown) => this.log(`preview: page callback failed: ${String(e)}`));
    } catch (e) {
      this.log(`preview: page callback failed: ${String(e)}`);
    }
  }

  // ---- inside a page ----

  /** The document's channel objects; answers to its messages come back to it. */
  private giveChannels(win: Window): void {
    const frameId = this.nextFrameId++;
    for (const [name, handler] of this.channels) {
      Object.defineProperty(win, name, {
        value: pageChannel(win, frameId, name, handler, this.log),
        configurable: true,
        writable: true,
      });
    }
  }

  private instrument(win: Window): void {
    this.giveChannels(win);
    keepBrowserPrint(win);
    addUserAgentProduct(win, this.userAgentProduct);
    watchFullScreen(win, (on) => this.notify(() => this.fullScreenListener?.(on)));

    let lastForm: HTMLFormElement | null = null;
    win.addEventListener('submit', (e) => (lastForm = e.target as HTMLFormElement), true);

    win.navigation?.addEventListener('navigate', (e) => {
      const dest = e.destination.url;
      if (this.allowed.delete(dest)) return;
      if (e.navigationType === 'traverse' || e.navigationType === 'reload') return;
      if (e.destination.sameDocument || e.downloadRequest !== null || !e.cancelable) return;
      e.preventDefault();
      const form = e.formData ? lastForm : null;
      const replace = e.navigationType === 'replace';
      void this.decide(dest).then((ok) => ok && this.reissue(dest, replace, form));
    });

    // Links the frame cannot follow itself: other windows and other apps' schemes.
    win.addEventListener('click', (e) => {
      if (e.defaultPrevented || e.button !== 0 || e.ctrlKey || e.metaKey || e.shiftKey) return;
      const link = (e.target as Element | null)?.closest?.('a[href], area[href]') as
        HTMLAnchorElement | null | undefined;
      if (link?.hasAttribute('download') && this.callbacks.onDownloadRequest) {
        // The app decides, as a device's download listener would make it.
        e.preventDefault();
        const request: DownloadRequest = {
          url: toServiceUrl(link.href, this.map),
          suggestedName: link.getAttribute('download') || null,
          mimeType: link.getAttribute('type') || null,
        };
        this.notify(() => this.callbacks.onDownloadRequest?.(request));
        return;
      }
      if (!link || link.hasAttribute('download')) return;
      const href = link.href;
      if (href.startsWith('javascript:')) return;
      const target = (link.getAttribute('target') ?? '').toLowerCase();
      const sameFrame = target === '' || target === '_self';
      const loadable = isFrameLoadable(href);
      if (loadable && sameFrame) return;
      e.preventDefault();
      if (loadable && (target === '_top' || target === '_parent')) win.location.assign(href);
      else if (loadable) {
        // As a browser: a _blank link's window has no opener unless rel="opener" asks for one.
        const rel = (link.getAttribute('rel') ?? '').toLowerCase().split(/\s+/);
        const opener = rel.includes('opener') && !rel.includes('noopener') ? win : null;
        this.popups.open(document, win, href, opener);
      } else void this.decide(href).then((ok) => ok && this.reissue(href, false, null));
    });

    const pageOpen = win.open.bind(win);
    win.open = ((url?: string | URL, target?: string, features?: string) => {
      const name = (target ?? '').toLowerCase();
      if (name === '_self' || name === '_top' || name === '_parent') return pageOpen(url, target);
      const address = url ? new URL(String(url), win.location.href).href : null;
      const noOpener = /(^|[\s,])no(opener|referrer)([\s,=]|$)/i.test(features ?? '');
      const opened = this.popups.open(document, win, address, noOpener ? null : win);
      return noOpener ? null : opened;
    }) as typeof win.open;

    win.addEventListener(
      'click',
      (e) => {
        const input = (e.composedPath()[0] ?? e.target) as HTMLInputElement | null;
        if (!isFileInput(input) || input.disabled || !this.fileHandler) return;
        e.preventDefault();
        void this.chooseFiles(input);
      },
      true,
    );
    const inputProto = (win as unknown as { HTMLInputElement: typeof HTMLInputElement })
      .HTMLInputElement.prototype;
    const showPicker = inputProto.showPicker;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const controller = this;
    inputProto.showPicker = function (this: HTMLInputElement) {
      if (this.type === 'file' && controller.fileHandler) return void controller.chooseFiles(this);
      return showPicker.call(this);
    };

    const media = win.navigator.mediaDevices as MediaDevices | undefined;
    if (media?.getUserMedia) {
      const getUserMedia = media.getUserMedia.bind(media);
      const PagePromise = (win as unknown as { Promise: PromiseConstructor }).Promise;
      const PageDOMException = (win as unknown as { DOMException: typeof DOMException })
        .DOMException;
      media.getUserMedia = (constraints?: MediaStreamConstraints) =>
        new PagePromise<MediaStream>((resolve, reject) => {
          this.mayUseMedia(win, constraints).then((ok) => {
            if (ok) getUserMedia(constraints).then(resolve, reject);
            else reject(new PageDOMException('Permission denied', 'NotAllowedError'));
          }, reject);
        });
    }

    guardGeolocation(win, () => this.mayUseLocation(win));

    watchPull(win, () => this.notify(() => this.callbacks.onPullToRefresh?.()));

    this.forwardBackKey(win);

    win.addEventListener('pagehide', () => this.startWatch());
  }

  /** The system back gesture has no key in a page; the preview's back key reaches the app. */
  private forwardBackKey(win: Window): void {
    win.addEventListener('keydown', (e) => {
      if (e.defaultPrevented || !this.isBackKey(e)) return;
      window.dispatchEvent(new KeyboardEvent('keydown', { key: e.key, altKey: e.altKey }));
    });
  }

  /** A document of a window the page opened: the channels and the back key, as the page's. */
  private prepareWindow(win: Window): void {
    this.giveChannels(win);
    this.forwardBackKey(win);
  }

  private async decide(localUrl: string): Promise<boolean> {
    const ask = this.callbacks.onNavigationRequest;
    if (!ask) return true;
    try {
      return (await ask({ url: toServiceUrl(localUrl, this.map) })) === 'navigate';
    } catch (e) {
      this.log(
        `preview: no navigation decision for ${toServiceUrl(localUrl, this.map)}: ${String(e)}`,
      );
      return false;
    }
  }

  private reissue(localUrl: string, replace: boolean, form: HTMLFormElement | null): void {
    const win = this.pageWindow();
    // Loaded by the app, not the page: only what the page could have opened itself.
    if (!mayLoadHeld(localUrl, win?.location.href ?? null)) {
      this.log(
        `preview: ${toServiceUrl(localUrl, this.map).slice(0, 200)} not loaded: the page cannot open that address itself`,
      );
      return;
    }
    if (form && win && form.ownerDocument === win.document && isFrameLoadable(localUrl)) {
      this.allowed.add(localUrl);
      this.lastTarget = localUrl;
      this.backFromOutOfReach = true;
      this.startWatch();
      // Skips the submit event, which the page has already seen once.
      HTMLFormElement.prototype.submit.call(form);
      return;
    }
    this.navigateFrame(localUrl, replace);
  }

  private async mayUseMedia(win: Window, constraints?: MediaStreamConstraints): Promise<boolean> {
    const resources = mediaResourcesOf(constraints);
    if (!this.permissionHandler || resources.length === 0) return true;
    const origin = new URL(toServiceUrl(win.location.href, this.map)).origin;
    try {
      return (await this.permissionHandler({ origin, resources })) === 'grant';
    } catch (e) {
      this.log(`preview: no permission decision for ${origin}: ${String(e)}`);
      return false;
    }
  }

  private async mayUseLocation(win: Window): Promise<boolean> {
    const handler = this.geolocationHandler;
    if (!handler) return false;
    const origin = new URL(toServiceUrl(win.location.href, this.map)).origin;
    try {
      // The browser's own location question has no time limit to lift.
      return (await handler(origin, () => {})) === 'grant';
    } catch (e) {
      this.log(`preview: no geolocation decision for ${origin}: ${String(e)}`);
      return false;
    }
  }

  private async chooseFiles(input: HTMLInputElement): Promise<void> {
    const handler = this.fileHandler;
    if (!handler) return;
    let uris: string[] = [];
    try {
      uris = await handler(fileSelectorParamsOf(input));
    } catch (e) {
      this.log(`preview: the file chooser failed: ${String(e)}`);
    }
    const files: File[] = [];
    for (const uri of uris) {
      const file = this.pickedFileForUri(uri);
      if (file) files.push(file);
      else this.log(`preview: no picked file behind ${uri}`);
    }
    const win = input.ownerDocument.defaultView;
    if (!win || !input.isConnected) return;
    const PageEvent = (win as unknown as { Event: typeof Event }).Event;
    if (files.length === 0) {
      input.dispatchEvent(new PageEvent('cancel', { bubbles: true }));
      return;
    }
    const PageDataTransfer = (win as unknown as { DataTransfer: typeof DataTransfer }).DataTransfer;
    const dt = new PageDataTransfer();
    for (const file of input.multiple ? files : files.slice(0, 1)) dt.items.add(file);
    input.files = dt.files;
    input.dispatchEvent(new PageEvent('input', { bubbles: true, composed: true }));
    input.dispatchEvent(new PageEvent('change', { bubbles: true }));
  }
}

function isPreviewOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

function isFileInput(el: unknown): el is HTMLInputElement {
  const input = el as HTMLInputElement | null;
  return !!input && input.tagName === 'INPUT' && input.type === 'file';
}
