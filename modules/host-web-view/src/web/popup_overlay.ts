/**
 * A window a page of the preview's frame opened (window.open, a target="_blank" link): a
 * second frame over the whole preview, under a bar with the window's origin and a close
 * control, as the Android view shows one. The opening page stays as it was beneath it.
 *
 * The window's documents are same-origin, so the overlay gives each what a browser's pop-up
 * has: `window.opener` (for postMessage and direct access), a `window.close()` that closes
 * the overlay, and navigations that ask the app's policy first. One window at a time; a
 * window's own new windows load in that window.
 */
import { isFrameLoadable } from './page_requests';

export interface PopupOverlayHost {
  /** The app's navigation decision for a local address; true to load it. */
  decide(localUrl: string): Promise<boolean>;
  /** Whether a held address may be loaded for the page at pageUrl. */
  mayLoad(localUrl: string, pageUrl: string | null): boolean;
  /** Gives a new document of the window what the page's documents get (channels, back key). */
  prepare(win: Window): void;
  /** The local address as the app reports it (the service's form). */
  shown(localUrl: string): string;
  opened(): void;
  closed(): void;
  log(line: string): void;
}

export const CLOSE_LABEL = '닫기';

/** How often a loading window is checked for its new document. */
const HOOK_INTERVAL_MS = 10;

let windowNames = 0;

/** Where a form sends itself and how, with the button that sent it (as the browser reads them). */
export interface FormSubmission {
  form: HTMLFormElement;
  submitter: HTMLElement | null;
  /** The local address it goes to: a GET's with the form's fields as its query. */
  url: string;
  /** The window's name it is sent to, in lower case: `_blank` or a page's own. */
  target: string;
  method: 'get' | 'post';
}

const ignore = () => undefined;

export class PopupOverlay {
  private shell: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private originText: HTMLElement | null = null;
  private opener: Window | null = null;
  /** A page of its own has started in the window; before that it is blank. */
  private hasPage = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly hooked = new WeakSet<Document>();
  /** Local addresses the window may load without asking again (the app allowed them). */
  private readonly allowed = new Set<string>();
  /** The name a form's _blank window had only to be found by the form. */
  private borrowedName: string | null = null;
  /** The app shows a dialog or sheet, which its own layer draws beneath this overlay. */
  private hidden = false;

  constructor(private readonly host: PopupOverlayHost) {}

  get isOpen(): boolean {
    return this.shell !== null;
  }

  /**
   * Opens the window over `doc` (the app's document) for a page's request; answers its
   * window, or null when refused: no user gesture (as a browser's pop-up blocker), or a window
   * already open. `opener` null leaves `window.opener` null (noopener, a plain _blank link).
   */
  open(doc: Document, from: Window, localUrl: string | null, opener: Window | null): Window | null {
    if (this.shell) {
      this.host.log('a second window was refused (one is open)');
      return null;
    }
    if (from.navigator.userActivation && !from.navigator.userActivation.isActive) {
      this.host.log('a window opened without a user gesture was refused');
      return null;
    }
    this.build(doc);
    this.opener = opener;
    this.hasPage = false;
    this.timer = setInterval(() => this.hook(), HOOK_INTERVAL_MS);
    this.hook();
    this.host.opened();
    if (localUrl) this.go(localUrl, false, from.location.href);
    return this.frame?.contentWindow ?? null;
  }

  /**
   * A form of the page sent to another window (target="_blank" or a window's name): the window
   * opens at once, as for a link, and the form is sent into it once the app's policy allows its
   * address, by the form itself (a POST stays a POST).
   */
  submitForm(doc: Document, from: Window, submission: FormSubmission, opener: Window | null): void {
    if (!this.open(doc, from, null, opener)) return;
    const { url } = submission;
    const frame = this.frame;
    void this.host.decide(url).then((ok) => {
      if (!frame || this.frame !== frame) return;
      if (!ok || !isFrameLoadable(url) || !this.host.mayLoad(url, from.location.href)) {
        if (ok) this.host.log(`${this.host.shown(url)} not loaded in the window`);
        if (!this.hasPage) this.close();
        return;
      }
      this.allowed.add(url);
      const win = frame.contentWindow;
      if (!win) return;
      // A form finds its window by name; a _blank window's page then gets its empty one back.
      const name =
        submission.target === '_blank'
          ? `host-web-view-window-${++windowNames}`
          : submission.target;
      if (submission.target === '_blank') this.borrowedName = name;
      win.name = name;
      sendInto(name, submission);
    });
  }

