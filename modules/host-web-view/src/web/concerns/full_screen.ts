/** Full screen in the preview: the page's full screen (a video's button), reported and left. */
import type { FrameConcern, FrameWiring } from './concern';

export class FullScreen implements FrameConcern {
  readonly name = 'full screen';
  private listener: ((fullScreen: boolean) => void) | null = null;

  constructor(private readonly w: FrameWiring) {}

  async setOnFullScreenChange(listener: (fullScreen: boolean) => void): Promise<void> {
    this.listener = listener;
  }

  async exitFullScreen(): Promise<void> {
    const doc = this.w.pageWindow()?.document;
    if (doc?.fullscreenElement) await doc.exitFullscreen();
  }

  /** Reports the page's full screen as a device's web view does. */
  preparePage(win: Window): void {
    win.document.addEventListener('fullscreenchange', () => {
      const on = win.document.fullscreenElement != null;
      this.w.notify('onFullScreenChange', () => this.listener?.(on));
    });
  }
}
