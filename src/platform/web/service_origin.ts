/**
 * The browser preview shows the service from its own origin: an address on
 * "https://<serviceHost>" is loaded from "<preview origin><servicePath>", and every address the
 * page reports is turned back into the service's form before the app sees it, so the app's
 * settings and decisions stay exactly as on a device.
 */
import { readBuildSettings } from '../../settings';
import type { ServiceOriginMap } from '../../../modules/host-web-view/src/web/service_origin';

export {
  toLocalUrl,
  toServiceUrl,
  type ServiceOriginMap,
} from '../../../modules/host-web-view/src/web/service_origin';

/** The preview profile's map, or null when this web build shows the real service. */
export function readServiceOriginMap(
  extra: unknown,
  previewOrigin: string,
): ServiceOriginMap | null {
  const preview =
    extra && typeof extra === 'object' && 'preview' in extra
      ? (extra as { preview?: { servicePath?: unknown } }).preview
      : undefined;
  const path = preview?.servicePath;
  if (typeof path !== 'string' || !path.startsWith('/')) return null;
  const { serviceHost } = readBuildSettings(extra);
  let serviceOrigin: string;
  try {
    serviceOrigin = new URL('https://' + serviceHost).origin;
  } catch {
    // A host that is no host at all: the start-up check names the setting on screen, which it
    // cannot do when making the platform throws first.
    return null;
  }
  return { serviceOrigin, localBase: previewOrigin + path.replace(/\/+$/, '') };
}
