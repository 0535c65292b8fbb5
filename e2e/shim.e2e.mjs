// The speech shim inside a real page: what the page sees and what goes over TTSBridge.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, loadTsConstants } from './browser.mjs';

const { _ttsShimScript } = loadTsConstants('src/speech/tts_shim_script.ts');

const STOP = '{"action":"stop"}';
const speakMessage = (text, lang = 'ko-KR') => JSON.stringify({ action: 'speak', text, lang });

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * A fresh document with a fake clock, the page's console.log recorded into `__console` and,
 * unless `channel` is false, a recording TTSBridge whose messages land in `__posted`.
 */
async function openPage({ channel = true, beforeShim } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Paused: page time moves only when a test runs the clock.
  await page.clock.install({ time: 0 });
  await page.setContent('<!doctype html><html><head></head><body>page</body></html>');
  await page.clock.pauseAt(1000);
  await page.evaluate((withChannel) => {
    window.__console = [];
    const log = console.log;
    console.log = (...args) => {
      window.__console.push(args.join(' '));
      log.apply(console, args);
    };
    window.__posted = [];
    if (withChannel) window.TTSBridge = { postMessage: (m) => window.__posted.push(m) };
  }, channel);
  if (beforeShim) await page.evaluate(beforeShim);
  await page.evaluate(_ttsShimScript);
  return {
    page,
    posted: () => page.evaluate(() => window.__posted),
    consoleLines: () => page.evaluate(() => window.__console),
    close: () => context.close(),
  };
}

async function withPage(options, body) {
  const p = await openPage(options);
  try {
    await body(p);
  } finally {
    await p.close();
  }
}

describe('installation', () => {
  test('a second run in the same document changes nothing', () =>
    withPage({}, async ({ page, consoleLines }) => {
      const before = await page.evaluate(() => {
        window.__firstSynthesis = window.speechSynthesis;
        window.__firstCtor = window.SpeechSynthesisUtterance;
        return window._ttsShimmed;
      });
      await page.evaluate(_ttsShimScript);
      const state = await page.evaluate(() => ({
        sameSynthesis: window.speechSynthesis === window.__firstSynthesis,
        sameCtor: window.SpeechSynthesisUtterance === window.__firstCtor,
        descriptor: (({ configurable, enumerable, writable }) => ({
          configurable,
          enumerable,
          writable,
        }))(Object.getOwnPropertyDescriptor(window, 'speechSynthesis')),
        leaked: ['mockVoices', 'shimmedSpeechSynthesis'].filter((n) => n in window),
      }));
      assert.equal(before, true);
      assert.deepEqual(await consoleLines(), ['TTS Full Shim Integrated']);
      assert.deepEqual(state, {
        sameSynthesis: true,
        sameCtor: true,
        descriptor: { configurable: true, enumerable: true, writable: true },
        leaked: [],
      });
    }));

  test('falls back to plain assignment when the property cannot be defined', () =>
    withPage(
      {
        beforeShim: () =>
          Object.defineProperty(window, 'speechSynthesis', {
            value: { native: true },
            writable: true,
            configurable: false,
          }),
      },
      async ({ page, consoleLines }) => {
        const voices = await page.evaluate(() => window.speechSynthesis.getVoices().length);
        assert.equal(voices, 26);
        assert.deepEqual(await consoleLines(), ['TTS Full Shim Integrated']);
      },
    ));
});

