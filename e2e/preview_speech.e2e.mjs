// Speech in the browser preview with a browser that has voices: the page's utterances are
// spoken one at a time and end when the browser's engine says so.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSession, until } from './preview.mjs';

/**
 * The outer page's speech synthesis, with voices and events fired by the test: `__texts()`
 * lists the texts handed to it, `__fire(text, type)` fires that utterance's event.
 */
function speechWithVoices() {
  if (window !== window.top) return;
  const voices = [
    { lang: 'ko-KR', name: 'Korean', voiceURI: 'Korean', localService: true, default: true },
    { lang: 'en-US', name: 'English', voiceURI: 'English', localService: true, default: false },
  ];
  const spoken = [];
  window.__fire = (text, type, extra) => {
    const u = [...spoken].reverse().find((s) => s.text === text);
    u?.[`on${type}`]?.({
      type,
      utterance: u,
      error: type === 'error' ? 'synthesis-failed' : undefined,
      ...extra,
    });
  };
  window.__texts = () => spoken.map((u) => u.text);
  // Its voices are plain objects, so its utterances are too.
  window.SpeechSynthesisUtterance = function SpeechSynthesisUtterance(text) {
    this.text = text;
  };
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => voices,
      speak: (u) => spoken.push(u),
      cancel: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      speaking: false,
      pending: false,
      paused: false,
    },
  });
}

describe('speech with a browser that has voices', () => {
  const session = previewSession();
  let app;

  test('a queue of three sentences ends each one when the engine does', async () => {
    app = await session.open({ initScript: speechWithVoices });
    const frame = app.web.locator('html');
    const pageEvents = () => frame.evaluate(() => window.__events);
    const texts = () => app.page.evaluate(() => window.__texts());
    const fire = (text, type) => app.page.evaluate(([t, e]) => window.__fire(t, e), [text, type]);

    await frame.evaluate(() => {
      window.__events = [];
      for (const text of ['하나', '둘', '셋']) {
        const u = new SpeechSynthesisUtterance(text);
        u.onstart = () => window.__events.push(`start:${text}`);
        u.onend = () => window.__events.push(`end:${text}`);
        u.onerror = (e) => window.__events.push(`error:${text}:${e.error}`);
        speechSynthesis.speak(u);
      }
    });
    await until(async () => (await texts()).includes('하나'), 'the first sentence at the engine');
    await fire('하나', 'start');
    await until(async () => (await pageEvents()).length === 1, 'the start in the page');
    // Longer than the guess from the length would have been: the page waits for the engine.
    await new Promise((r) => setTimeout(r, 2000));
    assert.deepEqual(await pageEvents(), ['start:하나']);
    assert.deepEqual(
      (await texts()).filter((t) => t !== ' '),
      ['하나'],
    );

    await fire('하나', 'end');
    await until(async () => (await texts()).includes('둘'), 'the second sentence at the engine');
    await fire('둘', 'start');
    await fire('둘', 'error');
    await until(async () => (await texts()).includes('셋'), 'the third sentence at the engine');
    await fire('셋', 'end');
    await until(async () => (await pageEvents()).length === 6, 'every event in the page');
    assert.deepEqual(await pageEvents(), [
      'start:하나',
      'end:하나',
      'start:둘',
      'error:둘:synthesis-failed',
      'start:셋',
      'end:셋',
    ]);
    assert.deepEqual(
      (await texts()).filter((t) => t !== ' '),
      ['하나', '둘', '셋'],
    );
  });

  test('the browser’s word boundaries reach the page as boundary events', async () => {
    app = await session.open({ initScript: speechWithVoices });
    const frame = app.web.locator('html');
    const texts = () => app.page.evaluate(() => window.__texts());
    const fire = (type, extra) =>
      app.page.evaluate(([t, e, x]) => window.__fire(t, e, x), ['안녕 하세요', type, extra]);
    await frame.evaluate(() => {
      window.__words = [];
      const u = new SpeechSynthesisUtterance('안녕 하세요');
      u.onboundary = (e) => window.__words.push(`${e.name} ${e.charIndex}+${e.charLength}`);
      u.onend = () => window.__words.push('end');
      speechSynthesis.speak(u);
    });
    await until(async () => (await texts()).includes('안녕 하세요'), 'the sentence at the engine');
    await fire('start');
    await fire('boundary', { name: 'word', charIndex: 0, charLength: 2 });
    await fire('boundary', { name: 'sentence', charIndex: 0, charLength: 6 });
    await fire('boundary', { name: 'word', charIndex: 3, charLength: 3 });
    await fire('end');
    await until(
      async () => (await frame.evaluate(() => window.__words)).includes('end'),
      'the end in the page',
    );
    assert.deepEqual(await frame.evaluate(() => window.__words), ['word 0+2', 'word 3+3', 'end']);
  });
});

/**
 * The outer page's speech synthesis as a browser with voices behaves: it lists its voices only
 * a moment after the first page has loaded, starts each utterance at once and ends it after
 * `SPEAKING_MS` (the blank at once). `__cuts()` lists the texts cancelled while being spoken.
 */
