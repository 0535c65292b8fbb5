/**
 * What a page asks of the app beyond loading: its dialogs, a server's sign-in, full screen,
 * share and print, through the host screen with a fake platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PageDialogAnswer, PageDialogRequest } from '../../../modules/host-web-view';
import { flush, fromPage, renderApp } from '../../../test/harness';
import { shareSettleScript, type ShareSettlement } from '../../web/page_actions';
import { isPageActionsScript, pageActionsKeyOf } from '../../web/page_actions_script';

/**
 * The address dialogs are asked from unless a test passes its own url. Its host counts as the
 * service's here, which is why these dialogs carry the title 'Field Service' and not a host name.
 */
const PAGE = 'https://app.example.com/work';
const BEFORE_UNLOAD_TEXT = '이 페이지에서 나가시겠습니까? 입력한 내용이 저장되지 않을 수 있습니다.';
const STOP_DIALOGS_TEXT = '이 페이지의 대화상자 그만 보기';
/**
 * Queries rather than gets, so a missing text gives false instead of throwing. Hidden elements
 * count too, so a false means the text is nowhere in the tree, not just covered by something else.
 */
const shown = (text: string) =>
  screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;

/**
 * Flushes after rendering, so the screen's asynchronous set-up has run before a test calls the
 * controller. Each test gets its own app and fake, so counts of dialogs and log lines start
 * afresh.
 */
async function start() {
  const app = renderApp();
  await flush();
  const controller = app.fake.fakes.webView.controller;
  return { ...app, controller };
}

/**
 * The extra fields are spread last, so a test can replace the address or the message as well as
 * add a default value.
 */
const request = (kind: PageDialogRequest['kind'], extra: Partial<PageDialogRequest> = {}) => ({
  kind,
  url: PAGE,
  message: '저장할까요?',
  ...extra,
});