  /** A document starts (the demo's hook): the window's own is hooked now, before its scripts. */
  documentStarted(win: Window): void {
    if (this.frame && win === this.frame.contentWindow) this.hook();
  }

  /** The system back gesture: back inside the window, else closing it. False when none is open. */
  back(): boolean {
    if (!this.shell) return false;
    const win = this.frame?.contentWindow;
    const nav = win?.navigation;
    if (nav?.canGoBack) {
      const r = nav.back();
      r.committed?.catch(ignore);
      r.finished?.catch(ignore);
    } else this.close();
    return true;
  }

  /** Keeps the window out of sight (its page goes on), also one opened later; false shows it. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    if (this.shell) this.shell.style.display = hidden ? 'none' : 'flex';
  }

  close(): void {
    const shell = this.shell;
    if (!shell) return;
    // A closed window's page has no opener, as in a browser (its browsing context is gone).
    try {
      const win = this.frame?.contentWindow;
      if (win)
        Object.defineProperty(win, 'opener', { value: null, configurable: true, writable: true });
    } catch {
      // Another origin's page: the browser keeps it out of reach.
    }
    this.shell = null;
    this.frame = null;
    this.originText = null;
    this.opener = null;
    this.borrowedName = null;
    this.allowed.clear();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    shell.remove();
    this.host.closed();
  }

  // ---- the overlay ----

  private build(doc: Document): void {
    const shell = doc.createElement('div');
    shell.setAttribute('role', 'dialog');
    shell.setAttribute('aria-label', '새 창');
    shell.dataset.testid = 'host-web-view-window';
    Object.assign(shell.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '1000',
      display: this.hidden ? 'none' : 'flex',
      flexDirection: 'column',
      backgroundColor: '#ffffff',
    });
    const bar = doc.createElement('div');
    Object.assign(bar.style, {
      display: 'flex',
      alignItems: 'center',
      minHeight: '48px',
      borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
      fontFamily: 'sans-serif',
    });
    const origin = doc.createElement('span');
    Object.assign(origin.style, {
      flex: '1',
      padding: '0 16px',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      fontSize: '14px',
    });
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = CLOSE_LABEL;
    Object.assign(close.style, {
      minWidth: '64px',
      minHeight: '48px',
      border: '0',
      background: 'transparent',
      fontSize: '16px',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => this.close());
    const frame = doc.createElement('iframe');
    frame.title = '새 창';
    frame.dataset.testid = 'host-web-view-window-frame';
    frame.setAttribute('allow', 'camera; microphone; geolocation; autoplay');
    Object.assign(frame.style, { flex: '1', border: '0', width: '100%', display: 'block' });
    bar.append(origin, close);
    shell.append(bar, frame);
    doc.body.appendChild(shell);
    this.shell = shell;
    this.frame = frame;
    this.originText = origin;
  }

  /** Loads a local address in the window once the app's policy allows it. */
  private go(localUrl: string, replace: boolean, pageUrl: string | null): void {
    void this.host.decide(localUrl).then((ok) => {
      const win = this.frame?.contentWindow;
      if (!win) return;
      if (!ok || !isFrameLoadable(localUrl) || !this.host.mayLoad(localUrl, pageUrl)) {
        if (ok) this.host.log(`${this.host.shown(localUrl)} not loaded in the window`);
        // A window whose first address went elsewhere (another app, refused) shows nothing.
        if (!this.hasPage) this.close();
        return;
      }
      this.allowed.add(localUrl);
      if (replace) win.location.replace(localUrl);
      else win.location.assign(localUrl);
    });
  }

