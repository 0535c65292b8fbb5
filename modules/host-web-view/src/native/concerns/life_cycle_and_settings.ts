/**
 * Life cycle and settings on Android: the WebView's settings (checked here as the view would
 * check them, so a refusal is logged), the service domain that decides which pages get the
 * channels, and the cookies written to storage when the app goes to the background.
 */
import type { JavaScriptMode } from '../../web_view_contract';
import { isHostName } from '../host_name';
import { isInt, type NativeConcern, type NativeWiring } from './concern';

// RFC 9110 token characters; "name" or "name/version", as the native view accepts.
const PRODUCT_TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,100}(\/[!#$%&'*+.^_`|~0-9A-Za-z-]+)?$/;

export class LifeCycleAndSettings implements NativeConcern {
  readonly name = 'life cycle and settings';
  constructor(
    private readonly w: NativeWiring,
    serviceDomain: string,
  ) {
    const domain = serviceDomain.trim().toLowerCase();
    if (isHostName(domain)) {
      void w.configure({ allowedDomain: domain });
    } else {
      w.log(`service domain "${serviceDomain}" is not a host name; pages get no channels`);
    }
  }

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    if (mode !== 'unrestricted' && mode !== 'disabled') {
      return this.w.invalid('setJavaScriptMode', `unknown mode ${String(mode)}`);
    }
    return this.w.configure({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setBackgroundColor(argb: number): Promise<void> {
    if (!isInt(argb) || argb < 0 || argb > 0xffffffff) {
      return this.w.invalid('setBackgroundColor', `${String(argb)} is not a 32-bit ARGB colour`);
    }
    // Kotlin takes a signed Int; 0xFF... would not fit otherwise.
    return this.w.configure({ backgroundColor: argb | 0 });
  }

  setTextZoom(percent: number): Promise<void> {
    if (!isInt(percent) || percent <= 0) {
      return this.w.invalid('setTextZoom', `${String(percent)} is not a positive whole percent`);
    }
    return this.w.configure({ textZoom: percent });
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    return this.w.configure({ mediaPlaybackRequiresUserGesture: required === true });
  }

  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    return this.w.configure({ webContentsDebuggingEnabled: enabled === true });
  }

  setZoomEnabled(enabled: boolean): Promise<void> {
    return this.w.configure({ zoomEnabled: enabled === true });
  }

  /** The native view refuses anything but a product token; checked here first, and logged. */
  setApplicationNameForUserAgent(product: string): Promise<void> {
    if (typeof product !== 'string' || (product !== '' && !PRODUCT_TOKEN.test(product))) {
      return this.w.invalid(
        'setApplicationNameForUserAgent',
        `"${String(product).slice(0, 40)}" is not a product token such as FieldService/1.0.0`,
      );
    }
    return this.w.configure({ userAgentProduct: product });
  }

  flushCookies(): Promise<void> {
    return this.w.withView('flushCookies', (h) => h.flushCookies());
  }
}
