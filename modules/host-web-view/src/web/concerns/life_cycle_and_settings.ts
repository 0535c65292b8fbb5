/**
 * Life cycle and settings in the preview: most of a device's WebView settings have nothing to
 * set in a browser's frame; the background colour is the frame's, and the app's user-agent
 * token is added to what each page's scripts read.
 */
import { HeldConfig } from '../../shared/held_config';
import type { JavaScriptMode } from '../../web_view_contract';
import type { FrameConcern, FrameWiring } from './concern';

interface FrameSettings {
  /** A CSS colour. */
  backgroundColor: string;
  userAgentProduct: string;
}

function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** navigator.userAgent with the app's token, as a device's web view reports it to scripts. */
function addUserAgentProduct(win: Window, product: string): void {
  if (!product) return;
  const nav = win.navigator;
  const own = Object.getPrototypeOf(nav) as object;
  const base = Reflect.get(own, 'userAgent', nav) as string;
  Object.defineProperty(nav, 'userAgent', {
    configurable: true,
    get: () => `${base} ${product}`,
  });
}

export class LifeCycleAndSettings implements FrameConcern {
  readonly name = 'life cycle and settings';
  private readonly settings = new HeldConfig<FrameSettings, HTMLIFrameElement>(
    (frame, patch) => {
      if (patch.backgroundColor !== undefined) frame.style.backgroundColor = patch.backgroundColor;
    },
    { backgroundColor: 'transparent', userAgentProduct: '' },
  );

  constructor(private readonly w: FrameWiring) {}

  async setJavaScriptMode(_mode: JavaScriptMode): Promise<void> {
    // Scripts always run in the preview's frame; the device's default is the app's choice too.
  }

  async setBackgroundColor(argb: number): Promise<void> {
    await this.settings.set({ backgroundColor: cssColor(argb) }, this.w.frame);
  }

  async setWebContentsDebuggingEnabled(_enabled: boolean): Promise<void> {
    // The browser's developer tools always reach the frame.
  }

  async setMediaPlaybackRequiresUserGesture(_required: boolean): Promise<void> {
    // The frame's allow="autoplay" stands for it.
  }

  async setTextZoom(_percent: number): Promise<void> {
    // A browser has no system font scale to cancel out.
  }

  async setZoomEnabled(_enabled: boolean): Promise<void> {
    // The browser's own zoom (pinch, or Ctrl and the wheel) applies.
  }

  async setApplicationNameForUserAgent(product: string): Promise<void> {
    // Pages read it from navigator.userAgent; the request header stays the browser's.
    await this.settings.set({ userAgentProduct: product }, this.w.frame);
  }

  async flushCookies(): Promise<void> {
    // The browser keeps its cookies itself.
  }

  attached(frame: HTMLIFrameElement): void {
    void this.settings.sendAll(frame);
  }

  preparePage(win: Window): void {
    addUserAgentProduct(win, this.settings.get('userAgentProduct') ?? '');
  }
}
