/**
 * Channels and page scripts on Android: the page objects whose messages reach the app's
 * handlers (and whose frame can be answered), the script run at every service page's start,
 * scripts run in the page now shown, and the user's taps on the view, which page scripts' requests
 * (a share, a print) are checked against.
 */
import type { ChannelHandler } from '../../web_view_contract';
import { channelSource } from '../channel_source';
import type { NativeEventPayloads, NativeWebViewHandle } from '../native_bridge';
import type { NativeConcern, NativeWiring } from './concern';

// The page sees the channel as a global of this name.
const CHANNEL_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

export class Channels implements NativeConcern {
  readonly name = 'channels and page scripts';
  private readonly _channels = new Map<string, ChannelHandler>();
  /** By key, in the order first set: each runs at every service page's start. */
  private readonly _documentStartScripts = new Map<string, string>();
  private _onPageGesture: (() => void) | null = null;

  constructor(private readonly w: NativeWiring) {}

  /** A second channel of the same name replaces the handler; the page object stays. */
  addJavaScriptChannel(name: string, onMessage: ChannelHandler): Promise<void> {
    if (typeof name !== 'string' || !CHANNEL_NAME.test(name)) {
      return this.w.invalid('addJavaScriptChannel', `"${String(name)}" is not a script identifier`);
    }
    const known = this._channels.has(name);
    this._channels.set(name, onMessage);
    const handle = this.w.handle;
    if (known || !handle) return Promise.resolve();
    return handle.addChannel(name);
  }

  /**
   * Runs `script` in every service page as its document starts, before the page's own
   * scripts; one per `key`, a later one of the same key replacing it. Resolves true when the
   * device's WebView took it (false when it cannot; the script is then simply not run early).
   * Before the view mounts it is held and resolves true; the answer is logged later.
   */
  setDocumentStartScript(key: string, script: string): Promise<boolean> {
    if (typeof key !== 'string' || key === '') {
      return this.w.invalid('setDocumentStartScript', 'the key must be a text');
    }
    if (typeof script !== 'string') {
      return this.w.invalid('setDocumentStartScript', 'the script must be a text');
    }
    this._documentStartScripts.set(key, script);
    const handle = this.w.handle;
    if (!handle) return Promise.resolve(true);
    return this._applyDocumentStartScript(handle, key, script);
  }

  async setOnPageGesture(listener: () => void): Promise<void> {
    this._onPageGesture = listener;
  }

  /** A tap on the view, as React Native's touch events report it (the display tells). */
  pageTapped(): void {
    const listener = this._onPageGesture;
    if (listener) this.w.notify('page gesture', listener);
  }

  runJavaScript(script: string): Promise<void> {
    if (typeof script !== 'string')
      return this.w.invalid('runJavaScript', 'the script must be a text');
    return this.w.withView('runJavaScript', (h) => h.evaluateJavaScript(script));
  }

  apply(handle: NativeWebViewHandle): void {
    for (const name of this._channels.keys()) {
      this.w.settle(`addChannel ${name}`, () => handle.addChannel(name));
    }
    for (const [key, script] of this._documentStartScripts) {
      this.w.settle(`setDocumentStartScript ${key}`, () =>
        this._applyDocumentStartScript(handle, key, script),
      );
    }
  }

  readonly events = {
    channelMessage: (handle: NativeWebViewHandle, p: NativeEventPayloads['channelMessage']) => {
      const handler = this._channels.get(p.channel);
      if (!handler) {
        this.w.log(`message on unknown channel ${String(p.channel)}; dropped`);
        return;
      }
      if (typeof p.message !== 'string') {
        this.w.log(`${p.channel} message is not a text; dropped`);
        return;
      }
      const source = channelSource(handle, p.frameId);
      this.w.notify(`${p.channel} handler`, () =>
        source ? handler(p.message, source) : handler(p.message),
      );
    },
  };

  private async _applyDocumentStartScript(
    handle: NativeWebViewHandle,
    key: string,
    script: string,
  ): Promise<boolean> {
    const installed = await handle.setDocumentStartScript(key, script);
    if (!installed) this.w.log(`this WebView cannot run scripts at document start; ${key} skipped`);
    return installed;
  }
}
