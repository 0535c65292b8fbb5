/**
 * Windows in the preview: a window the page opens (window.open, a link to another window) is
 * a frame over the preview (../popup_overlay.ts), whose navigations ask the app's policy as the
 * page's do, and whose documents get what the page's get.
 */
import { HeldRequests } from '../../shared/held_requests';
import { NAVIGATION_REQUEST } from '../../shared/request_kinds';
import { isFrameLoadable, mayLoadHeld } from '../page_requests';
import { PopupOverlay } from '../popup_overlay';
import { toServiceUrl } from '../service_origin';
import {
  decideNavigation,
  linkClickOf,
  type FrameConcern,
  type FrameWiring,
  type HeldNavigations,
} from './concern';

export class Windows implements FrameConcern {
  readonly name = 'windows';
  private readonly navigations: HeldNavigations;
  private readonly popups: PopupOverlay;

  constructor(private readonly w: FrameWiring) {
    this.navigations = new HeldRequests(NAVIGATION_REQUEST, w.log);
    this.popups = new PopupOverlay({
      decide: (localUrl) => decideNavigation(w, this.navigations, null, localUrl),
      mayLoad: mayLoadHeld,
      prepare: (win) => w.prepareWindow(win),
      shown: (localUrl) => toServiceUrl(localUrl, w.map),
      opened: () => w.notify('onWindowOpened', () => w.callbacks.onWindowOpened?.()),
      closed: () => w.notify('onWindowClosed', () => w.callbacks.onWindowClosed?.()),
      log: w.log,
    });
  }

  /** While a window the page opened is shown: back inside it, else closing it. */
  async windowBack(): Promise<boolean> {
    return this.popups.back();
  }

  async setWindowHidden(hidden: boolean): Promise<void> {
    this.popups.setHidden(hidden);
  }

  documentStarted(win: Window): void {
    this.popups.documentStarted(win);
  }

  preparePage(win: Window): void {
    win.addEventListener('click', (e) => {
      const click = linkClickOf(e);
      if (!click || click.link.hasAttribute('download')) return;
      const { link, target } = click;
      const href = link.href;
      if (href.startsWith('javascript:') || !isFrameLoadable(href)) return;
      if (target === '' || target === '_self' || target === '_top' || target === '_parent') return;
      e.preventDefault();
      // As a browser: a _blank link's window has no opener unless rel="opener" asks for one.
      const rel = (link.getAttribute('rel') ?? '').toLowerCase().split(/\s+/);
      const opener = rel.includes('opener') && !rel.includes('noopener') ? win : null;
      this.popups.open(document, win, href, opener);
    });

    const pageOpen = win.open.bind(win);
    win.open = ((url?: string | URL, target?: string, features?: string) => {
      const name = (target ?? '').toLowerCase();
      if (name === '_self' || name === '_top' || name === '_parent') return pageOpen(url, target);
      const address = url ? new URL(String(url), win.location.href).href : null;
      const noOpener = /(^|[\s,])no(opener|referrer)([\s,=]|$)/i.test(features ?? '');
      const opened = this.popups.open(document, win, address, noOpener ? null : win);
      return noOpener ? null : opened;
    }) as typeof win.open;
  }
}
