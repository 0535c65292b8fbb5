/**
 * Channels and page scripts in the preview: each document of the frame, and of a window the
 * page opened, gets the channel objects, numbered so that the app can answer the document that
 * posted; scripts run in the page now shown; the user's taps and key presses in those documents
 * are told to the app, which checks page scripts' requests (a share, a print) against them.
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

  constructor(private readonly w: FrameWiring) {}

  async addJavaScriptChannel(name: string, onMessage: ChannelHandler): Promise<void> {
    this.channels.set(name, onMessage);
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
    (win as unknown as { eval(code: string): unknown }).eval(script);
  }

  preparePage(win: Window): void {
    this.giveChannels(win);
    this.watchGestures(win);
  }

  prepareWindow(win: Window): void {
    this.giveChannels(win);
    this.watchGestures(win);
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
