/**
 * Share and print through the host screen with a fake platform: what the app does with what a
 * page posts on the PageActions channel, whoever posted it.
 */
import { act } from '@testing-library/react-native';

import type { ChannelSource } from '../../../modules/host-web-view';
import { flush, startHomePage } from '../../../test/harness';
import { shareSettleMessage, shareSettleScript } from '../../web/page_actions';
import { isPageActionsScript, pageActionsKeyOf } from '../../web/page_actions_script';

const PAGE = 'https://app.example.com/work';

async function servicePage() {
  const t = await startHomePage();
  const { controller } = t;
  act(() => controller.callbacks.onPageStarted!(PAGE));
  await act(async () => controller.callbacks.onPageFinished!(PAGE));
  const scripts = () => controller.ops.runJavaScript.calls.map((c) => c.args[0]);
  const key = pageActionsKeyOf(scripts().find(isPageActionsScript) ?? '');
  /** A frame that records the app's answers. */
  const frame = (frameId = 7) => {
    const replies: string[] = [];
    const source: ChannelSource = { frameId, reply: async (m) => void replies.push(m) };
    return { source, replies };
  };
  const post = (message: object, source?: ChannelSource) =>
    act(() => controller.postMessage('PageActions', JSON.stringify(message), source));
  return { ...t, scripts, key, frame, post };
}

describe('a share the app does not take still settles the page promise', () => {
  it.each([
    ['an address over 2,048 characters', { url: `https://app.example.com/${'a'.repeat(2048)}` }],
    ['an address that is not http(s)', { url: 'javascript:alert(1)' }],
    ['nothing to share', {}],
    ['a text that is no text', { text: 5 }],
  ])('%s: a TypeError for the frame that asked, nothing shared', async (_name, data) => {
    const p = await servicePage();
    const { source, replies } = p.frame();
    p.post({ action: 'share', id: 's1_a', key: p.key, ...data }, source);
    await flush();
    expect(p.fake.fakes.share.calls).toHaveLength(0);
    expect(replies).toEqual([shareSettleMessage('s1_a', 'TypeError')]);
  });

  it('settles in the main frame where the web view cannot answer a frame', async () => {
    const p = await servicePage();
    p.post({ action: 'share', id: 's1_a', key: p.key, url: 'file:///etc/hosts' });
    await flush();
    expect(p.scripts().at(-1)).toBe(shareSettleScript('s1_a', 'TypeError'));
  });

  it('shares an empty title, which Web Share counts as present, and settles it', async () => {
    const p = await servicePage();
    const { source, replies } = p.frame();
    p.post({ action: 'share', id: 's1_a', key: p.key, title: '' }, source);
    await flush();
    expect(p.fake.fakes.share.calls.map((c) => c.args[0])).toEqual([{ title: '' }]);
    expect(replies).toEqual([shareSettleMessage('s1_a', 'shared')]);
  });
});