  /** Gives each new document of the window its opener, close and navigation hooks. */
  private hook(): void {
    const frame = this.frame;
    let win: Window | null = null;
    try {
      win = frame?.contentDocument ? frame.contentWindow : null;
    } catch {
      win = null;
    }
    if (!win) return;
    const doc = win.document;
    if (this.hooked.has(doc)) return;
    this.hooked.add(doc);
    const opener = this.opener;
    try {
      // Own properties of this document's window: a browser's pop-up has both.
      Object.defineProperty(win, 'opener', { value: opener, configurable: true, writable: true });
      Object.defineProperty(win, 'close', {
        value: () => this.close(),
        configurable: true,
        writable: true,
      });
    } catch (e) {
      this.host.log(`the window's page could not get its opener: ${String(e)}`);
    }
    if (doc.URL !== 'about:blank') {
      if (this.borrowedName !== null && win.name === this.borrowedName) win.name = '';
      this.borrowedName = null;
      this.hasPage = true;
      this.allowed.delete(doc.URL);
      if (this.originText) this.originText.textContent = originOf(this.host.shown(doc.URL));
      this.host.prepare(win);
    }
    this.intercept(win);
  }

  /** The window's navigations ask the app first, as the page's own do. */
  private intercept(win: Window): void {
    const page = win;
    page.navigation?.addEventListener('navigate', (e) => {
      const dest = e.destination.url;
      if (this.allowed.delete(dest)) return;
      if (e.navigationType === 'traverse' || e.navigationType === 'reload') return;
      if (e.destination.sameDocument || e.downloadRequest !== null || !e.cancelable) return;
      e.preventDefault();
      this.go(dest, e.navigationType === 'replace', page.location.href);
    });
    // Its own new windows and _blank links load in the window itself.
    const inWindow = (url: string) => this.go(url, false, page.location.href);
    page.open = ((url?: string | URL) => {
      if (url) inWindow(new URL(String(url), page.location.href).href);
      return page;
    }) as typeof page.open;
    page.addEventListener('click', (e) => {
      if (e.defaultPrevented || e.button !== 0) return;
      const link = (e.target as Element | null)?.closest?.('a[href][target]') as
        HTMLAnchorElement | null | undefined;
      const target = link?.getAttribute('target')?.toLowerCase() ?? '';
      if (!link || target === '' || target === '_self' || link.hasAttribute('download')) return;
      e.preventDefault();
      inWindow(link.href);
    });
  }
}

function originOf(address: string): string {
  try {
    const url = new URL(address);
    return url.origin === 'null' ? address.slice(0, 60) : url.origin;
  } catch {
    return address.slice(0, 60);
  }
}

/**
 * Sends the form into the named window as its button would have: that button's address,
 * method, encoding and its own name and value, all put back afterwards. submit() fires no
 * submit event: the page saw its one.
 */
function sendInto(target: string, { form, submitter, url, method }: FormSubmission): void {
  const doc = form.ownerDocument;
  const kept = ['target', 'action', 'method', 'enctype'].map(
    (name) => [name, form.getAttribute(name)] as const,
  );
  const extra: HTMLInputElement | null =
    submitter && submitter.getAttribute('name') ? doc.createElement('input') : null;
  try {
    form.setAttribute('target', target);
    form.setAttribute('method', method);
    form.setAttribute('action', method === 'get' ? url.split('?')[0]! : url);
    const enctype = submitter?.getAttribute('formenctype');
    if (enctype) form.setAttribute('enctype', enctype);
    if (extra && submitter) {
      extra.type = 'hidden';
      extra.name = submitter.getAttribute('name')!;
      extra.value = (submitter as HTMLButtonElement).value ?? '';
      form.appendChild(extra);
    }
    HTMLFormElement.prototype.submit.call(form);
  } finally {
    extra?.remove();
    for (const [name, value] of kept) {
      if (value === null) form.removeAttribute(name);
      else form.setAttribute(name, value);
    }
  }
}
