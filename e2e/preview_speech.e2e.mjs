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
  window.__fire = (text, type) => {
    const u = [...spoken].reverse().find((s) => s.text === text);
    u?.[`on${type}`]?.({
      type,
      utterance: u,
      error: type === 'error' ? 'synthesis-failed' : undefined,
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
});
