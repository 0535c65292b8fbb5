/**
 * Decides every main-frame navigation of the web view: the service's pages stay, documents
 * and other sites go to other apps, the blocked site never loads.
 */
import type { Settings } from '../settings';
import type { DebugLog, UrlLauncher } from '../platform/ports';
import type { NavigationDecision } from '../../modules/host-web-view';
import { isServicePage } from './service_page';

export interface NavigationDeps {
  settings: Pick<Settings, 'serviceDomain' | 'blockedUrlPrefix'>;
  launcher: UrlLauncher;
  log: DebugLog;
  /**
   * Receives what ended a request early (an address that does not parse, a launcher call
   * that failed). Such a request is prevented and writes no further debug line.
   */
  reportError?: (error: unknown) => void;
  /**
   * Opens a document of the service's own https hosts in a viewer app with the page's session
   * (its cookies and user agent); answers false when it could not, and the document then goes
   * out as any other. Without it, documents of the service go out as an address.
   */
  openServiceDocument?: (uri: string) => Promise<boolean>;
}

/** Matched anywhere in the lower-cased address, so "a.docx" and "x.txt?raw" both count. */
export const documentExtensions = [
  '.pdf',
  '.xls',
  '.xlsx',
  '.doc',
  '.docx',
  '.ppt',
  '.pptx',
  '.hwp',
  '.txt',
  '.zip',
  '.png',
  '.jpg',
  '.jpeg',
] as const;

/** Schemes the web view renders itself; anything else only another app can open. */
const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'blob', 'data', 'about']);

function schemeOf(address: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  return m ? m[1]!.toLowerCase() : null;
}

export function webViewCanShow(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && WEB_VIEW_SCHEMES.has(scheme);
}

export function isDocumentAddress(address: string): boolean {
  const lower = address.toLowerCase();
  return documentExtensions.some((ext) => lower.includes(ext));
}

/**
 * The addresses the policy keeps in the view without asking anything, as far as the web view can
 * tell them by itself: http(s), not the blocked site, no document text, the domain text present.
 * The web view lets these go on as the page started them (see `inViewRuleOf`) and reports them
 * to `handleInViewNavigation` afterwards.
 */
export function staysInView(address: string, settings: NavigationDeps['settings']): boolean {
  return (
    /^https?:/i.test(address) &&
    !address.startsWith(settings.blockedUrlPrefix) &&
    !isDocumentAddress(address) &&
    address.includes(settings.serviceDomain)
  );
}

/** The texts the web view needs to tell `staysInView` addresses apart; from the same settings. */
export function inViewRuleOf(settings: NavigationDeps['settings']): {
  serviceDomain: string;
  blockedUrlPrefix: string;
  documentExtensions: string[];
} {
  return {
    serviceDomain: settings.serviceDomain,
    blockedUrlPrefix: settings.blockedUrlPrefix,
    documentExtensions: [...documentExtensions],
  };
}

function allow(url: string, log: DebugLog): NavigationDecision {
  log.log(`allowing navigation to ${url}`);
  return 'navigate';
}

/**
 * A navigation the web view let go on by itself: the policy would have answered navigate at
 * once, so it writes the two lines it writes for one.
 */
export function handleInViewNavigation(url: string, deps: Pick<NavigationDeps, 'log'>): void {
  deps.log.log(`Navigation request to: ${url}`);
  allow(url, deps.log);
}

/**
 * How long a navigation waits for a service document to open. The web view answers a navigation
 * by itself after 10 s (prevent), so the policy answers first, with its own log line: the page
 * stays and the document goes on (fetched within its own size and time bounds, and opened when
 * it comes, since the user asked for it). What the document's fetch ends with after that is not
 * acted on as a navigation any more: a failure then does not send the address to another app,
 * long after the tap.
 */
export const SERVICE_DOCUMENT_ANSWER_MS = 8_000;

/** Throws on anything that is not an absolute address. */
function parseUri(address: string): string {
  return new URL(address).href;
}

/**
 * True when the document opened, or is still on its way after SERVICE_DOCUMENT_ANSWER_MS (the
 * navigation is then answered; a late failure is logged and dropped); false when it could not be
 * opened in time, and goes out as an address.
 */
async function openWithinAnswer(deps: NavigationDeps, uri: string): Promise<boolean> {
  const opening = openSafely(deps, uri);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const answerDue = new Promise<'due'>((resolve) => {
    timer = setTimeout(() => resolve('due'), SERVICE_DOCUMENT_ANSWER_MS);
  });
  const first = await Promise.race([opening, answerDue]);
  clearTimeout(timer);
  if (first !== 'due') return first;
  deps.log.log(
    `Service document still on its way after ${SERVICE_DOCUMENT_ANSWER_MS} ms; the page stays: ${uri}`,
  );
  void opening.then((opened) => {
    if (opened) return;
    deps.log.log(
      `Service document not opened after its navigation was answered; not sent to another app: ${uri}`,
    );
  });
  return true;
}

/** A failure to open it is reported; the document then goes out as an address. */
async function openSafely(deps: NavigationDeps, uri: string): Promise<boolean> {
  try {
    return (await deps.openServiceDocument!(uri)) === true;
  } catch (e) {
    try {
      deps.reportError?.(e);
    } catch {
      // A failing reporter must not cost the answer.
    }
    return false;
  }
}

export async function handleNavigationRequest(
  url: string,
  deps: NavigationDeps,
): Promise<NavigationDecision> {
  const { settings, launcher, log } = deps;
  log.log(`Navigation request to: ${url}`);

  if (url.startsWith(settings.blockedUrlPrefix)) {
    log.log(`blocking navigation to ${url}`);
    return 'prevent';
  }

  const viewable = webViewCanShow(url);
  // A substring test on purpose: other sites' sign-in pages carry the service's address as
  // their return parameter and must stay in the view.
  const onService = viewable && url.includes(settings.serviceDomain);
  if (!isDocumentAddress(url) && onService) return allow(url, log);

  try {
    const uri = parseUri(url);
    // Behind the service's sign-in, another app given only the address would get a login page.
    if (deps.openServiceDocument && isServicePage(uri, settings.serviceDomain)) {
      log.log(`Opening service document: ${url}`);
      if (await openWithinAnswer(deps, uri)) return 'prevent';
    }
    if (!(await launcher.canLaunch(uri))) {
      if (viewable) return allow(url, log);
      // The view would only show its "unknown URL scheme" page.
      log.log(`blocking navigation to ${url}`);
      return 'prevent';
    }
    log.log(`Launching external URL: ${url}`);
    await launcher.launch(uri, 'externalApplication');
  } catch (e) {
    // Loading instead could show the address that just failed to open; stay on the page.
    try {
      deps.reportError?.(e);
    } catch {
      // A failing reporter must not cost the answer.
    }
  }
  return 'prevent';
}
