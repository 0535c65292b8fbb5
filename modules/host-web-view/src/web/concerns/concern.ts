/**
 * A concern of the browser preview's controller (navigation, channels, web permissions, ...):
 * the part of the web view contract it implements and the hooks it gives each page of the
 * frame. The controller (../iframe_controller.ts) is the wiring: it makes the concerns in one
 * order and hands them the frame and each new document in that order. A concern uses only
 * this wiring and the shared parts, never another concern.
 */
import type { ConcernName } from '../../shared/concerns';
import type { HeldRequests } from '../../shared/held_requests';
import type { NavigationCallbacks, NavigationDecision } from '../../web_view_contract';
import { toServiceUrl, type ServiceOriginMap } from '../service_origin';

/** What a concern may use of the controller. */
export interface FrameWiring {
  /** A line of the debug log, marked as the preview's. */
  log(line: string): void;
  /** Null when the build shows the real service rather than the bundled demo. */
  readonly map: ServiceOriginMap | null;
  /** The screen's page callbacks (navigation sets them). */
  callbacks: NavigationCallbacks;
  /** The frame the display gave, or null. */
  readonly frame: HTMLIFrameElement | null;
  /** The frame's window while its document is one of ours (same origin), else null. */
  pageWindow(): Window | null;
  /** The frame shows the browser's own error page for a load that failed. */
  errorPageShown(): boolean;
  /** A new document of the frame: every concern's page hooks, in order. */
  preparePage(win: Window): void;
  /** A document of a window the page opened: what every concern gives those. */
  prepareWindow(win: Window): void;
  /** Tells a screen callback; a throw or rejection is logged. */
  notify(name: string, run: () => unknown): void;
}

export interface FrameConcern {
  readonly name: ConcernName;
  /** The display gave a frame. */
  attached?(frame: HTMLIFrameElement): void;
  /** The frame is no longer shown. */
  detached?(frame: HTMLIFrameElement): void;
  /** Hooks into a new document of the frame, before the page's later scripts run. */
  preparePage?(win: Window): void;
  /** Hooks into a document of a window the page opened. */
  prepareWindow?(win: Window): void;
  /**
   * Every concern has hooked the new document (of the frame or a window): what a device runs
   * at the document's start, before the page's own scripts where the hook came in time.
   */
  documentHooked?(win: Window): void;
  /** A document started (the hook): the concern hooks it now if it is one of its own. */
  documentStarted?(win: Window): void;
}

export type HeldNavigations = HeldRequests<Window | null, NavigationDecision>;

/** The app's policy on a local address: true to load it; with no one to ask, true. */
export function decideNavigation(
  w: FrameWiring,
  requests: HeldNavigations,
  view: Window | null,
  localUrl: string,
): Promise<boolean> {
  const ask = w.callbacks.onNavigationRequest;
  if (!ask) return Promise.resolve(true);
  const url = toServiceUrl(localUrl, w.map);
  return requests
    .request(view, `navigation request for ${url}`, () => ask({ url }))
    .then((decision) => decision === 'navigate');
}

/** A left click on a link of the page that the app may have to take over; else null. */
export function linkClickOf(e: MouseEvent): { link: HTMLAnchorElement; target: string } | null {
  if (e.defaultPrevented || e.button !== 0 || e.ctrlKey || e.metaKey || e.shiftKey) return null;
  const link = (e.target as Element | null)?.closest?.('a[href], area[href]') as
    HTMLAnchorElement | null | undefined;
  if (!link) return null;
  return { link, target: (link.getAttribute('target') ?? '').toLowerCase() };
}