describe('page-facing objects', () => {
  test('getVoices answers the fixed list at once, the same array every time', () =>
    withPage({}, async ({ page }) => {
      const r = await page.evaluate(() => {
        const a = window.speechSynthesis.getVoices();
        return { same: a === window.speechSynthesis.getVoices(), voices: a };
      });
      assert.equal(r.same, true);
      assert.deepEqual(
        r.voices.map((v) => `${v.lang} ${v.name}`),
        [
          'bn-BD Bengali',
          'en-US English',
          'fil-PH Filipino',
          'hi-IN Hindi',
          'id-ID Indonesian',
          'ja-JP Japanese',
          'kk-KZ Kazakh',
          'km-KH Khmer',
          'ko-KR Korean',
          'ky-KG Kyrgyz',
          'lo-LA Lao',
          'mn-MN Mongolian',
          'ms-MY Malay',
          'my-MM Burmese',
          'ne-NP Nepali',
          'pt-TL Portuguese',
          'ru-UZ Russian (UZ)',
          'si-LK Sinhala',
          'ta-LK Tamil',
          'th-TH Thai',
          'tk-TM Turkmen',
          'ur-PK Urdu',
          'uz-UZ Uzbek',
          'vi-VN Vietnamese',
          'zh-CN Chinese (Simplified)',
          'zh-TW Chinese (Traditional)',
        ],
      );
      const withExtraKeys = r.voices.filter((v) => Object.keys(v).join() !== 'lang,name');
      assert.deepEqual(withExtraKeys, [{ lang: 'ko-KR', name: 'Korean', default: true }]);
    }));

  test('the speech-synthesis object has its members and fixed data', () =>
    withPage({}, async ({ page }) => {
      const members = await page.evaluate(() => {
        const s = window.speechSynthesis;
        return Object.fromEntries(
          Object.keys(s).map((k) => [k, typeof s[k] === 'function' ? 'function' : s[k]]),
        );
      });
      assert.deepEqual(members, {
        speak: 'function',
        cancel: 'function',
        pause: 'function',
        resume: 'function',
        getVoices: 'function',
        addEventListener: 'function',
        removeEventListener: 'function',
        onvoiceschanged: null,
        pending: false,
        speaking: false,
        paused: false,
      });
    }));

  for (const [label, ctorArgs, text] of [
    ['a text', '"hello"', 'hello'],
    ['no argument', '', ''],
    ['a falsy argument', '0', ''],
  ]) {
    test(`an utterance made with ${label} has exactly the seven defaults`, () =>
      withPage({}, async ({ page }) => {
        const u = await page.evaluate(`(() => {
          const u = new SpeechSynthesisUtterance(${ctorArgs});
          return { names: Object.getOwnPropertyNames(u), values: { ...u },
            eventTarget: ['addEventListener', 'removeEventListener', 'dispatchEvent']
              .every((m) => typeof u[m] === 'function' && !Object.hasOwn(u, m)) };
        })()`);
        assert.deepEqual(u.names, ['text', 'lang', 'volume', 'rate', 'pitch', 'onend', 'onerror']);
        assert.deepEqual(u.values, {
          text,
          lang: 'ko-KR',
          volume: 1,
          rate: 1,
          pitch: 1,
          onend: null,
          onerror: null,
        });
        assert.equal(u.eventTarget, true);
      }));
  }
});