/**
 * The role pattern takes in both the dialog buttons and the stop checkbox. A label that is not on
 * the screen makes getByRole throw, so each press also checks that its control is there.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole(/button|checkbox/, { name: label }));
  await flush();
}

describe('page dialogs', () => {
  // A confirmed prompt is left to the next test, since its answer also carries a text. An alert
  // has no cancel row because it has no such button.
  it.each<[PageDialogRequest['kind'], string, PageDialogAnswer]>([
    ['alert', '확인', { confirm: true }],
    ['confirm', '확인', { confirm: true }],
    ['confirm', '취소', { confirm: false }],
    ['prompt', '취소', { confirm: false }],
    ['beforeUnload', '확인', { confirm: true }],
    ['beforeUnload', '취소', { confirm: false }],
  ])('a %s answered with %s', async (kind, button, expected) => {
    const { controller } = await start();
    // The answer is a promise that stays pending while the dialog is open. It has to be awaited
    // after the press: awaited here, the test would wait for good.
    const { answer } = fromPage(() => controller.showPageDialog(request(kind)));
    await flush();
    expect(shown('Field Service')).toBe(true);
    // Every request carries the same message, but for beforeUnload the app's own fixed question is
    // expected on the screen.
    expect(shown(kind === 'beforeUnload' ? BEFORE_UNLOAD_TEXT : '저장할까요?')).toBe(true);
    // An alert has its one button only.
    expect(shown('취소')).toBe(kind !== 'alert');
    await press(button);
    await expect(answer).resolves.toEqual(expected);
    expect(shown('저장할까요?')).toBe(false);
  });

  it('answers a prompt with the text entered, starting from the page default', async () => {
    const { controller } = await start();
    const { answer } = fromPage(() =>
      controller.showPageDialog(request('prompt', { defaultValue: '김' })),
    );
    await flush();
    const field = screen.getByLabelText('입력');
    expect(field.props.value).toBe('김');
    // changeText sets the whole value rather than adding to it, so the answer is '김철수' and not
    // '김김철수'.
    fireEvent.changeText(field, '김철수');
    await press('확인');
    await expect(answer).resolves.toEqual({ confirm: true, text: '김철수' });
  });

  it('closes a dialog the page withdraws, and one left open when the screen goes', async () => {
    const { controller, unmount } = await start();
    const first = fromPage(() =>
      controller.showPageDialog(request('confirm', { message: '첫째' })),
    );
    await flush();
    // A withdrawn dialog still settles its answer, with the same value as a cancel, so nothing is
    // left waiting on it.
    first.withdraw();
    await flush();
    expect(shown('첫째')).toBe(false);
    await expect(first.answer).resolves.toEqual({ confirm: false });

    const second = fromPage(() => controller.showPageDialog(request('alert', { message: '둘째' })));
    await flush();
    // Pressing an alert's button gives confirm true; losing the screen gives confirm false. The
    // flush after unmounting lets that late answer arrive.
    unmount();
    await flush();
    await expect(second.answer).resolves.toEqual({ confirm: false });
  });

  it('offers the stop from the third dialog in a row; once chosen, the page gets no more until it changes', async () => {
    const { controller, fake } = await start();
    // Each of the first two dialogs is answered before the next is asked, which makes them a row:
    // dialogs 1 and 2 have no stop box, dialog 3 has it.
    for (const n of [1, 2]) {
      const { answer } = fromPage(() =>
        controller.showPageDialog(request('alert', { message: `알림 ${n}` })),
      );
      await flush();
      expect(shown(STOP_DIALOGS_TEXT)).toBe(false);
      await press('확인');
      await answer;
    }
    const third = fromPage(() =>
      controller.showPageDialog(request('confirm', { message: '알림 3' })),
    );
    await flush();
    expect(shown(STOP_DIALOGS_TEXT)).toBe(true);
    // A function, so the box is looked up again after the press and its new checked state is read.
    const box = () => screen.getByRole('checkbox', { name: STOP_DIALOGS_TEXT });
    expect(box()).not.toBeChecked();
    await press(STOP_DIALOGS_TEXT);
    expect(box()).toBeChecked();
    // Ticking the box does not close the dialog or change its answer. The third confirm is still
    // answered by its own button, and the stop applies to the dialogs after it.
    await press('확인');
    await expect(third.answer).resolves.toEqual({ confirm: true });

    // Stopped: answered at once, as browsers answer, and nothing is shown.
    for (const [kind, confirm] of [
      ['alert', true],
      ['confirm', false],
      ['prompt', false],
      ['beforeUnload', true],
    ] as const) {
      // Awaited straight away with no press between, so the test would hang here if a dialog were
      // still put up. An alert and a beforeUnload let the page go on; a confirm and a prompt come
      // back as cancelled.
      await expect(controller.showPageDialog(request(kind)).answer).resolves.toEqual({ confirm });
      expect(shown('저장할까요?')).toBe(false);
    }
    expect(fake.logLines).toContain(`Page dialog confirm of ${PAGE}: not shown, dialogs stopped`);

    // The start of another page is enough to lift the stop; its finish is not needed. The alert
    // that follows is shown and left unanswered.
    act(() => controller.callbacks.onPageStarted!('https://app.example.com/next'));
    fromPage(() => controller.showPageDialog(request('alert')));
    await flush();
    expect(shown('저장할까요?')).toBe(true);
  });

  it('starts a new row after a pause', async () => {
    const { controller, fake } = await start();
    for (const n of [1, 2]) {
      const { answer } = fromPage(() =>
        controller.showPageDialog(request('alert', { message: `알림 ${n}` })),
      );
      await flush();
      await press('확인');
      await answer;
    }
    // Moves the fake clock ten seconds on without waiting. With no such gap the third alert would
    // carry the stop box, as in the test above; after it, the count begins again.
    fake.fakes.clock.now = new Date(fake.fakes.clock.now.getTime() + 10_000);
    fromPage(() => controller.showPageDialog(request('alert', { message: '알림 3' })));
    await flush();
    expect(shown(STOP_DIALOGS_TEXT)).toBe(false);
  });
});

describe('the stop box, however the dialog closes', () => {
  /** Two dialogs answered, then the third in a row, with the box. */
  async function thirdInRow() {
    const t = await start();
    for (const n of [1, 2]) {
      const { answer } = fromPage(() =>
        t.controller.showPageDialog(request('alert', { message: `알림 ${n}` })),
      );
      await flush();
      await press('확인');
      await answer;
    }
    // The third dialog is returned open and unanswered, so each case can tick the box and then
    // close it in its own way.
    const third = fromPage(() =>
      t.controller.showPageDialog(request('confirm', { message: '알림 3' })),
    );
    await flush();
    return { ...t, third };
  }

  // Keyed by the names in the table below. Each way must really close the dialog, because the test
  // then awaits its answer.
  const closings: Record<string, (t: Awaited<ReturnType<typeof thirdInRow>>) => Promise<void>> = {
    back: async (t) => {
      // The void drops what pressBack returns, so act gets a plain synchronous callback; the flush
      // after it does the waiting.
      act(() => void t.fake.pressBack());
      await flush();
    },
    취소: () => press('취소'),
    'the page going away': async (t) => {
      t.third.withdraw();
      await flush();
    },
  };

  // The stop holds when the box is ticked at the moment the user closes the dialog. Two taps tick
  // and untick it, so that row ends as if the box had not been touched.
  it.each<[string, number, boolean]>([
    ['back', 1, true],
    ['취소', 1, true],
    ['back', 0, false],
    ['back', 2, false],
    // The page took its dialog away: the user chose nothing.
    ['the page going away', 1, false],
  ])('closed by %s after %i taps on the box: stopped %s', async (closing, taps, stopped) => {
    const t = await thirdInRow();
    for (let i = 0; i < taps; i++) await press(STOP_DIALOGS_TEXT);
    await closings[closing]!(t);
    // All three ways give the page a cancel, with the box ticked or not: the tick decides about
    // later dialogs, not this one.
    await expect(t.third.answer).resolves.toEqual({ confirm: false });
    expect(shown('알림 3')).toBe(false);

    const next = fromPage(() => t.controller.showPageDialog(request('alert', { message: '다음' })));
    await flush();
    // When stopped, the next alert is not shown and is answered with confirm true at once.
    // Otherwise it is on the screen with its answer pending, so that answer is not awaited.
    expect(shown('다음')).toBe(!stopped);
    if (stopped) await expect(next.answer).resolves.toEqual({ confirm: true });
  });
});

