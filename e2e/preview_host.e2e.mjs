// The web host screen in the browser preview, with the bundled demo service.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSession, until } from './preview.mjs';

/**
 * The one group captures the stamp: ?v=12345678901234 yields 12345678901234, while 13 digits or a
 * further parameter fail the match. Without the g flag the pattern keeps no position between uses,
 * so the tests can share it.
 */
const START = /^https:\/\/app\.example\.com\/\?v=(\d{14})$/;

describe('web host screen', () => {
  const session = previewSession();
  let app;

  async function freshApp() {
    app = await session.open();
    return app;
  }

  test('loads the start address with its version stamp, mapped onto the demo service', async () => {
    const app = await freshApp();
    const [url] = app.finishedUrls();
    const stamp = START.exec(url)?.[1];
    assert.ok(stamp, `start address ${url}`);
    // The page prints the stamp it was given, so equality shows that the query survived the
    // mapping onto the demo service.
    assert.equal(await app.web.locator('#version').textContent(), stamp);
    await app.history({ back: false, forward: false });
    await app.screenshot('host-screen');
  });

  test('a Toaster message shows as a snackbar', async () => {
    const app = await freshApp();
    await app.web.locator('#toast-send').click();
    await app.page.getByText('데모 페이지에서 보낸 알림입니다.', { exact: true }).waitFor();
  });

  test('a spoken sentence reaches the browser speech engine with its language', async () => {
    const app = await freshApp();
    await app.web.getByRole('button', { name: '영어로 말하기' }).click();
    await app.waitForLog('TTS FINAL Speak Result: ');
    // The demo's status line follows the utterance (the shim ends it on its own timer).
    await app.web.getByText('끝: en-US', { exact: true }).waitFor();
    const spoken = await app.recorded('__spoken');
    // Searched by text rather than taken by position, so other recorded utterances do not matter.
    const sentence = spoken.find((s) => s.text === 'Hello, this is the field service demo.');
    assert.ok(sentence, JSON.stringify(spoken));
    // Either en or en-US is accepted for the recorded utterance, whereas the log line below must
    // name en-US exactly.
    assert.match(sentence.lang, /^en(-US)?$/);
    assert.equal(sentence.rate, 1);
    assert.ok(
      app.logs.includes('TTS Attempt: lang=en-US, text=Hello, this is the field service demo.'),
    );
  });

  test('an internal link enables back; back, forward and home walk the history', async () => {
    const app = await freshApp();
    const page2 = await app.nextPage(() => app.web.locator('#link-page2').click());
    assert.equal(page2, 'https://app.example.com/page2.html');
    assert.ok(app.logs.includes('allowing navigation to https://app.example.com/page2.html'));
    await app.history({ back: true, forward: false });
    // The preview hooks a new document as soon as the parent sees it, which a busy browser may
    // let the page's first inline script beat (a device installs them at document start); the
    // page must still have both channels once it has loaded.
    await until(
      () =>
        app.web
          .locator('html')
          .evaluate(
            () =>
              typeof window.Toaster?.postMessage === 'function' &&
              typeof window.TTSBridge?.postMessage === 'function',
          )
          .catch(() => false),
      'both channels in the followed page',
    );

    // Matched against the pattern, since the stamp in the start address differs from run to run.
    // Page2 stays ahead in the history, which is why forward must now be enabled.
    const back = await app.nextPage(() => app.button('뒤로가기').click());
    assert.match(back, START);
    await app.history({ back: false, forward: true });

    const forward = await app.nextPage(() => app.button('앞으로가기').click());
    assert.equal(forward, 'https://app.example.com/page2.html');

    // 1.1 seconds is longer than the stamp's one-second step, so the home address must carry a new
    // stamp. Without the pause both loads could fall in the same second and the notEqual below
    // would fail.
    await app.page.waitForTimeout(1100); // the stamp has whole seconds
    const home = await app.nextPage(() => app.button('홈으로').click());
    assert.match(home, START);
    assert.notEqual(home, app.finishedUrls()[0]);
    assert.equal(await app.web.locator('#version').textContent(), START.exec(home)[1]);
  });

  test('a form submit and a script location change go through the navigation policy', async () => {
    const app = await freshApp();
    await app.nextPage(() => app.web.locator('#link-page2').click());
    await app.web.locator('#search-q').fill('안전 교육');
    const searched = await app.nextPage(() =>
      app.web.getByRole('button', { name: '검색' }).click(),
    );
    // The space is sent as + and 안 as %EC%95%88; the page's result line then has to show the
    // decoded words again.
    assert.equal(
      searched,
      'https://app.example.com/page2.html?q=%EC%95%88%EC%A0%84+%EA%B5%90%EC%9C%A1',
    );
    assert.equal(await app.web.locator('#search-result').textContent(), '검색어: 안전 교육');
    const scripted = await app.nextPage(() => app.web.locator('#go-script').click());
    assert.equal(scripted, 'https://app.example.com/index.html?from=script');
    assert.ok(
      app.logs.includes('Navigation request to: https://app.example.com/index.html?from=script'),
    );
  });

  // Same-document navigations only scroll or change the address, at once: held for the policy
  // and sent again, they would come late and load the page anew (a pushed address).
  const sameDocument = [
    ['a #hash link', "document.getElementById('link-rows').click()", '/pull.html#rows', true],
    ['a script setting location.hash', "location.hash = 'rows'", '/pull.html#rows', true],
    [
      'history.pushState',
      "history.pushState(null, '', '?view=rows')",
      '/pull.html?view=rows',
      false,
    ],
  ];
  // Each row gives the test name, the script to run in the page, the address expected afterwards
  // and whether the page must have scrolled. pushState changes the address without moving the
  // page, hence its false.
  for (const [name, script, address, scrolls] of sameDocument) {
    test(`${name} stays in the page at once, without the navigation policy`, async () => {
      const app = await freshApp();
      await app.nextPage(() => app.web.locator('#link-pull').click());
      // Marks the end of the log before the script runs, so the slice below leaves out the lines
      // from opening pull.html.
      const seen = app.logs.length;
      const now = await app.web.locator('html').evaluate((el, code) => {
        // The code arrives as a string because evaluate passes only serialisable arguments. new
        // Function compiles it inside the frame, so location, history and document are those of
        // the web page and not of the app around it.
        new Function(code)();
        // Read in the same turn: the browser has changed the address before the script goes on.
        const { pathname, search, hash } = location;
        // The frame's real path has the demo prefix: /demo/pull.html with #rows becomes
        // /pull.html#rows, the form used in the table.
        return { address: pathname.replace(/^\/demo/, '') + search + hash, scrolled: scrollY > 0 };
      }, script);
      assert.deepEqual(now, { address, scrolled: scrolls });
      // The next page's request comes after anything this navigation would have asked or loaded.
      await app.nextPage(() => app.web.locator('#link-home').click());
      const asked = app.logs
        .slice(seen)
        .filter((l) => /^(Navigation request to|Page started loading): /.test(l));
      // The whole list is compared, so one extra request or load caused by the script fails the
      // test, as would a different order.
      assert.deepEqual(asked, [
        'Navigation request to: https://app.example.com/index.html',
        'Page started loading: https://app.example.com/index.html',
      ]);
    });
  }

  // A document of the service opens with the session instead (preview_field.e2e.mjs).
  const handedOut = [
    ['#link-outside', 'https://www.wikipedia.org/', /^https:\/\/www\.wikipedia\.org\/$/],
    ['#link-mailto', 'mailto:help@example.org?subject=%EB%AC%B8%EC%9D%98', /^mailto:/],
  ];
  // Each row gives the link, the address the log must name in full and a pattern for the opened
  // tab. For mailto the pattern checks just the scheme, as the log line already covers the
  // subject.
  for (const [link, address, opened] of handedOut) {
    test(`${link} goes to the launcher and the page stays`, async () => {
      const app = await freshApp();
      // Taken before the click, because staysOnPage compares against it; a later snapshot could
      // already include a load the click had caused.
      const before = app.activity();
      await app.web.locator(link).click();
      await app.waitForLog(`Launching external URL: ${address}`);
      // Polled, since the tab may be recorded a little after the log line appears.
      await until(async () => (await app.recorded('__opened')).length > 0, 'a new tab');
      const [tab] = await app.recorded('__opened');
      assert.match(tab, opened);
      await app.staysOnPage(before);
      assert.match(await app.web.locator('#version').textContent(), /^\d{14}$/);
    });
  }

  test('the blocked site loads nothing', async () => {
    const app = await freshApp();
    const before = app.activity();
    await app.web.locator('#link-blocked').click();
    await app.waitForLog('blocking navigation to https://www.youtube.com/watch?v=demo');
    await app.staysOnPage(before);
    // Read after the blocking was logged and the page was seen to stay, so an empty list means the
    // address was not handed to a new tab either.
    assert.deepEqual(await app.recorded('__opened'), []);
    assert.match(await app.web.locator('#version').textContent(), /^\d{14}$/);
  });

  test('the back key walks the web history, then asks before closing', async () => {
    const app = await freshApp();
    await app.nextPage(() => app.web.locator('#link-page2').click());
    // Escape plays the back key. The first press has page2 to leave and goes back; the next one,
    // at the start page with no history behind it, brings up the closing question.
    const back = await app.nextPage(() => app.page.keyboard.press('Escape'));
    assert.match(back, START);

    await app.page.keyboard.press('Escape');
    await app.page.getByText('앱을 종료하시겠습니까?').waitFor();
    await app.button('아니오').click();
    // The question must be gone before Escape is pressed again, otherwise that press could reach
    // the old dialog instead of raising a new one.
    await app.page.getByText('앱을 종료하시겠습니까?').waitFor({ state: 'detached' });

    await app.page.keyboard.press('Escape');
    await app.button('예').click();
    await app.page.getByText('앱이 종료되었습니다.').waitFor();
  });

  test('the camera test page gets the camera once the app grants it', async () => {
    const app = await freshApp();
    await app.nextPage(() => app.web.locator('#link-camera').click());
    await app.web.locator('#camera-start').click();
    // The camera starts asynchronously, so the test polls for the beginning of the status text and
    // checks the exact counts, one video and one audio, afterwards.
    await until(
      async () => (await app.web.locator('#camera-status').textContent()).startsWith('사용 중'),
      'the camera',
    );
    assert.equal(
      await app.web.locator('#camera-status').textContent(),
      '사용 중: 영상 1개, 음성 1개',
    );
  });
});
