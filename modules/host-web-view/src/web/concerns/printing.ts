/** Printing in the preview: the browser's print dialog for the page. */
import type { FrameConcern, FrameWiring } from './concern';

const prints = new WeakMap<Window, () => void>();

export class Printing implements FrameConcern {
  readonly name = 'printing';

  constructor(private readonly w: FrameWiring) {}

  /** The job name is the page's own title there. */
  async printPage(_jobName: string): Promise<void> {
    const win = this.w.pageWindow();
    if (!win) throw new Error('cannot print: the page is not reachable from the preview');
    const print = prints.get(win) ?? (() => win.print());
    print();
  }

  /** Kept before any page script can replace window.print, so the app can still print. */
  preparePage(win: Window): void {
    const print = win.print;
    if (typeof print === 'function') prints.set(win, () => print.call(win));
  }
}
