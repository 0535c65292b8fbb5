/**
 * Printing in the preview: the browser's print dialog, for the page or for a copy of a page's
 * document taken when it called print(), which a hidden frame of the preview lays out (the
 * copy runs no script: the page script left them out). The frame stays until the next print.
 */
import type { PrintedDocument } from '../../web_view_contract';
import type { FrameConcern, FrameWiring } from './concern';

const prints = new WeakMap<Document, () => void>();

export class Printing implements FrameConcern {
  readonly name = 'printing';
  private printFrame: HTMLIFrameElement | null = null;

  constructor(private readonly w: FrameWiring) {}

  /** The job name is the page's own title there. */
  async printPage(_jobName: string): Promise<void> {
    const win = this.w.pageWindow();
    if (!win) throw new Error('cannot print: the page is not reachable from the preview');
    const print = prints.get(win.document) ?? (() => win.print());
    print();
  }

  /** The job name becomes the copy's title, which the print dialog offers as the file's name. */
  async printDocument(jobName: string, printed: PrintedDocument): Promise<void> {
    const host = this.w.frame?.ownerDocument;
    if (!host?.body) throw new Error('cannot print: the preview shows no page');
    this.printFrame?.remove();
    const frame = host.createElement('iframe');
    frame.dataset.testid = 'host-web-view-print';
    frame.title = jobName;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
      visibility: 'hidden',
    });
    // Its images and style sheets are in before it is printed.
    const loaded = new Promise<void>((resolve) =>
      frame.addEventListener('load', () => resolve(), { once: true }),
    );
    frame.srcdoc = printed.html;
    host.body.appendChild(frame);
    this.printFrame = frame;
    await loaded;
    const win = frame.contentWindow;
    if (!win || this.printFrame !== frame) throw new Error('cannot print: the copy went away');
    win.document.title = jobName;
    win.print();
  }

  /** Kept before any page script can replace window.print, so the app can still print. */
  preparePage(win: Window): void {
    const print = win.print;
    if (typeof print === 'function') prints.set(win.document, () => print.call(win));
  }

  detached(): void {
    this.printFrame?.remove();
    this.printFrame = null;
  }
}
