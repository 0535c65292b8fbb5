/**
 * What the preview's frame adds to a page for loading errors, downloads and geolocation, in
 * the terms of the web view contract.
 */
import type { WebResourceError } from '../web_view_contract';

// Android's WebViewClient codes, so the app sees what a device would report.
const ERROR_HOST_LOOKUP = -2;
const ERROR_UNKNOWN = -1;

/** The browser shows its own error page: it tells the page nothing of why, only whether offline. */
export function failedLoadError(url: string, online: boolean): WebResourceError {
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
export function responseStatusOf(win: Window): number | null {
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    const status = entry?.responseStatus;
    return typeof status === 'number' && status > 0 ? status : null;
  } catch {
    return null;
  }
}

/** A link of the page's own document, so same-origin and blob: downloads keep their name. */
export function startBrowserDownload(doc: Document, url: string, fileName: string): void {
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  // Not in the document: the page's click handlers never see it.
  link.click();
}

const PERMISSION_DENIED = 1;

function deniedError(): GeolocationPositionError {
  return {
    code: PERMISSION_DENIED,
    message: 'User denied Geolocation',
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  } as GeolocationPositionError;
}

/**
 * The page's geolocation asks the app first, every time; a denial reaches the page's error
 * callback as PERMISSION_DENIED, as a device's web view answers a refused prompt.
 */
export function guardGeolocation(win: Window, mayUse: () => Promise<boolean>): void {
  const geo = win.navigator.geolocation as Geolocation | undefined;
  if (!geo) return;
  const getCurrentPosition = geo.getCurrentPosition.bind(geo);
  const watchPosition = geo.watchPosition.bind(geo);
  const clearWatch = geo.clearWatch.bind(geo);
  const refuse = (fail?: PositionErrorCallback | null) => {
    try {
      fail?.(deniedError());
    } catch {
      // the page's own callback threw; nothing for the app to do
    }
  };
  // The page gets its watch id at once; the browser's id follows once the app has answered.
  let nextId = 1;
  const watches = new Map<number, number | null>();
  const define = (name: string, value: unknown) =>
    Object.defineProperty(geo, name, { value, configurable: true, writable: true });
  define(
    'getCurrentPosition',
    (ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      mayUse().then(
        (granted) => (granted ? getCurrentPosition(ok, fail, options) : refuse(fail)),
        () => refuse(fail),
      );
    },
  );
  define(
    'watchPosition',
    (ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      const id = nextId++;
      watches.set(id, null);
      mayUse().then(
        (granted) => {
          if (!watches.has(id)) return;
          if (granted) watches.set(id, watchPosition(ok, fail, options));
          else {
            watches.delete(id);
            refuse(fail);
          }
        },
        () => {
          watches.delete(id);
          refuse(fail);
        },
      );
      return id;
    },
  );
  define('clearWatch', (id: number) => {
    const real = watches.get(id);
    watches.delete(id);
    if (real != null) clearWatch(real);
  });
}
