/**
 * Navigation in the preview: the frame's loads and history, the page's navigations held for
 * the app's policy (the Navigation API's navigate event, links the frame cannot follow) and
 * loaded again when allowed, and the page events a device's web view reports (start, progress,
 * finish, failed loads, error statuses, pulls), read from the frame.
 */
import { HeldRequests } from '../../shared/held_requests';
import { NAVIGATION_REQUEST } from '../../shared/request_kinds';
import type { NavigationCallbacks } from '../../web_view_contract';
import { watchPull } from '../page_pull';
import { isFrameLoadable, mayLoadHeld } from '../page_requests';
import { toLocalUrl, toServiceUrl } from '../service_origin';
import {
  decideNavigation,
  linkClickOf,
  type FrameConcern,
  type FrameWiring,
  type HeldNavigations,
} from './concern';
import { FrameLoads } from '../frame_loads';

/** How long a history step is watched for the Navigation API's refusal. */
const TRAVERSE_REFUSAL_MS = 500;

const ignore = () => undefined;

/** The Navigation API rejects both promises of an aborted navigation; nobody waits for them. */
function settle(r: NavigationResult): void {
  r.committed?.catch(ignore);
  r.finished?.catch(ignore);
}

export class Navigation implements FrameConcern {
  readonly name = 'navigation';
  private pendingLoad: string | null = null;
  /** Local addresses whose navigation the app has allowed or started itself. */
  private readonly allowed = new Set<string>();
  private readonly navigations: HeldNavigations;
  private readonly loads: FrameLoads;

  constructor(
    private readonly w: FrameWiring,
    private readonly isBackKey: (e: KeyboardEvent) => boolean,
  ) {
    this.navigations = new HeldRequests(NAVIGATION_REQUEST, w.log);
    this.loads = new FrameLoads(w, (doc) => this.allowed.delete(doc.URL));
  }

  get errorPageShown(): boolean {
    return this.loads.errorPageShown;
  }

  attached(frame: HTMLIFrameElement): void {
    frame.addEventListener('load', this.loads.onFrameLoad);
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    if (pending) this.navigateFrame(pending, false);
  }

  detached(frame: HTMLIFrameElement): void {
    frame.removeEventListener('load', this.loads.onFrameLoad);
  }

  async setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void> {
    this.w.callbacks = callbacks;
  }

  async loadRequest(uri: string): Promise<void> {
    this.navigateFrame(toLocalUrl(uri, this.w.map), false);
  }

  async reload(): Promise<void> {
    const frame = this.w.frame;
    if (!frame) return;
    this.loads.begin();
    this.loads.watch();
    const win = this.w.pageWindow();
    if (win) win.location.reload();
    else if (this.loads.lastTarget) frame.src = this.loads.lastTarget;
  }

  async canGoBack(): Promise<boolean> {
    const win = this.w.pageWindow();
    if (!win) return this.loads.foreign && this.loads.backFromOutOfReach;
    return win.navigation ? win.navigation.canGoBack : win.history.length > 1;
  }

  async canGoForward(): Promise<boolean> {
    const win = this.w.pageWindow();
    if (!win) return false;
    return win.navigation ? win.navigation.canGoForward : false;
  }

  async goBack(): Promise<void> {
    const win = this.w.pageWindow();
    // A page out of reach is left through the tab's joint history, and only towards a page
    // of the frame: without one, the tab's history would leave the preview itself.
    if (!win) {
      return void (this.loads.foreign && this.loads.backFromOutOfReach && window.history.back());
    }
    this.loads.watch();
    if (!win.navigation) return win.history.back();
    if (!win.navigation.canGoBack) return;
    await this.traverse(win, 'back');
  }

  async goForward(): Promise<void> {
    const win = this.w.pageWindow();
    if (!win) return;
    this.loads.watch();
    if (!win.navigation) return win.history.forward();
    if (!win.navigation.canGoForward) return;
    await this.traverse(win, 'forward');
  }

