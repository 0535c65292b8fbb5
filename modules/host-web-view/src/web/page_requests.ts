/** How requests of a page in the preview's frame read in the web view contract's terms. */
import type { FileSelectorParams, WebPermissionResource } from '../web_view_contract';

/** The accept attribute as a list, the way a browser splits it. */
export function acceptTypesOf(accept: string | null | undefined): string[] {
  return (accept ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

export function fileSelectorParamsOf(input: {
  accept: string;
  multiple: boolean;
}): FileSelectorParams {
  return {
    acceptTypes: acceptTypesOf(input.accept),
    mode: input.multiple ? 'openMultiple' : 'open',
  };
}

/** The web permission resources a getUserMedia call asks for. */
export function mediaResourcesOf(
  constraints: MediaStreamConstraints | undefined,
): WebPermissionResource[] {
  const resources: WebPermissionResource[] = [];
  if (constraints?.video) resources.push('videoCapture');
  if (constraints?.audio) resources.push('audioCapture');
  return resources;
}

/** Schemes the frame can load itself; anything else is only ever handed to the app. */
export function isFrameLoadable(url: string): boolean {
  try {
    return ['http:', 'https:', 'about:', 'blob:', 'data:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** "https://host[:port]" of an http(s) address, default port left out; else null. */
function webOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a held navigation answered "navigate" may be loaded for the page at `pageUrl`: it is
 * loaded by the app, not the page, so only what the page could have opened itself (http(s),
 * about:blank, blob: of the page's own origin), never data:, javascript: or another scheme.
 */
export function mayLoadHeld(url: string, pageUrl: string | null): boolean {
  if (/^https?:/i.test(url)) return true;
  if (url.toLowerCase() === 'about:blank') return true;
  if (!/^blob:/i.test(url)) return false;
  const origin = webOrigin(url.slice('blob:'.length));
  return origin !== null && pageUrl !== null && origin === webOrigin(pageUrl);
}
