/**
 * A page-to-app channel object in one document of the preview's frame, shaped as a device's
 * channel object is: `postMessage(text)` reaches the app's handler, and the app's answer comes
 * back to this document as a "message" event (`onmessage` and its listeners, text in `data`).
 */
import type { ChannelHandler, ChannelSource } from '../web_view_contract';

export function pageChannel(
  win: Window,
  frameId: number,
  name: string,
  handler: ChannelHandler,
  log: (line: string) => void,
): EventTarget {
  const page = win as unknown as {
    EventTarget: typeof EventTarget;
    MessageEvent: typeof MessageEvent;
  };
  const channel = new page.EventTarget();
  let onmessage: unknown = null;
  Object.defineProperty(channel, 'onmessage', {
    get: () => onmessage,
    set: (fn: unknown) => {
      onmessage = fn;
    },
  });
  channel.addEventListener('message', (e) => {
    if (typeof onmessage === 'function') (onmessage as (e: Event) => void).call(channel, e);
  });
  const doc = win.document;
  const source: ChannelSource = {
    frameId,
    reply: async (message) => {
      // A document that has gone drops it, as a device's frame does.
      if (win.closed || win.document !== doc) return;
      channel.dispatchEvent(new page.MessageEvent('message', { data: String(message) }));
    },
  };
  Object.defineProperty(channel, 'postMessage', {
    value: (message: unknown) => {
      const text = String(message);
      // Delivered after the page's call returns, as a device's channel does.
      setTimeout(() => {
        try {
          handler(text, source);
        } catch (e) {
          log(`${name} handler failed: ${String(e)}`);
        }
      }, 0);
    },
  });
  return channel;
}
