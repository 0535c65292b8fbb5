/*
 * Runs pageChannel against a bare object in place of a window, with no DOM. The open helper builds
 * a channel, posts one message from the page's side and waits for its delivery, which yields the
 * source that the tests answer through. Replacing the fake window's document stands for a
 * navigation.
 */
import type { ChannelSource } from '../web_view_contract';
import { pageChannel } from './page_channel';

/** A document's window as far as the channel object needs it; `navigate` gives it a new one. */
function page() {
  const win = { EventTarget, MessageEvent, closed: false, document: {} };
  // A fresh object is enough, since the channel compares documents by identity.
  return { win: win as unknown as Window, navigate: () => (win.document = {}) };
}

type Channel = EventTarget & {
  postMessage(m: unknown): void;
  onmessage: ((e: MessageEvent) => void) | null;
};

async function open(frameId = 4) {
  const p = page();
  const posted: [string, ChannelSource | undefined][] = [];
  const channel = pageChannel(
    p.win,
    frameId,
    'TTSBridge',
    (m, s) => posted.push([m, s]),
    () => {
      throw new Error('no handler failure expected');
    },
  ) as Channel;
  const heard: string[] = [];
  channel.onmessage = (e) => heard.push(`onmessage ${String(e.data)}`);
  channel.addEventListener('message', (e) => heard.push(`listener ${(e as MessageEvent).data}`));
  // A number, so that the expected '42' shows the conversion to text.
  channel.postMessage(42);
  // The channel delivers in a zero-delay timer queued before this one, so posted[0] exists once
  // this resolves.
  await new Promise((r) => setTimeout(r, 0));
  return { ...p, channel, posted, heard, source: posted[0]![1]! };
}

describe('a preview page channel', () => {
  it('delivers the text after the call returns, with the document it came from', async () => {
    const { posted, source } = await open(9);
    expect(posted.map(([m]) => m)).toEqual(['42']);
    expect(source.frameId).toBe(9);
  });

  it('brings an answer back to that document as a message event, handler and listeners', async () => {
    const { heard, source } = await open();
    await source.reply('{"type":"stop"}');
    // The onmessage entry comes first because the channel registers its forwarding listener when
    // it is created, before the test adds its own.
    expect(heard).toEqual(['onmessage {"type":"stop"}', 'listener {"type":"stop"}']);
  });

  it('drops an answer once the frame shows another document', async () => {
    const { heard, source, navigate } = await open();
    navigate();
    await source.reply('late');
    expect(heard).toEqual([]);
  });
});
