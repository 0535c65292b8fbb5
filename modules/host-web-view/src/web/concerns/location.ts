/**
 * Location in the preview: the page's geolocation asks the app first, every time; a denial
 * reaches the page's error callback as PERMISSION_DENIED, as a device's web view answers a
 * refused prompt.
 */
import { HeldRequests } from '../../shared/held_requests';
import { GRANT_REQUEST } from '../../shared/request_kinds';
import type { WebPermissionDecision } from '../../web_view_contract';
import { toServiceUrl } from '../service_origin';
import type { FrameConcern, FrameWiring } from './concern';

type GeolocationHandler = (origin: string, hold: () => void) => Promise<WebPermissionDecision>;

export class Location implements FrameConcern {
  readonly name = 'location';
  private handler: GeolocationHandler | null = null;
  private readonly requests: HeldRequests<Window, WebPermissionDecision>;

  constructor(private readonly w: FrameWiring) {
    this.requests = new HeldRequests(GRANT_REQUEST, w.log);
  }

  async setOnGeolocationPermissionRequest(handler: GeolocationHandler): Promise<void> {
    this.handler = handler;
  }

  preparePage(win: Window): void {
    guardGeolocation(win, () => this.mayUseLocation(win));
  }

  private async mayUseLocation(win: Window): Promise<boolean> {
    const handler = this.handler;
    if (!handler) return false;
    const origin = new URL(toServiceUrl(win.location.href, this.w.map)).origin;
    // The browser's own location question has no time limit to lift.
    const decision = await this.requests.request(win, `geolocation request of ${origin}`, () =>
      handler(origin, () => {}),
    );
    return decision === 'grant';
  }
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

/** The page's geolocation, answered by the browser only once `mayUse` says yes. */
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