describe('who a dialog says is asking', () => {
  // The title comes from the address that asked, not from the page on show. A service address gets
  // the app's name, another site its own host, and a data: address, which has no host, a general
  // wording.
  it.each([
    ['a service page', PAGE, 'Field Service'],
    ['a frame of another site', 'https://maps.other.net/embed', 'maps.other.net의 메시지'],
    ['a data: document', 'data:text/html,<p>x</p>', '이 페이지의 메시지'],
  ])('%s: %s', async (_name, url, title) => {
    const { controller } = await start();
    fromPage(() => controller.showPageDialog(request('prompt', { url, message: '비밀번호' })));
    await flush();
    expect(shown(title)).toBe(true);
    // The app's name must not stand anywhere on the screen while another site is asking, not even
    // beside the right title.
    if (title !== 'Field Service') expect(shown('Field Service')).toBe(false);
  });
});

describe('sign-in', () => {
  it('asks for the service host and sends what was typed, logging neither', async () => {
    const { controller, fake } = await start();
    // The host is given in mixed case on purpose: the dialog text and the log line are both
    // expected with app.example.com.
    const { answer } = fromPage(() =>
      controller.requestHttpAuth({ host: 'App.Example.com', realm: 'Staff' }),
    );
    await flush();
    expect(shown('app.example.com에 로그인해야 합니다.')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('사용자 이름'), 'kim');
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'pa55-w0rd');
    expect(screen.getByLabelText('비밀번호').props.secureTextEntry).toBe(true);
    await press('로그인');
    await expect(answer).resolves.toEqual({ username: 'kim', password: 'pa55-w0rd' });
    // The lines are joined first, so one pattern covers the whole log for the user name and the
    // password alike.
    expect(fake.logLines.join('\n')).not.toMatch(/pa55-w0rd|kim/);
    expect(fake.logLines).toContain('Sign-in for app.example.com: sent');
  });

  // Both ways run through the same call. The cancel button ignores the withdraw function it is
  // handed, and the name act_ keeps the imported act in reach.
  it.each([
    ['the cancel button', async () => press('취소')],
    [
      'the page going away',
      async (withdraw: () => void) => {
        withdraw();
        await flush();
      },
    ],
  ])('answers nothing on %s', async (_name, act_) => {
    const { controller } = await start();
    const { answer, withdraw } = fromPage(() =>
      controller.requestHttpAuth({ host: 'app.example.com', realm: '' }),
    );
    await flush();
    await act_(withdraw);
    await expect(answer).resolves.toBeNull();
    expect(shown('로그인')).toBe(false);
  });

  // Near misses of the service host: the same ending without the dot, the same beginning under
  // another domain, another port, a trailing dot. 'a b' is no host name at all and fails the
  // pattern before the domain is looked at.
  it.each([
    'other.example.net',
    'evil-example.com',
    'app.example.com.evil.net',
    'a b',
    'app.example.com:8443',
    'app.example.com.',
  ])('cancels a sign-in of %s without showing anything', async (host) => {
    const { controller, fake } = await start();
    // No press and no flush: the answer has to come by itself, since no dialog opens that could
    // give it.
    await expect(controller.requestHttpAuth({ host, realm: '' }).answer).resolves.toBeNull();
    expect(shown('비밀번호')).toBe(false);
    expect(fake.logLines.at(-1)).toMatch(/cancelled, not a service host/);
  });
});