describe('speak', () => {
  // Each case builds `u` in the page; the message is what speak(u) posts.
  const cases = [
    ['no argument', 'const u = new SpeechSynthesisUtterance();', speakMessage('')],
    [
      'lang set by the page',
      'const u = new SpeechSynthesisUtterance("hi"); u.lang = "en-US";',
      speakMessage('hi', 'en-US'),
    ],
    [
      'lang emptied by the page',
      'const u = new SpeechSynthesisUtterance("hi"); u.lang = "";',
      speakMessage('hi'),
    ],
    [
      'a voice chosen without a lang',
      'const u = new SpeechSynthesisUtterance("hi"); u.voice = speechSynthesis.getVoices()[1];' +
        ' u.rate = 2; u.volume = 0.3; u.pitch = 0.5;',
      speakMessage('hi'),
    ],
    [
      'a numeric text',
      'const u = new SpeechSynthesisUtterance("x"); u.text = 42;',
      '{"action":"speak","text":42,"lang":"ko-KR"}',
    ],
    [
      'a plain object',
      'const u = { text: "안녕하세요", lang: "ja-JP", extra: 1 };',
      speakMessage('안녕하세요', 'ja-JP'),
    ],
  ];
  for (const [label, setup, message] of cases) {
    test(`posts one compact message: ${label}`, () =>
      withPage({}, async ({ page, posted }) => {
        await page.evaluate(`(() => { ${setup} speechSynthesis.speak(u); })()`);
        assert.deepEqual(await posted(), [message]);
      }));
  }

  for (const [chars, delay] of [
    [0, 1500],
    [10, 1500],
    [16, 1600],
    [30, 3000],
    [200, 8000],
  ]) {
    test(`a text of ${chars} characters ends after ${delay} ms`, () =>
      withPage({}, async ({ page }) => {
        await page.evaluate((n) => {
          const u = new SpeechSynthesisUtterance('a'.repeat(n));
          window.__ends = [];
          u.onend = function (...args) {
            window.__ends.push({ self: this === u, args: args.length });
          };
          speechSynthesis.speak(u);
        }, chars);
        await page.clock.runFor(delay - 1);
        assert.deepEqual(await page.evaluate(() => window.__ends), []);
        await page.clock.runFor(1);
        assert.deepEqual(await page.evaluate(() => window.__ends), [{ self: true, args: 0 }]);
        await page.clock.runFor(10000);
        assert.equal(await page.evaluate(() => window.__ends.length), 1);
      }));
  }

  test('onend is read when the timer fires, not when speaking starts', () =>
    withPage({}, async ({ page }) => {
      await page.evaluate(() => {
        window.__ends = [];
        const late = new SpeechSynthesisUtterance('late');
        const cleared = new SpeechSynthesisUtterance('cleared');
        cleared.onend = () => window.__ends.push('cleared');
        speechSynthesis.speak(late);
        speechSynthesis.speak(cleared);
        late.onend = () => window.__ends.push('late');
        cleared.onend = null;
      });
      await page.clock.runFor(1500);
      assert.deepEqual(await page.evaluate(() => window.__ends), ['late']);
    }));

  test('cancel posts stop and leaves running end timers alone', () =>
    withPage({}, async ({ page, posted }) => {
      await page.evaluate(() => {
        window.__ends = [];
        for (const text of ['first', 'a second, longer sentence.']) {
          const u = new SpeechSynthesisUtterance(text);
          u.onend = () => window.__ends.push(text);
          speechSynthesis.speak(u);
        }
      });
      await page.clock.runFor(1000);
      await page.evaluate(() => speechSynthesis.cancel());
      await page.clock.runFor(500);
      assert.deepEqual(await page.evaluate(() => window.__ends), ['first']);
      await page.clock.runFor(1100);
      assert.deepEqual(await page.evaluate(() => window.__ends), [
        'first',
        'a second, longer sentence.',
      ]);
      assert.deepEqual(await posted(), [
        speakMessage('first'),
        speakMessage('a second, longer sentence.'),
        STOP,
      ]);
    }));

  test('without an utterance it fails with a TypeError and posts nothing', () =>
    withPage({}, async ({ page, posted }) => {
      const error = await page.evaluate(() => {
        try {
          speechSynthesis.speak();
          return null;
        } catch (e) {
          return { name: e.name, message: e.message };
        }
      });
      assert.equal(error?.name, 'TypeError');
      assert.match(error.message, /text/);
      assert.deepEqual(await posted(), []);
    }));

  test('without a channel speak and cancel do nothing, and no end comes', () =>
    withPage({ channel: false }, async ({ page, posted, consoleLines }) => {
      const failures = await page.evaluate(() => {
        window.__ends = [];
        const u = new SpeechSynthesisUtterance('hello');
        u.onend = () => window.__ends.push('end');
        const failed = [];
        for (const call of [
          () => speechSynthesis.speak(u),
          () => speechSynthesis.speak(),
          () => speechSynthesis.cancel(),
        ]) {
          try {
            call();
          } catch (e) {
            failed.push(`${e.name}: ${e.message}`);
          }
        }
        return failed;
      });
      await page.clock.runFor(10000);
      assert.deepEqual(failures, []);
      assert.deepEqual(await page.evaluate(() => window.__ends), []);
      assert.deepEqual(await posted(), []);
      assert.deepEqual(await consoleLines(), ['TTS Full Shim Integrated']);
    }));
});

