// The speech shim inside a real page: what the page sees and what goes over TTSBridge.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, loadTsConstants } from './browser.mjs';

/**
 * loadTsConstants takes these values from the TypeScript source, so the tests run the source's own
 * script text. speechReportScript builds page code that delivers one report; speechReportMessage
 * builds the data of a "message" event for the frame tests.
 */
const { _ttsShimScript, TTS_REPORTS_SWITCH, speechReportScript, speechReportMessage } =
  loadTsConstants('src/speech/tts_shim_script.ts');
/**
 * The switch has to stand before the shim in the same script. The last test of this file runs the
 * shim without it and finds that reports are then ignored and ends are timed.
 */
const REPORTING_SHIM = TTS_REPORTS_SWITCH + _ttsShimScript;

/**
 * Posted messages are compared as strings, so the spacing and the key order (action, text, lang)
 * count. The same string also goes into each start, end, error and boundary report, where it says
 * which utterance is meant.
 */
const STOP = '{"action":"stop"}';
const speakMessage = (text, lang = 'ko-KR') => JSON.stringify({ action: 'speak', text, lang });

/**
 * One browser serves the whole run. Tests stay apart because each opens a context of its own in
 * openPage or inFrames.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
// The optional call covers a failed launch: browser is then still undefined, and the launch error
// is the one worth seeing.
after(async () => {
  await browser?.close();
});

/**
 * A fresh document with a fake clock, the page's console.log recorded into `__console` and,
 * unless `channel` is false, a recording TTSBridge whose messages land in `__posted`.
 */
async function openPage({ channel = true, beforeShim, script = _ttsShimScript } = {}) {
  // A new context for each page means that globals, handlers and clock state from one test cannot
  // reach the next.
  const context = await browser.newContext();
  const page = await context.newPage();
  // Paused: page time moves only when a test runs the clock.
  await page.clock.install({ time: 0 });
  await page.setContent('<!doctype html><html><head></head><body>page</body></html>');
  // The clock is installed at 0 and stopped at 1000, so page time is 1000 when the shim is run.
  // Tests therefore measure from a Date.now() of their own or count the milliseconds they run.
  await page.clock.pauseAt(1000);
  // This has to run before the shim: the line it logs while installing must already find the
  // recording console.log. The setting comes in as an argument because a function sent to the page
  // cannot see variables of this module.
  await page.evaluate((withChannel) => {
    window.__console = [];
    const log = console.log;
    console.log = (...args) => {
      window.__console.push(args.join(' '));
      log.apply(console, args);
    };
    // The list exists with or without a channel, so posted() answers an empty array, not
    // undefined, in a page without TTSBridge.
    window.__posted = [];
    if (withChannel) window.TTSBridge = { postMessage: (m) => window.__posted.push(m) };
  }, channel);
  // Runs after the console and channel are in place but before the shim, so a test can change
  // window.speechSynthesis or keep a reference to the browser's object.
  if (beforeShim) await page.evaluate(beforeShim);
  await page.evaluate(script);
  return {
    page,
    posted: () => page.evaluate(() => window.__posted),
    /** Delivers a report as the app does. */
    report: (r) => page.evaluate(speechReportScript(r)),
    consoleLines: () => page.evaluate(() => window.__console),
    close: () => context.close(),
  };
}

