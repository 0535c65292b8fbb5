/**
 * Windows in the preview: a window the page opens (window.open, a link or a form to another
 * window) is a frame over the preview (../popup_overlay.ts), whose navigations ask the app's
 * policy as the page's do, and whose documents get what the page's get.
 */
import { HeldRequests } from '../../shared/held_requests';
import { NAVIGATION_REQUEST } from '../../shared/request_kinds';
import { isFrameLoadable, mayLoadHeld } from '../page_requests';
import { PopupOverlay, type FormSubmission } from '../popup_overlay';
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
      this.popups.open(document, win, href, openerOf(link, win));
    });

    // After the page's own handlers below the window: a submission they cancelled stays so.
    win.addEventListener('submit', (e) => {
      if (e.defaultPrevented) return;
      const submission = windowSubmission(win, e as SubmitEvent);
      if (!submission) return;
      e.preventDefault();
      this.popups.submitForm(document, win, submission, openerOf(submission.form, win));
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

/** As a browser: a link's or form's window has no opener unless rel="opener" asks for one. */
function openerOf(element: Element, win: Window): Window | null {
  const rel = (element.getAttribute('rel') ?? '').toLowerCase().split(/\s+/);
  return rel.includes('opener') && !rel.includes('noopener') ? win : null;
}

/** A submission to another window (its button's formtarget, the form's, the page's base); else null. */
function windowSubmission(win: Window, e: SubmitEvent): FormSubmission | null {
  const form = e.target as HTMLFormElement | null;
  if (!form || typeof form.getAttribute !== 'function') return null;
  const submitter = (e.submitter ?? null) as HTMLButtonElement | HTMLInputElement | null;
  const named = (
    (submitter?.hasAttribute('formtarget') ? submitter.getAttribute('formtarget') : null) ??
    form.getAttribute('target') ??
    form.ownerDocument.querySelector('base[target]')?.getAttribute('target') ??
    ''
  ).trim();
  // The keywords in any case; a page's own window name as it is written.
  const keyword = named.toLowerCase();
  if (keyword === '' || keyword === '_self' || keyword === '_top' || keyword === '_parent') {
    return null;
  }
  const method = submitter?.hasAttribute('formmethod') ? submitter.formMethod : form.method;
  if (method !== 'get' && method !== 'post') return null;
  const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
  if (!/^https?:/i.test(action)) return null;
  const url = new URL(action, win.location.href);
  if (method === 'get') {
    const FormDataOf = (win as unknown as { FormData: typeof FormData }).FormData;
    const fields = new FormDataOf(form, submitter ?? undefined);
    // As the browser sends it: the form's fields for the query, a bare '?' when it has none.
    url.search = `?${new URLSearchParams(fields as unknown as Record<string, string>).toString()}`;
  }
  const target = keyword === '_blank' ? keyword : named;
  return { form, submitter, url: url.href, method, target };
}
