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

/**
 * Brings the feature to the state the tests post from: `onPageStarted` stores the address that the
 * service page check reads, and `onPageFinished` then runs the page script. A message posted
 * before an address is stored would be judged against an empty one.
 */
async function servicePage() {
  const t = await startHomePage();
  const { controller } = t;
  act(() => controller.callbacks.onPageStarted!(PAGE));
  await act(async () => controller.callbacks.onPageFinished!(PAGE));
  // A function, not a list, so that each call also sees scripts run after the load, such as a
  // share's settle script.
  const scripts = () => controller.ops.runJavaScript.calls.map((c) => c.args[0]);
  // The key is random for each feature instance, so it can only be read back out of the script
  // that was run.
  const key = pageActionsKeyOf(scripts().find(isPageActionsScript) ?? '');
  /** A frame that records the app's answers. */
  const frame = (frameId = 7) => {
    const replies: string[] = [];
    const source: ChannelSource = { frameId, reply: async (m) => void replies.push(m) };
    return { source, replies };
  };
  // Leaving out `source` sends a share's answer through `runJavaScript` in the main frame instead
  // of through `reply`.
  const post = (message: object, source?: ChannelSource) =>
    act(() => controller.postMessage('PageActions', JSON.stringify(message), source));
  return { ...t, scripts, key, frame, post };
}

describe('a share the app does not take still settles the page promise', () => {
  // The first address has 24 characters before the run of 2,048, so 2,072 in all.
  it.each([
    ['an address over 2,048 characters', { url: `https://app.example.com/${'a'.repeat(2048)}` }],
    ['an address that is not http(s)', { url: 'javascript:alert(1)' }],
    ['nothing to share', {}],
    ['a text that is no text', { text: 5 }],
  ])('%s: a TypeError for the frame that asked, nothing shared', async (_name, data) => {
    const p = await servicePage();
    const { source, replies } = p.frame();
    // The right key goes along, so a missing tap cannot be the cause of the refusal: decoding
    // fails first, and the id it still yields is what lets the promise be settled.
    p.post({ action: 'share', id: 's1_a', key: p.key, ...data }, source);
    await flush();
    expect(p.fake.fakes.share.calls).toHaveLength(0);
    expect(replies).toEqual([shareSettleMessage('s1_a', 'TypeError')]);
  });

  it('settles in the main frame where the web view cannot answer a frame', async () => {
    const p = await servicePage();
    p.post({ action: 'share', id: 's1_a', key: p.key, url: 'file:///etc/hosts' });
    await flush();
    // The page script already stands in this list from the load, so the settle script is looked
    // for at its end.
    expect(p.scripts().at(-1)).toBe(shareSettleScript('s1_a', 'TypeError'));
  });

  it('shares an empty title, which Web Share counts as present, and settles it', async () => {
    const p = await servicePage();
    const { source, replies } = p.frame();
    // The empty string has to be told from an absent field: a plain truthiness test on the title
    // would turn this into the "nothing to share" case above.
    p.post({ action: 'share', id: 's1_a', key: p.key, title: '' }, source);
    await flush();
    expect(p.fake.fakes.share.calls.map((c) => c.args[0])).toEqual([{ title: '' }]);
    expect(replies).toEqual([shareSettleMessage('s1_a', 'shared')]);
  });
});

