/**
 * The browser preview shows the service from its own origin: an address on
 * "https://<serviceHost>" is loaded from "<preview origin><servicePath>", and every address the
 * page reports is turned back into the service's form before the app sees it.
 */
export interface ServiceOriginMap {
  /** e.g. "https://app.example.com" */
  serviceOrigin: string;
  /** e.g. "http://localhost:8081/demo", no trailing slash */
  localBase: string;
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Where the preview loads `url` from; addresses off the service are left as they are. */
export function toLocalUrl(url: string, map: ServiceOriginMap | null): string {
  const u = parse(url);
  if (!map || !u || u.origin !== map.serviceOrigin) return url;
  return map.localBase + u.pathname + u.search + u.hash;
}

/** The service's form of an address the preview's frame reports. */
export function toServiceUrl(url: string, map: ServiceOriginMap | null): string {
  const u = parse(url);
  if (!map || !u) return url;
  const base = new URL(map.localBase);
  if (u.origin !== base.origin) return url;
  const prefix = base.pathname.replace(/\/+$/, '');
  if (u.pathname !== prefix && !u.pathname.startsWith(prefix + '/')) return url;
  return map.serviceOrigin + (u.pathname.slice(prefix.length) || '/') + u.search + u.hash;
}
