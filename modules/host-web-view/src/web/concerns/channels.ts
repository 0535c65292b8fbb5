/**
 * Channels and page scripts in the preview: each document of the frame, and of a window the
 * page opened, gets the channel objects, numbered so that the app can answer the document that
 * posted; the document-start scripts run in each of them once it is hooked (before the page's
 * own scripts where the demo's hook came in time, ../document_start.ts); scripts run in the page
 * now shown; the user's taps and key presses in those documents are told to the app, which
 * checks page scripts' requests (a share, a print) against them.
 */
import type { ChannelHandler } from '../../web_view_contract';
import { pageChannel } from '../page_channel';
import type { FrameConcern, FrameWiring } from './concern';

export class Channels implements FrameConcern {
  readonly name = 'channels and page scripts';
  private readonly channels = new Map<string, ChannelHandler>();
  /** Numbers the documents given channels, so that the app can answer the one that posted. */
  private nextFrameId = 1;
  private onPageGesture: (() => void) | null = null;
  /** By key, in the order first set. */
  private readonly startScripts = new Map<string, string>();
  /**
   * Each document's own eval, kept before its scripts could replace it; by document, as the
   * frame's window stays the same object from one document to the next.
   */
  private readonly evals = new WeakMap<Document, (code: string) => unknown>();

  constructor(private readonly w: FrameWiring) {}

  async addJavaScriptChannel(name: string, onMessage: ChannelHandler): Promise<void> {
    this.channels.set(name, onMessage);
  }

  /** Runs in every document hooked from now on; a later script of the same key replaces it. */
  async setDocumentStartScript(key: string, script: string): Promise<boolean> {
    if (typeof key !== 'string' || key === '' || typeof script !== 'string') {
      throw new TypeError('setDocumentStartScript: the key and the script must be texts');
    }
    this.startScripts.set(key, script);
    return true;
  }

  async setOnPageGesture(listener: () => void): Promise<void> {
    this.onPageGesture = listener;
  }

  async runJavaScript(script: string): Promise<void> {
    const win = this.w.pageWindow();
    if (!win && this.w.errorPageShown()) {
      // The browser's error page stands for a device's, where a script runs and finds nothing
      // to act on; failing here would stop the app's refresh of the history flags.
      this.w.log("a script is not run in the browser's error page");
      return;
    }
    if (!win) throw new Error('cannot run script: the page is not reachable from the preview');
    (this.evals.get(win.document) ?? evalOf(win))(script);
  }

  preparePage(win: Window): void {
    this.evals.set(win.document, evalOf(win));
    this.giveChannels(win);
    this.watchGestures(win);
  }

  prepareWindow(win: Window): void {
    this.evals.set(win.document, evalOf(win));
    this.giveChannels(win);
    this.watchGestures(win);
  }

  /** A script that throws is the page's problem, as on a device: logged, the next one runs. */
  documentHooked(win: Window): void {
    const run = this.evals.get(win.document) ?? evalOf(win);
    for (const [key, script] of this.startScripts) {
      try {
        run(script);
      } catch (e) {
        this.w.log(`document-start script ${key} failed: ${String(e)}`);
      }
    }
  }

  /** The events that give a browser's page its user activation, when the user made them. */
  private watchGestures(win: Window): void {
    const seen = (e: Event) => {
      if (!e.isTrusted || !this.onPageGesture) return;
      if (e.type === 'keydown' && (e as KeyboardEvent).key === 'Escape') return;
      const pointer = (e as PointerEvent).pointerType;
      if (e.type === 'pointerdown' && pointer !== 'mouse') return;
      if (e.type === 'pointerup' && pointer === 'mouse') return;
      this.w.notify('page gesture', this.onPageGesture);
    };
    for (const type of ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend']) {
      win.addEventListener(type, seen, true);
    }
  }

  /** The document's channel objects; answers to its messages come back to it. */
  private giveChannels(win: Window): void {
    const frameId = this.nextFrameId++;
    for (const [name, handler] of this.channels) {
      Object.defineProperty(win, name, {
        value: pageChannel(win, frameId, name, handler, this.w.log),
        configurable: true,
        writable: true,
      });
    }
  }
}

function evalOf(win: Window): (code: string) => unknown {
  const run = (win as unknown as { eval(code: string): unknown }).eval;
  return (code) => run.call(win, code);
}
