/**
 * Windows on Android: a window the page opened is shown over the screen by the view; the app
 * hears when it opens and closes, steps back in it first, and keeps it out of sight while its
 * own dialogs (drawn beneath the window) are shown.
 */
import type { NativeWebViewHandle } from '../native_bridge';
import type { NativeConcern, NativeWiring } from './concern';

export class Windows implements NativeConcern {
  readonly name = 'windows';
  constructor(private readonly w: NativeWiring) {}

  /**
   * The system back gesture, asked first: while a window the page opened is showing, a step
   * back inside it or its close. False when none is open, or the view cannot tell (then the
   * gesture goes to the page as usual).
   */
  async windowBack(): Promise<boolean> {
    const handle = this.w.handle;
    if (!handle) return false;
    try {
      return (await handle.windowBack()) === true;
    } catch (e) {
      this.w.log(`windowBack failed: ${String(e)}`);
      return false;
    }
  }

  setWindowHidden(hidden: boolean): Promise<void> {
    return this.w.withView('setWindowHidden', (h) => h.setWindowHidden(hidden));
  }

  readonly events = {
    windowOpen: (_h: NativeWebViewHandle) =>
      this.w.notify('onWindowOpened', () => this.w.callbacks.onWindowOpened?.()),
    windowClose: (_h: NativeWebViewHandle) =>
      this.w.notify('onWindowClosed', () => this.w.callbacks.onWindowClosed?.()),
  };
}
