/**
 * Full screen on Android: the view shows a page's full-screen element (a video) over the app
 * and reports each change; the app can leave it, as the back gesture does in a browser.
 */
import type { NativeEventPayloads, NativeWebViewHandle } from '../native_bridge';
import type { NativeConcern, NativeWiring } from './concern';

export class FullScreen implements NativeConcern {
  readonly name = 'full screen';
  private _listener: ((fullScreen: boolean) => void) | null = null;
  private _fullScreen = false;

  constructor(private readonly w: NativeWiring) {}

  setOnFullScreenChange(listener: (fullScreen: boolean) => void): Promise<void> {
    this._listener = listener;
    return Promise.resolve();
  }

  /** Only while a page is full screen; otherwise there is nothing to leave. */
  exitFullScreen(): Promise<void> {
    const handle = this.w.handle;
    if (!this._fullScreen || !handle) return Promise.resolve();
    return handle.exitFullScreen();
  }

  readonly events = {
    fullScreenChange: (_h: NativeWebViewHandle, p: NativeEventPayloads['fullScreenChange']) => {
      if (typeof p.fullScreen !== 'boolean') return this.w.dropped('fullScreenChange', p);
      this._change(p.fullScreen);
    },
  };

  /** The view's full-screen layer went with it. */
  detached(): void {
    this._change(false);
  }

  private _change(fullScreen: boolean): void {
    if (fullScreen === this._fullScreen) return;
    this._fullScreen = fullScreen;
    try {
      this._listener?.(fullScreen);
    } catch (e) {
      this.w.log(`full-screen listener failed: ${String(e)}`);
    }
  }
}
