/**
 * What the page area shows around the page while it loads: the progress bar (from the
 * progress callback, while a main-frame load runs) and the app's own error view (when the
 * main frame's load failed). One reducer over the web view's page callbacks, so the order in
 * which the platforms deliver them decides nothing by accident.
 */
import type { WebHttpError, WebResourceError } from '../../modules/host-web-view';

export interface PageLoadState {
  /** The bar's percent while shown, null while hidden. */
  progress: number | null;
  /** The error view covers the page. */
  errorShown: boolean;
  /** The address to load again from the error view; null when the platform named none. */
  failedUrl: string | null;
  /** What failed, for the error view's text; null while no error is shown. */
  failureKind: LoadFailureKind | null;
  /** The main frame failed during the load now running; its finish keeps the error view. */
  loadFailed: boolean;
  /** The main frame's address as last reported. */
  currentUrl: string | null;
}

export const initialPageLoadState: PageLoadState = {
  progress: null,
  errorShown: false,
  failedUrl: null,
  failureKind: null,
  loadFailed: false,
  currentUrl: null,
};

export type PageLoadEvent =
  | { type: 'started'; url: string }
  | { type: 'progress'; percent: number }
  | { type: 'finished'; url: string }
  | { type: 'resourceError'; error: WebResourceError }
  | { type: 'httpError'; error: WebHttpError }
  /** The load turned out to be a download: no page follows. */
  | { type: 'download' };

/**
 * `network`: the page never arrived (no network, unknown host, time-out, TLS); `server`: the
 * server answered with an error status, so the network itself is fine.
 */
export type LoadFailureKind = 'network' | 'server';

export interface LoadFailure {
  url: string | null;
  kind: LoadFailureKind;
  /** For the log line. */
  reason: string;
}

export interface PageLoadStep {
  state: PageLoadState;
  /** Set when this event shows the error view (or shows it again for a new failure). */
  shown: LoadFailure | null;
}

/**
 * Main-frame errors that are no failed load to retry: Safe Browsing's warning page must stay
 * in sight, and an address of a scheme nothing can open fails the same way every time.
 */
const NOT_A_LOAD_FAILURE: ReadonlySet<string> = new Set(['unsafeResource', 'unsupportedScheme']);

/** Status codes of the main document that count as a failed load. */
export const isServerErrorStatus = (status: number): boolean => status >= 500 && status <= 599;

/** The failure an event reports, or null when it does not concern the page's own load. */
export function mainFrameFailure(
  event: PageLoadEvent,
  currentUrl: string | null,
): LoadFailure | null {
  if (event.type === 'resourceError') {
    // An absent flag cannot tell a page from one of its images; only a clear "main frame" counts.
    if (event.error.isForMainFrame !== true) return null;
    if (event.error.errorType && NOT_A_LOAD_FAILURE.has(event.error.errorType)) return null;
    const type = event.error.errorType ?? 'null';
    return {
      url: event.error.url ?? currentUrl,
      kind: 'network',
      reason: `${event.error.errorCode} ${type}: ${event.error.description}`,
    };
  }
  if (event.type === 'httpError') {
    if (!event.error.isForMainFrame || !isServerErrorStatus(event.error.statusCode)) return null;
    return { url: event.error.url, kind: 'server', reason: `HTTP ${event.error.statusCode}` };
  }
  return null;
}

const clampPercent = (p: number) => Math.min(100, Math.max(0, Math.round(p)));

export function reducePageLoad(state: PageLoadState, event: PageLoadEvent): PageLoadStep {
  const failure = mainFrameFailure(event, state.currentUrl);
  if (failure) {
    return {
      state: {
        ...state,
        errorShown: true,
        failedUrl: failure.url,
        failureKind: failure.kind,
        loadFailed: true,
      },
      shown: failure,
    };
  }
  switch (event.type) {
    case 'started':
      // A load of its own: the error view stays until this load has finished without failing.
      return {
        state: {
          ...state,
          currentUrl: event.url,
          loadFailed: false,
          progress: state.progress ?? 0,
        },
        shown: null,
      };
    case 'progress': {
      const percent = clampPercent(event.percent);
      // 100 is the end of the load even where no finished page follows it.
      return { state: { ...state, progress: percent >= 100 ? null : percent }, shown: null };
    }
    case 'finished':
      return {
        state: {
          ...state,
          currentUrl: event.url,
          progress: null,
          loadFailed: false,
          errorShown: state.loadFailed ? state.errorShown : false,
          failedUrl: state.loadFailed ? state.failedUrl : null,
          failureKind: state.loadFailed ? state.failureKind : null,
        },
        shown: null,
      };
    case 'download':
      return { state: { ...state, progress: null }, shown: null };
    default:
      return { state, shown: null };
  }
}

/**
 * Whether a connectivity result should reload the page on the error view: only when the
 * network comes back (offline before, online now), so each return reloads once.
 */
export function reloadOnReconnect(
  wasOffline: boolean | null,
  offline: boolean,
  errorShown: boolean,
): boolean {
  return wasOffline === true && !offline && errorShown;
}

/** What the retry loads: the failed address when it is a web address, else the start page. */
export function retryAddress(failedUrl: string | null, startAddress: () => string): string {
  return failedUrl && /^https?:\/\//i.test(failedUrl) ? failedUrl : startAddress();
}

export function loadErrorShownLine(failure: LoadFailure): string {
  return `Load error view shown for ${failure.url ?? 'null'}: ${failure.reason}`;
}