/**
 * Opens a page, hands it to the body and closes its context even when an assertion fails; the
 * failure still reaches the test runner. Tests must return this promise, or the runner would not
 * wait for them.
 */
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
      // Identity cannot be checked outside the page, since evaluate returns serialized copies. The
      // objects are kept on window so that the later evaluate can compare them with ===.
      const before = await page.evaluate(() => {
        window.__firstSynthesis = window.speechSynthesis;
        window.__firstCtor = window.SpeechSynthesisUtterance;
        return window._ttsShimmed;
      });
      await page.evaluate(_ttsShimScript);
      // Just the three flags are picked from the descriptor, because its value holds functions
      // that would not survive the trip out of the page. leaked lists script names that have
      // become window properties; an empty list means the shim kept them to itself.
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
      // One line after two runs shows that the second run stopped before it reached the log call.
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
        // A non-configurable property cannot be redefined as configurable, so
        // Object.defineProperty throws here, while writable: true still lets an assignment
        // through. The placeholder has no getVoices, so the call below would throw if the shim had
        // not replaced it.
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
  test('getVoices answers the fixed list at once, a fresh copy that a page may sort', () =>
    withPage({}, async ({ page }) => {
      // The second array is sorted in descending order before the third is fetched. If getVoices
      // handed out one shared array, the third would come back reordered. The voice objects are
      // the same ones in every copy, so it is the array that is fresh, not its entries.
      const r = await page.evaluate(() => {
        const a = window.speechSynthesis.getVoices();
        const b = window.speechSynthesis.getVoices();
        b.sort((x, y) => (x.name < y.name ? 1 : -1));
        const c = window.speechSynthesis.getVoices();
        return { sameArray: a === c, sameVoices: a.every((v, i) => v === c[i]), voices: c };
      });
      assert.equal(r.sameArray, false);
      assert.equal(r.sameVoices, true);
      // The order is part of the check: a later speak case takes getVoices()[1] and expects en-US.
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
      for (const v of r.voices) {
        assert.equal(v.voiceURI, v.name);
        assert.equal(v.localService, true);
      }
      // The key is looked for with "in", so the other voices must have no default property at all;
      // default: false would fail here.
      const withDefault = r.voices.filter((v) => 'default' in v);
      assert.deepEqual(withDefault, [
        { lang: 'ko-KR', name: 'Korean', default: true, voiceURI: 'Korean', localService: true },
      ]);
    }));

  test('the speech-synthesis object has its members and fixed data', () =>
    withPage({}, async ({ page }) => {
      // Functions cannot be returned from the page, so each is replaced by the word "function".
      // Object.keys sees own enumerable members, which means the methods must sit on the object
      // itself and not on a prototype.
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

  // ctorArgs is source text pasted between the parentheses of the constructor call, so an empty
  // string means no argument. The number 0 must give an empty text and not "0".
  for (const [label, ctorArgs, text] of [
    ['a text', '"hello"', 'hello'],
    ['no argument', '', ''],
    ['a falsy argument', '0', ''],
  ]) {
    test(`an utterance made with ${label} has exactly the seven defaults`, () =>
      withPage({}, async ({ page }) => {
        // This is a string and not a function because ctorArgs is spliced in as code. It separates
        // own properties from inherited ones: the listener methods and the unset handlers must be
        // reachable on the utterance without being its own.
        const u = await page.evaluate(`(() => {
          const u = new SpeechSynthesisUtterance(${ctorArgs});
          return { names: Object.getOwnPropertyNames(u), values: { ...u },
            eventTarget: ['addEventListener', 'removeEventListener', 'dispatchEvent']
              .every((m) => typeof u[m] === 'function' && !Object.hasOwn(u, m)),
            inherited: ['voice', 'onstart', 'onpause', 'onresume', 'onmark', 'onboundary']
              .map((k) => [k, u[k], Object.hasOwn(u, k)]) };
        })()`);
        // getOwnPropertyNames answers in the order of creation, so this fixes the order of the
        // seven as well as their names.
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
        // The comparison is strict: an inherited handler must read as null, and undefined would
        // fail.
        for (const [key, value, own] of u.inherited)
          assert.deepEqual([key, value, own], [key, null, false]);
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
      "a voice chosen without a lang speaks in the voice's language",
      'const u = new SpeechSynthesisUtterance("hi"); u.voice = speechSynthesis.getVoices()[1];' +
        ' u.rate = 2; u.volume = 0.3; u.pitch = 0.5;',
      speakMessage('hi', 'en-US'),
    ],
    [
      'a voice decides over the lang',
      'const u = new SpeechSynthesisUtterance("hi"); u.lang = "ja-JP";' +
        ' u.voice = speechSynthesis.getVoices().find((v) => v.lang === "th-TH");',
      speakMessage('hi', 'th-TH'),
    ],
    [
      'a voice without a language leaves the lang',
      'const u = new SpeechSynthesisUtterance("hi"); u.lang = "ja-JP"; u.voice = { name: "x" };',
      speakMessage('hi', 'ja-JP'),
    ],
    // One blank is a text, not an empty one.
    ['a text of one blank', 'const u = new SpeechSynthesisUtterance(" ");', speakMessage(' ')],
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
  // Together the cases fix how the language is chosen: the voice's lang first, then the
  // utterance's lang, then ko-KR. With lang "ja-JP" and a th-TH voice the message says th-TH; with
  // an emptied lang and no voice it says ko-KR. Rate, volume and pitch do not appear in the
  // message.
  for (const [label, setup, message] of cases) {
    test(`posts one compact message: ${label}`, () =>
      withPage({}, async ({ page, posted }) => {
        // The setup code runs inside a function, so its u does not become a global of the page.
        // The clock is not moved before the check, which means speak must post in the same call
        // when nothing else is being spoken.
        await page.evaluate(`(() => { ${setup} speechSynthesis.speak(u); })()`);
        assert.deepEqual(await posted(), [message]);
      }));
  }

  // The pairs fit 100 ms for each character, held between 1500 and 8000 ms. 10 characters would
  // give 1000 and are raised to 1500; 16 give 1600 and 30 give 3000; 200 would give 20000 and are
  // cut to 8000.
  for (const [chars, delay] of [
    [0, 1500],
    [10, 1500],
    [16, 1600],
    [30, 3000],
    [200, 8000],
  ]) {
    test(`a text of ${chars} characters starts at once and ends after ${delay} ms`, () =>
      withPage({}, async ({ page }) => {
        await page.evaluate((n) => {
          const u = new SpeechSynthesisUtterance('a'.repeat(n));
          const t0 = Date.now();
          window.__events = [];
          // One ordinary function serves both handlers. An arrow function would not receive its
          // own this, and the test checks that handlers are called with the utterance as this.
          u.onstart = u.onend = function (e) {
            window.__events.push({
              at: Date.now() - t0,
              self: this === u,
              type: e.type,
              utterance: e.utterance === u,
              charIndex: e.charIndex,
              elapsedTime: e.elapsedTime,
              name: e.name,
            });
          };
          speechSynthesis.speak(u);
        }, chars);
        // elapsedTime is in seconds while the clock runs in milliseconds: an end after 1600 ms
        // carries 1.6, and the start carries 0.
        const event = (type, at) => ({
          at,
          self: true,
          type,
          utterance: true,
          charIndex: 0,
          elapsedTime: at / 1000,
          name: '',
        });
        // Stopping one millisecond short and then running one more fixes the end to the exact
        // millisecond. The start is already there, stamped 0 ms after speak.
        await page.clock.runFor(delay - 1);
        assert.deepEqual(await page.evaluate(() => window.__events), [event('start', 0)]);
        await page.clock.runFor(1);
        assert.deepEqual(await page.evaluate(() => window.__events), [
          event('start', 0),
          event('end', delay),
        ]);
        // Far beyond the longest delay, this shows that no timer is left to raise a second end.
        await page.clock.runFor(10000);
        assert.equal(await page.evaluate(() => window.__events.length), 2);
      }));
  }

  test('onend is read when the utterance ends, not when it is spoken', () =>
    withPage({}, async ({ page }) => {
      // One handler is added after speak and the other is taken away after it. Both texts are
      // short and last 1500 ms, one after the other, so 3000 ms covers both ends.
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
      await page.clock.runFor(3000);
      assert.deepEqual(await page.evaluate(() => window.__ends), ['late']);
    }));

  test('cancel mid-queue stops everything: stop posted once, interrupted and canceled', () =>
    withPage({}, async ({ page, posted }) => {
      await page.evaluate(() => {
        window.__events = [];
        for (const text of ['first', 'second', 'third']) {
          const u = new SpeechSynthesisUtterance(text);
          u.onend = () => window.__events.push(`end:${text}`);
          u.onerror = (e) => window.__events.push(`${e.type}:${text}:${e.error}`);
          speechSynthesis.speak(u);
        }
      });
      // The first text ends at 1500 ms, so at 1600 the second has been speaking for 100 ms and the
      // third is still waiting. That gives cancel one utterance of each kind.
      await page.clock.runFor(1600);
      const during = await page.evaluate(() => ({
        events: [...window.__events],
        speaking: speechSynthesis.speaking,
        pending: speechSynthesis.pending,
      }));
      assert.deepEqual(during, { events: ['end:first'], speaking: true, pending: true });
      // The flags are read in the same call as cancel, so they must drop at once and not when a
      // timer fires.
      const after = await page.evaluate(() => {
        speechSynthesis.cancel();
        return { speaking: speechSynthesis.speaking, pending: speechSynthesis.pending };
      });
      assert.deepEqual(after, { speaking: false, pending: false });
      await page.clock.runFor(20000);
      // The utterance being spoken gets "interrupted" and the one still waiting gets "canceled".
      // The first had already ended and hears nothing more, and no end follows for the other two
      // in the 20 seconds run above.
      assert.deepEqual(await page.evaluate(() => window.__events), [
        'end:first',
        'error:second:interrupted',
        'error:third:canceled',
      ]);
      // The third text is missing because the queue posts an utterance when its turn comes, not
      // when speak is called.
      assert.deepEqual(await posted(), [speakMessage('first'), speakMessage('second'), STOP]);
    }));

  test('a three-sentence queue speaks all three in order, with speaking and pending right', () =>
    withPage({}, async ({ page, posted }) => {
      await page.evaluate(() => {
        window.__seen = [];
        // The flags are recorded inside each handler, because they change between events and a
        // later look from outside would miss that.
        const look = (what) =>
          window.__seen.push(
            `${what} speaking=${speechSynthesis.speaking} pending=${speechSynthesis.pending}`,
          );
        look('before');
        for (const text of ['첫 문장입니다.', '두 번째 문장입니다.', '마지막.']) {
          const u = new SpeechSynthesisUtterance(text);
          u.onstart = () => look(`start ${text}`);
          u.onend = () => look(`end ${text}`);
          speechSynthesis.speak(u);
        }
        look('queued');
      });
      // Three utterances are queued but one message has gone out: the app is handed the next text
      // after the current one has ended.
      assert.deepEqual(await posted(), [speakMessage('첫 문장입니다.')]);
      await page.clock.runFor(1500);
      assert.deepEqual(await posted(), [
        speakMessage('첫 문장입니다.'),
        speakMessage('두 번째 문장입니다.'),
      ]);
      await page.clock.runFor(3000);
      // "queued" comes before the first start, so start is raised after speak has returned. During
      // an end event speaking is already false while pending still counts the waiting texts, and
      // the next start follows with speaking true again. The last start has pending=false, since
      // nothing waits behind it.
      assert.deepEqual(await page.evaluate(() => window.__seen), [
        'before speaking=false pending=false',
        'queued speaking=true pending=true',
        'start 첫 문장입니다. speaking=true pending=true',
        'end 첫 문장입니다. speaking=false pending=true',
        'start 두 번째 문장입니다. speaking=true pending=true',
        'end 두 번째 문장입니다. speaking=false pending=true',
        'start 마지막. speaking=true pending=false',
        'end 마지막. speaking=false pending=false',
      ]);
      assert.deepEqual(await posted(), [
        speakMessage('첫 문장입니다.'),
        speakMessage('두 번째 문장입니다.'),
        speakMessage('마지막.'),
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
      // The message wording belongs to the JavaScript engine, so the test asks just for the name
      // of the property that could not be read.
      assert.match(error.message, /text/);
      assert.deepEqual(await posted(), []);
    }));

  test('without a channel speak and cancel do nothing, and no end comes', () =>
    withPage({ channel: false }, async ({ page, posted, consoleLines }) => {
      // speak() without an utterance throws when there is a channel, as the test above shows, but
      // must not throw here. The missing channel therefore has to be noticed before the
      // utterance's text is read.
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
      // Longer than the 8000 ms that the longest text takes, so a timed end would have shown up by
      // now.
      await page.clock.runFor(10000);
      assert.deepEqual(failures, []);
      assert.deepEqual(await page.evaluate(() => window.__ends), []);
      assert.deepEqual(await posted(), []);
      assert.deepEqual(await consoleLines(), ['TTS Full Shim Integrated']);
    }));
});

describe('voiceschanged', () => {
  test('listeners, handleEvent objects and onvoiceschanged are each called once, 50 ms on', () =>
    withPage({}, async ({ page }) => {
      await page.evaluate(() => {
        window.__calls = [];
        const s = speechSynthesis;
        // Returns an ordinary function so that this can be checked: handlers and plain listeners
        // are called with the speechSynthesis object, a handleEvent method with the object it
        // belongs to. objectListener is declared further down, which works because the function
        // runs later.
        const record = (name) =>
          function (e) {
            window.__calls.push(`${name}:${e.type}:${this === s || this === objectListener}`);
          };
        const objectListener = { handleEvent: record('object') };
        s.onvoiceschanged = record('property');
        const removed = record('removed');
        s.addEventListener('voiceschanged', removed);
        s.removeEventListener('voiceschanged', removed);
        s.addEventListener('voiceschanged', record('listener'));
        s.addEventListener('voiceschanged', objectListener);
        // A null listener must be accepted without an exception and must not break the delivery to
        // the others.
        s.addEventListener('voiceschanged', null);
        s.addEventListener('end', record('other type'));
      });
      await page.clock.runFor(49);
      assert.deepEqual(await page.evaluate(() => window.__calls), []);
      await page.clock.runFor(1);
      // The property handler comes first, then the listeners in the order they were added. The
      // removed listener and the one for another type are absent.
      assert.deepEqual(await page.evaluate(() => window.__calls), [
        'property:voiceschanged:true',
        'listener:voiceschanged:true',
        'object:voiceschanged:true',
      ]);
      await page.clock.runFor(5000);
      assert.equal(await page.evaluate(() => window.__calls.length), 3);
    }));

  test('an onvoiceschanged replaced or cleared within 50 ms is not called', () =>
    withPage({}, async ({ page }) => {
      await page.evaluate(() => {
        window.__calls = [];
        speechSynthesis.onvoiceschanged = () => window.__calls.push('first');
        speechSynthesis.onvoiceschanged = () => window.__calls.push('second');
      });
      await page.clock.runFor(25);
      // At 25 ms the event is still to come. The handler is read back before it is cleared, which
      // shows that the property gives the page its function again, while neither the replaced nor
      // the cleared handler is called.
      await page.evaluate(() => {
        window.__kept = speechSynthesis.onvoiceschanged;
        speechSynthesis.onvoiceschanged = null;
      });
      await page.clock.runFor(100);
      assert.deepEqual(await page.evaluate(() => window.__calls), []);
      assert.equal(await page.evaluate(() => typeof window.__kept), 'function');
    }));
});

describe('utterance end listeners', () => {
  test('"end" listeners get the end event at the same moment as onend', () =>
    withPage({}, async ({ page }) => {
      await page.evaluate(() => {
        window.__calls = [];
        const u = new SpeechSynthesisUtterance('hello');
        // Each entry holds the event type, whether the event names this utterance, and the page
        // time. Times can be compared exactly because the clock moves only when the test runs it.
        const record = (name) => (e) =>
          window.__calls.push(`${name}:${e?.type}:${e?.utterance === u}:${Date.now()}`);
        const twice = record('twice');
        const removed = record('removed');
        u.onend = () => window.__calls.push(`onend:${Date.now()}`);
        u.addEventListener('end', twice);
        // Adding the same function twice for one type counts once, as with a browser EventTarget,
        // so "twice" appears a single time below.
        u.addEventListener('end', twice);
        u.addEventListener('end', removed);
        u.removeEventListener('end', removed);
        u.addEventListener('end', { handleEvent: record('object') });
        u.addEventListener('end', null);
        u.addEventListener('start', record('start'));
        u.addEventListener('error', record('error'));
        window.__t0 = Date.now();
        speechSynthesis.speak(u);
      });
      const t0 = await page.evaluate(() => window.__t0);
      await page.clock.runFor(1500);
      const at = t0 + 1500;
      // The start carries the time of the speak call itself. At the end, onend is called before
      // the listeners, and all of them see the same time. The error listener stays silent because
      // the utterance ended normally.
      assert.deepEqual(await page.evaluate(() => window.__calls), [
        `start:start:true:${t0}`,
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
        // With once, this listener is dropped after its first call. The same utterance is spoken
        // twice, so the second end must reach "second" alone.
        u.addEventListener('end', () => window.__calls.push('first'), { once: true });
        u.addEventListener('end', () => window.__calls.push('second'));
        speechSynthesis.speak(u);
        speechSynthesis.speak(u);
      });
      // This run must not reject: the exception from onend is held back until both listeners have
      // been called, and shows up in the next millisecond.
      await page.clock.runFor(1500);
      assert.deepEqual(await page.evaluate(() => window.__calls), ['first', 'second']);
      // The error still reaches the page, from a timer of its own (the fake clock rethrows it),
      // and the queue goes on to the second utterance.
      await assert.rejects(page.clock.runFor(1), /page bug/);
      // 1500 + 1 + 1499 makes 3000 ms, the end of the second utterance. Its handler throws again,
      // so the error must come out once more in the millisecond after it.
      await page.clock.runFor(1499);
      assert.deepEqual(await page.evaluate(() => window.__calls), ['first', 'second', 'second']);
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
        // A plain object with a type is enough here, whereas a browser EventTarget accepts nothing
        // but real Event objects. The result true means that the event was not cancelled.
        const notCancelled = u.dispatchEvent({ type: 'end' });
        return { calls, notCancelled };
      });
      assert.deepEqual(r, { calls: ['onend:end', 'listener:end'], notCancelled: true });
      // Dispatching an event calls handlers and nothing else; an "end" sent by the page posts no
      // message.
      assert.deepEqual(await posted(), []);
    }));
});

describe('installed after the page took the browser object', () => {
  test('an early reference speaks through the app and hears voiceschanged once', () =>
    withPage(
      {
        beforeShim: () => {
          // This is the browser's own object, taken before the shim replaces the property, as a
          // page script that ran earlier would hold it.
          window.__early = window.speechSynthesis;
          window.__calls = [];
          // The browser may fire its own (trusted) event as well; only the shim's count here.
          const mine = (name) => (e) => e.isTrusted || window.__calls.push(name);
          window.__early.onvoiceschanged = mine('property');
          window.__early.addEventListener('voiceschanged', mine('listener'));
        },
      },
      async ({ page, posted }) => {
        // The early reference stays a different object from the new window.speechSynthesis, yet
        // its methods and flags must answer from the same queue. speaking and pending are both
        // true because the second text waits behind the first.
        const r = await page.evaluate(() => {
          const early = window.__early;
          const u = new SpeechSynthesisUtterance('hello');
          u.onend = () => window.__calls.push('end');
          early.speak(u);
          early.speak(new SpeechSynthesisUtterance('again'));
          return {
            replaced: early !== window.speechSynthesis,
            voices: early.getVoices().length,
            speaking: early.speaking,
            pending: early.pending,
            paused: early.paused,
          };
        });
        assert.deepEqual(r, {
          replaced: true,
          voices: 26,
          speaking: true,
          pending: true,
          paused: false,
        });
        await page.clock.runFor(50);
        assert.deepEqual(await page.evaluate(() => window.__calls), ['property', 'listener']);
        // 50 + 1450 makes 1500 ms, when "hello" ends and "again" is posted. Cancelling through the
        // early reference must then post the stop message too.
        await page.clock.runFor(1450);
        assert.deepEqual(await posted(), [speakMessage('hello'), speakMessage('again')]);
        await page.evaluate(() => window.__early.cancel());
        assert.deepEqual(await posted(), [speakMessage('hello'), speakMessage('again'), STOP]);
        assert.deepEqual(await page.evaluate(() => window.__calls), [
          'property',
          'listener',
          'end',
        ]);
      },
    ));
});

describe('with the app reporting the real start and end', () => {
  const reporting = { script: REPORTING_SHIM };
  // Passed to page.evaluate, so it runs in the page and may use nothing from this module. It sets
  // up __events and __say, which speaks a text and records its start, end and error, the last with
  // its reason.
  const record = () => {
    window.__events = [];
    window.__say = (text) => {
      const u = new SpeechSynthesisUtterance(text);
      for (const type of ['start', 'end', 'error']) {
        u.addEventListener(type, (e) =>
          window.__events.push(`${type}:${text}${e.error ? `:${e.error}` : ''}`),
        );
      }
      speechSynthesis.speak(u);
    };
  };
  const events = (page) => page.evaluate(() => window.__events);

  test('start and end come from the reports, in order; the length no longer decides', () =>
    withPage(reporting, async ({ page, posted, report }) => {
      await page.evaluate(record);
      await page.evaluate(() => ['하나', '둘', '셋'].forEach((t) => window.__say(t)));
      // Ten seconds is more than any timed end takes and less than the 30 seconds allowed for a
      // lost report, so neither may raise an event here.
      await page.clock.runFor(10000);
      assert.deepEqual(await events(page), []);
      assert.deepEqual(await posted(), [speakMessage('하나')]);
      await report({ type: 'start', message: speakMessage('하나') });
      await report({ type: 'end', message: speakMessage('하나') });
      // A repeated end must be ignored. The queue has moved on to the second text by now, and this
      // message does not match it.
      await report({ type: 'end', message: speakMessage('하나') });
      await report({ type: 'start', message: speakMessage('둘') });
      // An error finishes the utterance just as an end does: the third text is posted afterwards.
      await report({ type: 'error', message: speakMessage('둘'), error: 'synthesis-failed' });
      // No start was reported for this one. The shim raises the start itself before the end, so a
      // page sees the two in order.
      await report({ type: 'end', message: speakMessage('셋') });
      assert.deepEqual(await events(page), [
        'start:하나',
        'end:하나',
        'start:둘',
        'error:둘:synthesis-failed',
        'start:셋',
        'end:셋',
      ]);
      assert.deepEqual(await posted(), [
        speakMessage('하나'),
        speakMessage('둘'),
        speakMessage('셋'),
      ]);
    }));

  test('a lost report ends the utterance at the bound, and the queue goes on', () =>
    withPage(reporting, async ({ page, posted, report }) => {
      await page.evaluate(record);
      await page.evaluate(() => ['one', 'two'].forEach((t) => window.__say(t)));
      // With no report at all the utterance is given 30000 ms. Then both start and end are raised,
      // and the next text is posted.
      await page.clock.runFor(29999);
      assert.deepEqual(await events(page), []);
      await page.clock.runFor(1);
      assert.deepEqual(await events(page), ['start:one', 'end:one']);
      // Started, then the end is lost: the longer bound after the start ends it.
      await report({ type: 'start', message: speakMessage('two') });
      // After a reported start the limit is 15000 ms plus 400 for each character. "two" has 3,
      // which makes 16200, and the clock stops one millisecond before that.
      await page.clock.runFor(15000 + 3 * 400 - 1);
      assert.deepEqual(await events(page), ['start:one', 'end:one', 'start:two']);
      await page.clock.runFor(1);
      assert.deepEqual(await events(page), ['start:one', 'end:one', 'start:two', 'end:two']);
      assert.deepEqual(await posted(), [speakMessage('one'), speakMessage('two')]);
    }));

  test('after cancel, reports from before the app saw the stop end nothing', () =>
    withPage(reporting, async ({ page, posted, report }) => {
      await page.evaluate(record);
      await page.evaluate(() => window.__say('again'));
      await report({ type: 'start', message: speakMessage('again') });
      // The new utterance has the same text and language as the cancelled one, so its message is
      // the same string, and a report alone cannot say which of the two it belongs to.
      await page.evaluate(() => {
        speechSynthesis.cancel();
        window.__say('again');
        window.__say('next');
      });
      // The first one's end was on its way before the stop arrived: the same text, spoken anew,
      // goes on, and the queue behind it waits.
      await report({ type: 'end', message: speakMessage('again') });
      assert.deepEqual(await events(page), ['start:again', 'error:again:interrupted']);
      assert.equal(await page.evaluate(() => speechSynthesis.speaking), true);
      assert.deepEqual(await posted(), [speakMessage('again'), STOP, speakMessage('again')]);

      // The stop report marks the point where the app has handled the cancel. Reports after it
      // belong to the new utterance, so the same end message that was ignored above now counts and
      // lets "next" be posted.
      await report({ type: 'stop' });
      await report({ type: 'start', message: speakMessage('again') });
      await report({ type: 'end', message: speakMessage('again') });
      assert.deepEqual(await events(page), [
        'start:again',
        'error:again:interrupted',
        'start:again',
        'end:again',
      ]);
      assert.deepEqual(await posted(), [
        speakMessage('again'),
        STOP,
        speakMessage('again'),
        speakMessage('next'),
      ]);
    }));

  test('word boundaries reach the utterance as boundary events; one before the start starts it', () =>
    withPage(reporting, async ({ page, report }) => {
      await page.evaluate(() => {
        window.__words = [];
        const u = new SpeechSynthesisUtterance('안녕 하세요');
        u.onstart = () => window.__words.push('start');
        u.onboundary = (e) =>
          window.__words.push(
            `${e.name} ${e.charIndex}+${e.charLength} ${e instanceof SpeechSynthesisEvent}`,
          );
        u.addEventListener('boundary', (e) => window.__words.push(`listener ${e.charIndex}`));
        u.onend = () => window.__words.push('end');
        speechSynthesis.speak(u);
      });
      const message = speakMessage('안녕 하세요');
      // charIndex and charLength count characters of the text: the first word covers 0 to 1, the
      // blank is at 2, and the second word starts at 3 with length 3. No start was reported, so
      // this boundary has to raise it first.
      await report({ type: 'boundary', message, charIndex: 0, charLength: 2 });
      await report({ type: 'boundary', message, charIndex: 3, charLength: 3 });
      await report({ type: 'end', message });
      // The utterance is over, so a late boundary must leave no trace in the list below.
      await report({ type: 'boundary', message, charIndex: 3, charLength: 3 });
      assert.deepEqual(await page.evaluate(() => window.__words), [
        'start',
        'word 0+2 true',
        'listener 0',
        'word 3+3 true',
        'listener 3',
        'end',
      ]);
    }));

  test('without reports no boundary event is raised', () =>
    withPage({}, async ({ page, report }) => {
      await page.evaluate(() => {
        window.__words = 0;
        const u = new SpeechSynthesisUtterance('hi there');
        u.onboundary = () => window.__words++;
        speechSynthesis.speak(u);
      });
      // This page runs the shim without the switch, so a report that does arrive is ignored, and
      // the timed end does not make up word events of its own.
      await report({
        type: 'boundary',
        message: speakMessage('hi there'),
        charIndex: 0,
        charLength: 2,
      });
      await page.clock.runFor(3000);
      assert.equal(await page.evaluate(() => window.__words), 0);
    }));

  // With reports the frame's utterance ends when the app answers it; without, the answers are
  // not listened to and the timed guess (1500 ms for a short text) ends both utterances.
  for (const [mode, shim, afterAnswers, afterGuess] of [
    ['with reports', REPORTING_SHIM, { main: [], frame: ['start', 'end'] }, null],
    [
      'with timed ends',
      _ttsShimScript,
      { main: [], frame: [] },
      { main: ['start', 'end'], frame: ['start', 'end'] },
    ],
  ]) {
    // afterAnswers is what both documents have recorded once the frame's channel has answered.
    // afterGuess is checked after a further 1500 ms, and null skips that step.
    test(`frames ${mode}: the channel's answers reach the frame that spoke, and only it`, () =>
      inFrames(shim, afterAnswers, afterGuess));
  }

  // Sets up its own page instead of using openPage, because the main document and the frame each
  // need a channel and a shim. The function declaration is hoisted, so the tests above can call
  // it.
  async function inFrames(shim, afterAnswers, afterGuess) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.clock.install({ time: 0 });
      await page.setContent('<!doctype html><body><iframe srcdoc="<body>frame</body>"></iframe>');
      await page.clock.pauseAt(1000);
      // Each document gets a channel object as a device's web view injects it: postMessage to
      // the app, the app's answers as "message" events on the object.
      await page.evaluate((shim) => {
        // The frame comes from srcdoc and shares the page's origin, so this script can reach into
        // its window. Going through w for eval, EventTarget and the utterance makes each shim run
        // against its own document's globals.
        for (const w of [window, window.frames[0]]) {
          w.__posted = [];
          w.__events = [];
          const channel = new w.EventTarget();
          channel.postMessage = (m) => w.__posted.push(m);
          w.TTSBridge = channel;
          w.eval(shim);
          // Both documents speak the same text, so their messages are equal. Only the channel
          // object that receives an answer can tell the two apart.
          const u = new w.SpeechSynthesisUtterance('같은 문장');
          for (const type of ['start', 'end', 'error']) {
            u.addEventListener(type, () => w.__events.push(type));
          }
          w.speechSynthesis.speak(u);
        }
      }, shim);
      // The event is dispatched on the frame's channel alone; the main document's channel gets no
      // answer during the test.
      const answerFrame = (report) =>
        page.evaluate(
          (data) => window.frames[0].TTSBridge.dispatchEvent(new MessageEvent('message', { data })),
          speechReportMessage(report),
        );
      const eventsOf = () =>
        page.evaluate(() => ({ main: window.__events, frame: window.frames[0].__events }));
      const message = speakMessage('같은 문장');
      assert.deepEqual(await page.evaluate(() => [window.__posted, window.frames[0].__posted]), [
        [message],
        [message],
      ]);
      await answerFrame({ type: 'start', message });
      await answerFrame({ type: 'end', message });
      // Not text that is not a report, nor a report of another shape.
      await page.evaluate(() => {
        // The first string cannot be parsed as JSON; the second can, but gives a number instead of
        // a report object. Neither may change the recorded events.
        const channel = window.frames[0].TTSBridge;
        channel.dispatchEvent(new MessageEvent('message', { data: 'not json' }));
        channel.dispatchEvent(new MessageEvent('message', { data: '7' }));
      });
      // The clock has not moved since the texts were spoken. With reports, the frame's events thus
      // come from the answers alone, and the main document is still waiting; with timed ends, even
      // the starts are still to come.
      assert.deepEqual(await eventsOf(), afterAnswers);
      if (afterGuess) {
        await page.clock.runFor(1500);
        assert.deepEqual(await eventsOf(), afterGuess);
      }
    } finally {
      await context.close();
    }
  }

  test('the exported script alone keeps the timed ends', () =>
    withPage({}, async ({ page, report }) => {
      await page.evaluate(record);
      await page.evaluate(() => window.__say('hi'));
      // If this report were listened to, an error would be recorded. The list below shows a plain
      // start and end instead, raised by the 1500 ms timer.
      await report({ type: 'error', message: speakMessage('hi'), error: 'synthesis-failed' });
      await page.clock.runFor(1500);
      assert.deepEqual(await events(page), ['start:hi', 'end:hi']);
    }));
});
