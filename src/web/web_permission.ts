import type { PermissionStatus } from '../platform/ports';
import type { WebPermissionDecision } from '../../modules/host-web-view';
import { isServicePage } from './service_page';

/**
 * Grants a web permission request (camera, microphone, ...) only to the service's own pages
 * (`isServicePage`: https, the domain or under it, the default port, no user info). Anything
 * else, including a look-alike such as "evil-example.com", another port or an unparsable
 * origin, is denied.
 */
export function decideWebPermission(origin: string, serviceDomain: string): WebPermissionDecision {
  return isServicePage(origin, serviceDomain) ? 'grant' : 'deny';
}

/** Precise or approximate: either lets the page have a position. */
export const holdsLocation = (status: PermissionStatus | null | undefined): boolean =>
  status === 'granted' || status === 'limited';

/**
 * A page's geolocation request: the same origin rule as above, and then only while the app
 * holds the location permission (`locationStatus`, null when it could not be read).
 */
export function decideGeolocationPermission(
  origin: string,
  serviceDomain: string,
  locationStatus: PermissionStatus | null,
): WebPermissionDecision {
  if (decideWebPermission(origin, serviceDomain) === 'deny') return 'deny';
  return holdsLocation(locationStatus) ? 'grant' : 'deny';
}

/**
 * What a service page's geolocation request needs, from the app's location status: `grant`
 * while it is held; `ask` the system (its dialog) when it may still be asked; `settings` when
 * it is refused for good (only the system settings can lift it); `deny` for other origins and
 * when the system does not let it be granted at all (restricted) or it could not be read.
 */
export type GeolocationStep = 'grant' | 'ask' | 'settings' | 'deny';

export function geolocationStep(
  origin: string,
  serviceDomain: string,
  locationStatus: PermissionStatus | null,
): GeolocationStep {
  if (decideWebPermission(origin, serviceDomain) === 'deny') return 'deny';
  if (holdsLocation(locationStatus)) return 'grant';
  switch (locationStatus) {
    case 'permanentlyDenied':
      return 'settings';
    case 'denied':
    case 'provisional':
      return 'ask';
    default:
      return 'deny';
  }
}