describe('full screen', () => {
  it('back leaves full screen first; then back is the history again', async () => {
    const { controller, fake } = await start();
    act(() => controller.setFullScreen(true));
    // Emptied after entering full screen, so the journal holds just what the back press causes.
    fake.journal.clear();
    act(() => void fake.pressBack());
    await flush();
    expect(fake.journal.entries.filter((e) => e.startsWith('webView.'))).toEqual([
      'webView.exitFullScreen()',
    ]);
    // The test reports the end of full screen itself. From then on a back press asks canGoBack
    // again instead of exitFullScreen.
    act(() => controller.setFullScreen(false));
    fake.journal.clear();
    act(() => void fake.pressBack());
    await flush();
    expect(fake.journal.entries.filter((e) => e.startsWith('webView.'))).toEqual([
      'webView.canGoBack()',
    ]);
  });
});

describe('share and print', () => {
  // Takes a page through start and then finish, the order in which a real load reports. The finish
  // is awaited because the page scripts are run in answer to it.
  async function servicePage(url = PAGE) {
    const s = await start();
    act(() => s.controller.callbacks.onPageStarted!(url));
    await act(async () => s.controller.callbacks.onPageFinished!(url));
    // What the page script sends while the user's tap is fresh.
    const key = pageActionsKeyOf(scripts(s.controller).find(isPageActionsScript) ?? '');
    // Adds the key found in the page script the app has just run, so a message looks as if that
    // script sent it. Pages that were given no script can still use this helper, as the address
    // table below does.
    const vouched = (m: object) => JSON.stringify({ ...m, key });
    return { ...s, vouched };
  }
  // Every script run so far, oldest first, so at(-1) is the latest. It may stand below servicePage
  // because that function runs later, from inside a test.
  const scripts = (c: Awaited<ReturnType<typeof start>>['controller']) =>
    c.ops.runJavaScript.calls.map((call) => call.args[0]);

  // 443 is the default port of https, so writing it out changes nothing, while 8443 is another
  // origin. A user name in the address is refused even though the host is right.
  it.each([
    ['a service https page', PAGE, true],
    ['a plain-http page of the service', 'http://app.example.com/', false],
    ['another site', 'https://other.example.net/', false],
    ['the service host with its port written out', 'https://app.example.com:443/', true],
    ['the service host on another port', 'https://app.example.com:8443/', false],
    ['a service page behind a user name', 'https://user:pw@app.example.com/', false],
  ])('gives %s the page script: %s', async (_name, url, given) => {
    const { controller } = await servicePage(url);
    expect(scripts(controller).some(isPageActionsScript)).toBe(given);
  });

  // A share that went through settles as shared. A dismissed sheet, a missing one and a failing
  // one all reach the page as the same AbortError.
  it.each<[string, () => Promise<'shared' | 'dismissed' | 'unavailable'>, ShareSettlement]>([
    ['shared', async () => 'shared', 'shared'],
    ['dismissed', async () => 'dismissed', 'AbortError'],
    ['unavailable', async () => 'unavailable', 'AbortError'],
    ['a failing sheet', () => Promise.reject(new Error('no activity')), 'AbortError'],
  ])('settles the page share when %s', async (_name, outcome, settlement) => {
    const { controller, fake, vouched } = await servicePage();
    fake.fakes.share.answer(outcome);
    const message = {
      action: 'share',
      id: 's1_x',
      title: '일지',
      url: 'https://app.example.com/1',
    };
    act(() => controller.postMessage('PageActions', vouched(message)));
    await flush();
    // The sheet gets the title and the address and nothing else; the action, the id and the key
    // stay behind.
    expect(fake.fakes.share.calls.map((c) => c.args[0])).toEqual([
      { title: '일지', url: 'https://app.example.com/1' },
    ]);
    // The id sent with the message comes back in the script, which ties the outcome to the share
    // call that is waiting for it.
    expect(scripts(controller).at(-1)).toBe(shareSettleScript('s1_x', settlement));
  });

  it('refuses a page action once the page is no longer the service', async () => {
    const { controller, fake } = await servicePage();
    // The new page has started but not finished, and that already ends the service page's right to
    // ask for a print.
    act(() => controller.callbacks.onPageStarted!('https://other.example.net/'));
    act(() => controller.postMessage('PageActions', '{"action":"print","title":"x"}'));
    await flush();
    expect(controller.ops.printPage.calls).toHaveLength(0);
    expect(fake.logLines.at(-1)).toBe('PageActions print refused: not a service page');
  });

  // The title is trimmed to make the job name; when nothing is left of it, the app's name stands
  // in.
  it.each([
    ['  3월 점검표 ', '3월 점검표'],
    ['', 'Field Service'],
  ])('prints the page titled %j as %j', async (title, jobName) => {
    const { controller, vouched } = await servicePage();
    act(() => controller.postMessage('PageActions', vouched({ action: 'print', title })));
    await flush();
    expect(controller.ops.printPage.calls.map((c) => c.args[0])).toEqual([jobName]);
  });

  it('says so when the print service refuses', async () => {
    const { controller, fake, vouched } = await servicePage();
    // The refusal is caught: the user gets a message on the screen and the log gets the error's
    // text.
    controller.ops.printPage.fail(new Error('ERR_PRINT_REFUSED'));
    act(() => controller.postMessage('PageActions', vouched({ action: 'print', title: 'a' })));
    await flush();
    expect(screen.getByText('인쇄하지 못했습니다')).toBeTruthy();
    expect(fake.logLines.at(-1)).toBe('Print refused: Error: ERR_PRINT_REFUSED');
  });
});
