import type { PermissionStatus } from '../platform/ports';
import type { WebPermissionDecision } from '../../modules/host-web-view';

/**
 * Grants a web permission request (camera, microphone, ...) only to secure pages of the
 * service: an https origin whose host is `serviceDomain` or one of its subdomains. Anything
 * else, including a look-alike such as "evil-example.com" or an unparsable origin, is denied.
 */
export function decideWebPermission(origin: string, serviceDomain: string): WebPermissionDecision {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return 'deny';
  }
  if (url.protocol !== 'https:') return 'deny';
  const host = url.hostname.toLowerCase();
  const domain = serviceDomain.toLowerCase();
  return host === domain || host.endsWith('.' + domain) ? 'grant' : 'deny';
}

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
  return locationStatus === 'granted' ? 'grant' : 'deny';
}