describe('one share sheet and one print job at a time, each for a tap', () => {
  // A null key leaves the field out altogether, so the request has only a tap to stand on.
  const share = (id: string, key: string | null) => ({
    action: 'share',
    id,
    text: '점검 결과',
    ...(key ? { key } : {}),
  });

  it('opens one sheet for 50 shares posted at once; the others are refused as a browser does', async () => {
    const p = await servicePage();
    // Keeps the sheet's promise pending, and with it the feature's sharing flag set, until the
    // test resolves it.
    p.fake.fakes.share.hold();
    const { source, replies } = p.frame();
    // No wait lies between the posts. The first sets the flag before its share starts, so the
    // other 49 meet it even though each carries the right key.
    for (let i = 0; i < 50; i++) p.post(share(`s${i}`, p.key), source);
    await flush();
    expect(p.fake.fakes.share.calls).toHaveLength(1);
    // `s1` to `s49` are refused at once; `s0` has no answer yet because its sheet is still open.
    expect(replies).toEqual(
      Array.from({ length: 49 }, (_, i) => shareSettleMessage(`s${i + 1}`, 'InvalidStateError')),
    );
    expect(p.fake.logLines.filter((l) => l.includes('a share sheet is open'))).toHaveLength(49);
    // Once the sheet has the content, the next share opens one again.
    await act(async () => p.fake.fakes.share.next().resolve('shared'));
    await flush();
    p.post(share('s50', p.key), source);
    await flush();
    expect(p.fake.fakes.share.calls).toHaveLength(2);
    // Entries 0 to 48 are the refusals, so the slice starts at the answer for `s0`. `s50` has
    // opened its sheet but is not settled.
    expect(replies.slice(49)).toEqual([shareSettleMessage('s0', 'shared')]);
  });

  it('starts one print job for 1,000 prints posted in a loop', async () => {
    const p = await servicePage();
    p.controller.ops.printPage.hold();
    for (let i = 0; i < 1000; i++) p.post({ action: 'print', title: '점검표', key: p.key });
    await flush();
    expect(p.controller.ops.printPage.calls).toHaveLength(1);
    expect(p.fake.logLines.filter((l) => l.includes('a print job is being started'))).toHaveLength(
      999,
    );
    // The flag that blocks further prints is cleared only when the running job settles, so the
    // print posted next would be dropped without this.
    await act(async () => p.controller.ops.printPage.next().resolve());
    p.post({ action: 'print', title: '점검표', key: p.key });
    await flush();
    expect(p.controller.ops.printPage.calls).toHaveLength(2);
  });

  // The 4,900 ms and 5,100 ms rows bracket the activation window from both sides. With two taps
  // only the later time is kept, so one request uses up both.
  it.each([
    { name: 'no tap at all', tapsAt: [], postedAt: 0, allowed: 0 },
    { name: 'a tap the app saw', tapsAt: [0], postedAt: 0, allowed: 1 },
    { name: 'a tap the app saw 4.9 s before', tapsAt: [0], postedAt: 4_900, allowed: 1 },
    { name: 'a tap the app saw 5.1 s before', tapsAt: [0], postedAt: 5_100, allowed: 0 },
    // As a browser's activation: one state, not a count of taps.
    { name: 'two taps the app saw', tapsAt: [0, 100], postedAt: 200, allowed: 1 },
  ])(
    'without the script key, $name lets $allowed of a print and a share through',
    async ({
      tapsAt,
      postedAt,
      allowed,
    }: {
      tapsAt: number[];
      postedAt: number;
      allowed: number;
    }) => {
      const p = await servicePage();
      const start = p.fake.fakes.clock.now.getTime();
      // Offsets count from `start`, not from the previous step, and the clock must be moved before
      // a tap because the tap stores the time it reads then.
      const at = (ms: number) => (p.fake.fakes.clock.now = new Date(start + ms));
      for (const t of tapsAt) {
        at(t);
        act(() => p.controller.tap());
      }
      at(postedAt);
      const { source, replies } = p.frame();
      // The print goes first and uses up the tap if it is still fresh, which is why the share
      // after it is refused in every row.
      p.post({ action: 'print', title: 'x' });
      await flush();
      p.post(share('s1', null), source);
      await flush();
      const opened = p.fake.fakes.share.calls.length + p.controller.ops.printPage.calls.length;
      expect(opened).toBe(allowed);
      expect(p.controller.ops.printPage.calls).toHaveLength(allowed);
      expect(replies).toEqual([shareSettleMessage('s1', 'NotAllowedError')]);
      // Both kinds of request end their log line alike. With `allowed` 1 only the share is logged,
      // with 0 the print and the share are.
      expect(p.fake.logLines.filter((l) => l.endsWith('dropped: no tap of the user'))).toHaveLength(
        2 - allowed,
      );
    },
  );

  it('takes the script key of this screen only', async () => {
    const p = await servicePage();
    const { source, replies } = p.frame();
    // A wrong key does not refuse by itself; the request falls back to the tap check, and no tap
    // was made here.
    p.post(share('s1', 'someotherkey1234'), source);
    await flush();
    expect(p.fake.fakes.share.calls).toHaveLength(0);
    expect(replies).toEqual([shareSettleMessage('s1', 'NotAllowedError')]);
    expect(p.fake.logLines).toContain('PageActions share dropped: no tap of the user');
  });
});

it('installs the script at every document start, and again once a service page has loaded', async () => {
  const p = await servicePage();
  const atStart = p.controller.ops.setDocumentStartScript.calls
    .map((c) => c.args)
    .filter(([key]) => key === 'pageActions');
  // Both routes must install the same text, since a second script with another key would post
  // messages the feature does not accept.
  expect(atStart).toEqual([['pageActions', p.scripts().find(isPageActionsScript)]]);
  // With a null key the keyed requests in this file would no longer show what the key allows.
  expect(p.key).not.toBeNull();
});

describe('what a print prints', () => {
  const html =
    '<!DOCTYPE html><html><head><base href="https://app.example.com/work"></head></html>';

  it('prints the copy the page script took at the call, named after its title', async () => {
    const p = await servicePage();
    // `html` and `url` together form the copy; the spaces around the title are gone from the job
    // name.
    p.post({ action: 'print', title: '  부분 인쇄 ', key: p.key, html, url: PAGE });
    await flush();
    expect(p.controller.ops.printDocument.calls.map((c) => c.args)).toEqual([
      ['부분 인쇄', { html, baseUrl: PAGE }],
    ]);
    expect(p.controller.ops.printPage.calls).toHaveLength(0);
    expect(p.fake.logLines).toContain('Print job: 부분 인쇄');
  });

  // The copy's own address serves as its base only if it is a service page. The other two rows
  // fall back to the address of the main frame.
  it.each([
    ['a frame whose base is the page', PAGE, PAGE],
    ['a page that set its base to another site', 'https://elsewhere.example.org/', PAGE],
    ['a base of no web address', 'file:///data/data/x/shared_prefs/s.xml', PAGE],
  ])('lays the copy out at a service page: %s', async (_name, url, baseUrl) => {
    const p = await servicePage();
    p.post({ action: 'print', title: '점검표', key: p.key, html, url });
    await flush();
    expect(p.controller.ops.printDocument.calls.map((c) => c.args[1])).toEqual([
      { html, baseUrl },
    ]);
  });

  it.each([
    ['a message without a copy', { title: '점검표' }, true],
    ['a web view that cannot print a copy', { title: '점검표', html, url: PAGE }, false],
  ])('prints the page as shown for %s', async (_name, message, canPrintCopies) => {
    const p = await servicePage();
    // Takes effect after the load because the feature looks for `printDocument` anew at each
    // print.
    if (!canPrintCopies) p.controller.printDocument = undefined;
    p.post({ action: 'print', key: p.key, ...message });
    await flush();
    expect(p.controller.ops.printPage.calls.map((c) => c.args)).toEqual([['점검표']]);
    expect(p.controller.ops.printDocument.calls).toHaveLength(0);
  });
});