  preparePage(win: Window): void {
    let lastForm: HTMLFormElement | null = null;
    win.addEventListener('submit', (e) => (lastForm = e.target as HTMLFormElement), true);

    win.navigation?.addEventListener('navigate', (e) => {
      const dest = e.destination.url;
      if (this.allowed.delete(dest)) return;
      if (e.navigationType === 'traverse' || e.navigationType === 'reload') return;
      if (e.destination.sameDocument || e.downloadRequest !== null || !e.cancelable) return;
      e.preventDefault();
      const form = e.formData ? lastForm : null;
      const replace = e.navigationType === 'replace';
      void this.decide(dest).then((ok) => ok && this.reissue(dest, replace, form));
    });

    // Links the frame cannot follow itself: other frames of the tab, and other apps' schemes.
    // Other windows are the windows concern's.
    win.addEventListener('click', (e) => {
      const click = linkClickOf(e);
      if (!click || click.link.hasAttribute('download')) return;
      const href = click.link.href;
      if (href.startsWith('javascript:')) return;
      const loadable = isFrameLoadable(href);
      if (loadable && click.target !== '_top' && click.target !== '_parent') return;
      e.preventDefault();
      if (loadable) win.location.assign(href);
      else void this.decide(href).then((ok) => ok && this.reissue(href, false, null));
    });

    watchPull(win, () =>
      this.w.notify('onPullToRefresh', () => this.w.callbacks.onPullToRefresh?.()),
    );
    this.forwardBackKey(win);
    win.addEventListener('pagehide', () => this.loads.watch());
  }

  prepareWindow(win: Window): void {
    this.forwardBackKey(win);
  }

  documentStarted(win: Window): void {
    this.loads.documentStarted(win);
  }

  /** The system back gesture has no key in a page; the preview's back key reaches the app. */
  private forwardBackKey(win: Window): void {
    win.addEventListener('keydown', (e) => {
      if (e.defaultPrevented || !this.isBackKey(e)) return;
      window.dispatchEvent(new KeyboardEvent('keydown', { key: e.key, altKey: e.altKey }));
    });
  }

  private decide(localUrl: string): Promise<boolean> {
    return decideNavigation(this.w, this.navigations, this.w.pageWindow(), localUrl);
  }

  private reissue(localUrl: string, replace: boolean, form: HTMLFormElement | null): void {
    const win = this.w.pageWindow();
    // Loaded by the app, not the page: only what the page could have opened itself.
    if (!mayLoadHeld(localUrl, win?.location.href ?? null)) {
      this.w.log(
        `${toServiceUrl(localUrl, this.w.map).slice(0, 200)} not loaded: the page cannot open that address itself`,
      );
      return;
    }
    if (form && win && form.ownerDocument === win.document && isFrameLoadable(localUrl)) {
      this.allowed.add(localUrl);
      this.loads.lastTarget = localUrl;
      this.loads.backFromOutOfReach = true;
      this.loads.watch();
      // Skips the submit event, which the page has already seen once.
      HTMLFormElement.prototype.submit.call(form);
      return;
    }
    this.navigateFrame(localUrl, replace);
  }

  private navigateFrame(localUrl: string, replace: boolean): void {
    const frame = this.w.frame;
    if (!frame) {
      this.pendingLoad = localUrl;
      return;
    }
    if (!isFrameLoadable(localUrl)) {
      this.w.log(`${toServiceUrl(localUrl, this.w.map)} cannot be shown in the preview's web view`);
      return;
    }
    this.allowed.add(localUrl);
    this.loads.lastTarget = localUrl;
    this.loads.begin();
    this.loads.watch();
    const win = this.w.pageWindow();
    this.loads.backFromOutOfReach = this.leavesPageBehind(win, replace);
    if (!win) {
      frame.src = localUrl;
    } else if (win.navigation && win.document.URL !== 'about:blank') {
      settle(win.navigation.navigate(localUrl, { history: replace ? 'replace' : 'auto' }));
    } else if (replace) {
      win.location.replace(localUrl);
    } else {
      win.location.assign(localUrl);
    }
  }

  /** Whether the load about to start keeps a page of the frame to go back to. */
  private leavesPageBehind(win: Window | null, replace: boolean): boolean {
    // Out of reach: a page of the frame is shown, so a new entry leaves it behind.
    if (!win) return this.loads.foreign && (!replace || this.loads.backFromOutOfReach);
    // The frame's first document replaces its initial blank one.
    if (win.document.URL === 'about:blank') return false;
    if (!replace) return true;
    return win.navigation ? win.navigation.canGoBack : win.history.length > 1;
  }

  /**
   * An entry whose load failed (the browser's error page) stays in the frame's list but
   * its key is gone, so the Navigation API refuses to traverse to it; the session history
   * still can, as a device's web view would.
   */
  private async traverse(win: Window, step: 'back' | 'forward'): Promise<void> {
    const result = win.navigation![step]();
    settle(result);
    // A refusal comes within a moment; a traversal under way may never settle here.
    const refused = await Promise.race([
      (result.committed ?? Promise.resolve()).then(
        () => null,
        (e: unknown) => e,
      ),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), TRAVERSE_REFUSAL_MS)),
    ]);
    // The frame's DOMException is not an Error of this window.
    if ((refused as { name?: unknown } | null)?.name !== 'InvalidStateError') return;
    this.w.log(`navigation.${step}() failed (${String(refused)}); using the session history`);
    win.history[step]();
  }
}
