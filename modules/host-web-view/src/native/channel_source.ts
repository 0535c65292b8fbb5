/**
 * The frame a channel message came from, as the Android view numbers it: an answer goes back to
 * that frame's channel object through the view that delivered the message.
 */
import type { ChannelSource } from '../web_view_contract';
import type { NativeWebViewHandle } from './native_bridge';

/** Undefined when the view gave no usable frame number (it cannot answer that frame). */
export function channelSource(
  handle: NativeWebViewHandle,
  frameId: unknown,
): ChannelSource | undefined {
  if (typeof frameId !== 'number' || !Number.isInteger(frameId)) return undefined;
  return {
    frameId,
    reply: (message) => handle.replyToFrame(frameId, message),
  };
}
