/**
 * The navigation concern's watch over the frame's loads: which document the frame shows, when
 * a new one has come (it gets every concern's page hooks then, as early as the parent can see
 * it), and the page events a device's web view would report for it.
 */
import type { WebResourceError } from '../web_view_contract';
import { toServiceUrl } from './service_origin';
import type { FrameWiring } from './concerns/concern';

/** How long a started navigation is watched for its new document. */
const DOCUMENT_WATCH_MS = 15_000;

// Android's WebViewClient codes, so the app sees what a device would report.
const ERROR_HOST_LOOKUP = -2;
const ERROR_UNKNOWN = -1;

/** The browser shows its own error page: it tells the page nothing of why, only whether offline. */
function failedLoadError(url: string, online: boolean): WebResourceError {
  return online
    ? {
        errorCode: ERROR_UNKNOWN,
        description: 'The page could not be loaded',
        errorType: 'unknown',
        isForMainFrame: true,
        url,
      }
    : {
        errorCode: ERROR_HOST_LOOKUP,
        description: 'net::ERR_INTERNET_DISCONNECTED',
        errorType: 'hostLookup',
        isForMainFrame: true,
        url,
      };
}

/** The HTTP status of the document's own response, where the browser reports it. */
function responseStatusOf(win: Window): number | null {
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    const status = entry?.responseStatus;
    return typeof status === 'number' && status > 0 ? status : null;
  } catch {
    return null;
  }
}

export class FrameLoads {
  /** The local address the frame was last sent to. */
  lastTarget: string | null = null;
  /** The frame shows a page of another origin, out of the controller's reach. */
  foreign = false;
  /** The page out of reach (another origin, the browser's error page) has a page to go back to. */
  backFromOutOfReach = false;
  private readonly hooked = new WeakSet<Document>();
  private watchUntil = 0;
  /** A load the controller started is running (its progress was reported). */
  private loading = false;
  /** The running load's failure has been reported. */
  private failureReported = false;

  constructor(
    private readonly w: FrameWiring,
    /** A new document of the frame has come. */
    private readonly arrived: (doc: Document) => void,
  ) {}

  get errorPageShown(): boolean {
    return this.foreign && this.failureReported;
  }

  /**
   * Page scripts may run before the frame's load event, so a started navigation is polled
   * for its new document, which gets the channels and hooks as early as the parent can see it.
   */
  watch(): void {
    const idle = this.watchUntil < Date.now();
    this.watchUntil = Date.now() + DOCUMENT_WATCH_MS;
    if (idle) this.poll();
  }

  /** A document of the frame starts (the demo's hook): hooked now, before its scripts. */
  documentStarted(win: Window): void {
    if (win === this.w.frame?.contentWindow) this.hookCurrentDocument();
  }

  /** Reported as soon as the load is asked for, as a device's web view does. */
  begin(): void {
    this.failureReported = false;
    if (this.loading) return;
    this.loading = true;
    this.progress(10);
  }

  readonly onFrameLoad = (): void => {
    this.hookCurrentDocument();
    const win = this.w.pageWindow();
    if (win && win.document.URL === 'about:blank') return;
    const url = win ? win.document.URL : (this.lastTarget ?? '');
    if (!win && !this.failureReported && this.lastTarget && isPreviewOrigin(this.lastTarget)) {
      // Another failed load after one: the frame stayed out of reach, so no page start was seen.
      this.pageStarted(this.lastTarget);
      this.reportFailedLoad(this.lastTarget);
    }
    const status = win ? responseStatusOf(win) : null;
    if (status !== null && status >= 400) {
      const error = { url: this.shown(url), statusCode: status, isForMainFrame: true };
      this.w.notify('onHttpError', () => this.w.callbacks.onHttpError?.(error));
    }
    this.loading = false;
    this.progress(100);
    this.w.notify('onPageFinished', () => this.w.callbacks.onPageFinished?.(this.shown(url)));
  };

  private readonly poll = (): void => {
    this.hookCurrentDocument();
    if (Date.now() < this.watchUntil) setTimeout(this.poll, 0);
    else if (this.watchUntil !== 0) this.watchEnded();
  };

  /**
   * No new document came: the response was a download, or nothing to show. The browser tells
   * the page nothing when a navigation becomes a download, so only the watch's end shows it.
   */
  private watchEnded(): void {
    if (!this.loading) return;
    this.loading = false;
    this.progress(100);
  }

  /** A target of the preview's own origin that shows no reachable document is an error page. */
  private reportFailedLoad(localUrl: string): void {
    if (this.failureReported || !isPreviewOrigin(localUrl)) return;
    this.failureReported = true;
    const error = failedLoadError(this.shown(localUrl), navigator.onLine);
    this.w.notify('onWebResourceError', () => this.w.callbacks.onWebResourceError?.(error));
  }

  private hookCurrentDocument(): void {
    const frame = this.w.frame;
    if (!frame) return;
    const win = this.w.pageWindow();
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
    this.arrived(doc);
    this.watchUntil = 0;
    try {
      this.w.preparePage(win);
    } catch (e) {
      this.w.log(`could not prepare the page ${doc.URL}: ${String(e)}`);
    }
    this.pageStarted(doc.URL);
  }

  private pageStarted(localUrl: string): void {
    this.w.notify('onPageStarted', () => this.w.callbacks.onPageStarted?.(this.shown(localUrl)));
    if (this.loading) return;
    this.loading = true;
    this.progress(10);
  }

  private progress(percent: number): void {
    this.w.notify('onProgress', () => this.w.callbacks.onProgress?.(percent));
  }

  private shown(localUrl: string): string {
    return toServiceUrl(localUrl, this.w.map);
  }
}

function isPreviewOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}