function speechThatTakesItsTime() {
  const SPEAKING_MS = 1800;
  if (window !== window.top) {
    // The first page has loaded: the browser lists its voices a moment later.
    window.addEventListener('load', () => setTimeout(() => window.top.__listVoices?.(), 100));
    return;
  }
  const voices = [];
  const listeners = [];
  let speaking = null;
  const cuts = [];
  const spoken = [];
  window.__listVoices = () => {
    if (voices.length) return;
    voices.push({ lang: 'ko-KR', name: 'Korean', voiceURI: 'Korean', localService: true });
    for (const cb of listeners.splice(0)) cb();
  };
  window.__cuts = () => cuts;
  window.__texts = () => spoken;
  window.SpeechSynthesisUtterance = function SpeechSynthesisUtterance(text) {
    this.text = text;
  };
  const end = (u, type) => {
    if (speaking?.u !== u) return;
    clearTimeout(speaking.timer);
    speaking = null;
    if (type === 'end') u.onend?.({ type });
    else u.onerror?.({ type: 'error', error: 'interrupted' });
  };
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => voices,
      speak: (u) => {
        if (speaking) end(speaking.u, 'error');
        spoken.push(u.text);
        const ms = u.text.trim() ? SPEAKING_MS : 10;
        speaking = { u, timer: setTimeout(() => end(u, 'end'), ms) };
        setTimeout(() => u.onstart?.({ type: 'start' }), 0);
      },
      cancel: () => {
        if (!speaking) return;
        if (speaking.u.text.trim()) cuts.push(speaking.u.text);
        end(speaking.u, 'error');
      },
      addEventListener: (type, cb) => type === 'voiceschanged' && listeners.push(cb),
      removeEventListener: (type, cb) => {
        const i = listeners.indexOf(cb);
        if (i >= 0) listeners.splice(i, 1);
      },
      speaking: false,
      pending: false,
      paused: false,
    },
  });
}

describe('a chained reading with a browser that lists its voices late', () => {
  const session = previewSession();

  test('twenty sentences, each spoken to its end before the next', async () => {
    const app = await session.open({ initScript: speechThatTakesItsTime });
    const frame = app.web.locator('html');
    // The page heard the reports switch although the voices came after its load had begun.
    assert.equal(await frame.evaluate(() => window._ttsReports), true);
    const sentences = Array.from({ length: 20 }, (_, i) => `문장 ${i + 1}번입니다.`);
    await frame.evaluate((_html, texts) => {
      window.__ends = [];
      const read = (i) => {
        if (i === texts.length) return;
        const u = new SpeechSynthesisUtterance(texts[i]);
        u.onend = () => {
          window.__ends.push(texts[i]);
          read(i + 1);
        };
        u.onerror = (e) => window.__ends.push(`${texts[i]}: ${e.error}`);
        speechSynthesis.speak(u);
      };
      read(0);
    }, sentences);
    await until(
      async () => (await frame.evaluate(() => window.__ends.length)) === sentences.length,
      'the end of the twentieth sentence',
      90_000,
    );
    assert.deepEqual(await frame.evaluate(() => window.__ends), sentences);
    assert.deepEqual(await app.page.evaluate(() => window.__cuts()), []);
    assert.deepEqual(
      (await app.page.evaluate(() => window.__texts())).filter((t) => t.trim()),
      sentences,
    );
  });
});

describe('speech that stops when told', () => {
  const session = previewSession();
  const KOREAN = '안녕하세요. 현장 서비스 데모입니다.';
  const ENGLISH = 'Hello, this is the field service demo.';
  const DROPPED = `TTS Attempt dropped, a later message came first: text=${KOREAN}`;
  /**
   * What reached the browser's engine besides the warm-up's blank, once the log shows `line`
   * (a run's last step: without voices each engine call of the preview waits for its limit).
   */
  const spokenOnce = async (app, line) => {
    await app.waitForLog(line);
    return (await app.recorded('__spoken')).map((s) => s.text).filter((t) => t.trim());
  };

  test('a stop within half a second of the speak: the sentence is never spoken', async () => {
    const app = await session.open();
    await app.web.getByRole('button', { name: '한국어로 말하기' }).click();
    await app.web.getByRole('button', { name: '그만 말하기' }).click();
    assert.deepEqual(await spokenOnce(app, DROPPED), []);
  });

  test('a newer sentence during the warm-up is spoken alone', async () => {
    const app = await session.open();
    await app.web.getByRole('button', { name: '한국어로 말하기' }).click();
    await frameCancelAndSpeak(app);
    assert.deepEqual(await spokenOnce(app, 'TTS FINAL Speak Result: '), [ENGLISH]);
    assert.ok(app.logs.includes(DROPPED));
  });

  test('a link followed right after speaking: the old page’s sentence is not spoken', async () => {
    const app = await session.open();
    await app.web.getByRole('button', { name: '한국어로 말하기' }).click();
    await app.nextPage(() => app.web.locator('#link-page2').click());
    assert.deepEqual(await spokenOnce(app, DROPPED), []);
  });

  /** As a page does that replaces what it says: cancel, then speak the new text. */
  async function frameCancelAndSpeak(app) {
    await app.web.locator('html').evaluate((_html, text) => {
      speechSynthesis.cancel();
      const u = new SpeechSynthesisUtterance(text);
      u.lang = 'en-US';
      speechSynthesis.speak(u);
    }, ENGLISH);
  }
});