describe('voiceschanged', () => {
  test('a listener is called once per registration after 50 ms; onvoiceschanged never', () =>
    withPage({}, async ({ page }) => {
      await page.evaluate(() => {
        window.__calls = [];
        speechSynthesis.onvoiceschanged = () => window.__calls.push('property');
        const removed = (...args) => window.__calls.push(`removed/${args.length}`);
        speechSynthesis.addEventListener('voiceschanged', removed);
        speechSynthesis.removeEventListener('voiceschanged', removed);
        speechSynthesis.addEventListener('voiceschanged', () => window.__calls.push('second'));
        speechSynthesis.addEventListener('end', () => window.__calls.push('other type'));
      });
      await page.clock.runFor(49);
      assert.deepEqual(await page.evaluate(() => window.__calls), []);
      await page.clock.runFor(1);
      assert.deepEqual(await page.evaluate(() => window.__calls), ['removed/0', 'second']);
      await page.clock.runFor(5000);
      assert.equal(await page.evaluate(() => window.__calls.length), 2);
    }));
});

describe('utterance end listeners', () => {
  test('"end" listeners get the end event at the same moment as onend', () =>
    withPage({}, async ({ page }) => {
      await page.evaluate(() => {
        window.__calls = [];
        const u = new SpeechSynthesisUtterance('hello');
        const record = (name) => (e) =>
          window.__calls.push(`${name}:${e?.type}:${e?.utterance === u}:${Date.now()}`);
        const twice = record('twice');
        const removed = record('removed');
        u.onend = () => window.__calls.push(`onend:${Date.now()}`);
        u.addEventListener('end', twice);
        u.addEventListener('end', twice);
        u.addEventListener('end', removed);
        u.removeEventListener('end', removed);
        u.addEventListener('end', { handleEvent: record('object') });
        u.addEventListener('start', record('start'));
        u.addEventListener('error', record('error'));
        window.__t0 = Date.now();
        speechSynthesis.speak(u);
      });
      const t0 = await page.evaluate(() => window.__t0);
      await page.clock.runFor(1500);
      const at = t0 + 1500;
      assert.deepEqual(await page.evaluate(() => window.__calls), [
        `onend:${at}`,
        `twice:end:true:${at}`,
        `object:end:true:${at}`,
      ]);
    }));

  test('a throwing handler does not keep the other listeners from the event', () =>
    withPage({}, async ({ page }) => {
      await page.evaluate(() => {
        window.__calls = [];
        const u = new SpeechSynthesisUtterance('hello');
        u.onend = () => {
          throw new Error('page bug');
        };
        u.addEventListener('end', () => window.__calls.push('first'), { once: true });
        u.addEventListener('end', () => window.__calls.push('second'));
        speechSynthesis.speak(u);
        speechSynthesis.speak(u);
      });
      await page.clock.runFor(1500);
      assert.deepEqual(await page.evaluate(() => window.__calls), ['first', 'second', 'second']);
      // The error still reaches the page, from a timer of its own (the fake clock rethrows it).
      await assert.rejects(page.clock.runFor(1), /page bug/);
    }));

  test('dispatchEvent reaches the on-handler and the listeners of its type', () =>
    withPage({}, async ({ page, posted }) => {
      const r = await page.evaluate(() => {
        const calls = [];
        const u = new SpeechSynthesisUtterance('hello');
        u.onend = (e) => calls.push(`onend:${e.type}`);
        u.addEventListener('end', (e) => calls.push(`listener:${e.type}`));
        u.addEventListener('mark', (e) => calls.push(`mark:${e.type}`));
        const notCancelled = u.dispatchEvent({ type: 'end' });
        return { calls, notCancelled };
      });
      assert.deepEqual(r, { calls: ['onend:end', 'listener:end'], notCancelled: true });
      assert.deepEqual(await posted(), []);
    }));
});
