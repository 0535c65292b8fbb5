// The speech shim under real users of the Web Speech API: two speech libraries (their own
// builds from node_modules), the widely copied voice-picker demo, checks of the speech
// conformance tests and common page patterns. Each runs with the script as exported (timed
// ends) and as the app installs it with reporting on, where a fake app reports each utterance.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { launchBrowser, loadTsConstants } from './browser.mjs';

/**
 * These come from the app's TypeScript source, so the tests run the text exported there. The first
 * two are script strings that MODES joins; speechReportScript is a function that turns one report
 * object into code to run in the page.
 */
const { _ttsShimScript, TTS_REPORTS_SWITCH, speechReportScript } = loadTsConstants(
  'src/speech/tts_shim_script.ts',
);

/**
 * Resolved from this module's own URL, so the working directory the tests are started from makes
 * no difference.
 */
const packageDir = (name) => fileURLToPath(new URL(`../node_modules/${name}/`, import.meta.url));
const read = (path) => readFileSync(path, 'utf8');

/** speak-tts ships CommonJS only: its two modules behind a minimal require. */
function speakTtsBundle() {
  const lib = join(packageDir('speak-tts'), 'lib');
  // The keys of `sources` must equal the strings passed to require, since load looks modules up by
  // that exact name. The newline after each inlined file keeps a closing line comment in it from
  // swallowing the brace. The cache entry is set before the module runs, so a circular require
  // gets the partly filled exports instead of looping.
  return `(function () {
  var sources = {
    './utils': function (module, exports, require) {\n${read(join(lib, 'utils.js'))}\n},
    main: function (module, exports, require) {\n${read(join(lib, 'speak-tts.js'))}\n}
  };
  var cache = {};
  function load(name) {
    if (!cache[name]) {
      cache[name] = { exports: {} };
      sources[name](cache[name], cache[name].exports, load);
    }
    return cache[name].exports;
  }
  window.SpeakTTS = load('main').default;
})();`;
}
/**
 * Both libraries are read while this module loads, so a package that is not installed fails the
 * whole run before a browser starts.
 */
const SPEAK_TTS = speakTtsBundle();
const EASY_SPEECH = read(join(packageDir('easy-speech'), 'dist', 'EasySpeech.iife.js'));

/**
 * Messages are compared as whole strings, here and in the fake app, so spacing and key order
 * count.
 */
const STOP = '{"action":"stop"}';
/**
 * Key order (action, text, lang) is part of what the tests assert. The default lang is what an
 * utterance with neither a voice nor a lang of its own is expected to post.
 */
const speakMessage = (text, lang = 'ko-KR') => JSON.stringify({ action: 'speak', text, lang });

/** How long the fake app's engine takes for every utterance (longer than any timed guess here). */
const ENGINE_MS = 4000;
/**
 * The fake app looks at the page once per step, so a message posted just after a look waits up to
 * 250 ms of page time for its report. ENGINE_MS is 16 whole steps, so an end falls exactly on one.
 */
const STEP_MS = 250;

/**
 * Suites below loop over these two entries, so they are registered once per mode. The switch is
 * joined in front of the shim and has therefore already run when the shim's first line does.
 */
const MODES = [
  { name: 'timed ends', script: _ttsShimScript, reporting: false },
  { name: 'app reports', script: TTS_REPORTS_SWITCH + _ttsShimScript, reporting: true },
];

/**
 * One browser serves the whole file; isolation comes from openPage, which makes a new context for
 * each call.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * A page with a paused clock, a recording TTSBridge and the shim. `early` runs before the shim
 * (page code that took the browser's objects first); `body` is the page's markup.
 */
async function openPage(mode, { early, body = '' } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = [];
  // Attached before any content is set, so errors thrown by `early` page code are collected as
  // well as later ones.
  page.on('pageerror', (e) => errors.push(e.message));
  // The fake clock goes in before the markup, and from pauseAt on page time moves through runFor
  // alone. Page code that waits on a timer therefore stands still until a test calls advance or
  // settle.
  await page.clock.install({ time: 0 });
  await page.setContent(`<!doctype html><html><body>${body}</body></html>`);
  await page.clock.pauseAt(1000);
  await page.evaluate(() => {
    window.__posted = [];
    window.__consoleErrors = [];
    // The original function is kept and still called, so messages also reach the real console. The
    // demo's refusal to speak is asserted through this record.
    const error = console.error;
    console.error = (...args) => {
      window.__consoleErrors.push(args.join(' '));
      error.apply(console, args);
    };
    window.TTSBridge = { postMessage: (m) => window.__posted.push(m) };
  });
  // Runs after the bridge and the console wrapper exist but before the shim, so whatever it takes
  // from `window` is still the browser's own.
  if (early) await early(page);
  await page.evaluate(mode.script);

  // The fake app: it answers each posted message as the app's reports do, one engine at a time.
  let handled = 0;
  // Holds the one utterance the engine is on, with the posted string and its due time, or null
  // when idle.
  let speaking = null;
  // The fake app's own time in ms, starting at 0 and moved on by advance together with the page
  // clock. It is not the page's Date.now(), which is already past 1000 here.
  let now = 0;
  const report = (r) => page.evaluate(speechReportScript(r));
  async function serve() {
    // evaluate hands back a copy, so the loop below works on a fixed snapshot. Messages the page
    // posts in answer to a report are picked up by the next serve, which goes on from `handled`.
    const posted = await page.evaluate(() => window.__posted);
    for (; handled < posted.length; handled++) {
      const message = posted[handled];
      // Forgetting the utterance here means no end report can follow for something that was
      // cancelled.
      if (message === STOP) {
        speaking = null;
        await report({ type: 'stop' });
      } else if (JSON.parse(message).text === '') {
        // An empty text gets an end with no start report before it. The conformance check for an
        // empty utterance still expects the page to see start and then end.
        await report({ type: 'end', message });
      } else {
        // An utterance picked up at now = 0 is due at 4000. A further speak message would replace
        // the one in progress, as this engine holds one at a time.
        speaking = { message, endAt: now + ENGINE_MS };
        await report({ type: 'start', message });
      }
    }
    // Checked after the new messages, so a stop posted in the same step wins over an end that is
    // due.
    if (speaking && now >= speaking.endAt) {
      const { message } = speaking;
      // Cleared before reporting and before the recursive call, which would otherwise find the
      // same utterance due and report its end again without stopping. The recursion gives an
      // utterance posted on that end its start at the same moment; it then stops, because the new
      // endAt lies 4000 ms ahead.
      speaking = null;
      await report({ type: 'end', message });
      await serve();
    }
  }

  return {
    page,
    errors,
    posted: () => page.evaluate(() => window.__posted),
    eval: (fn, arg) => page.evaluate(fn, arg),
    /** Moves page time on by `ms`, the fake app answering along the way. */
    async advance(ms) {
      // With timed ends nobody answers the page, so the clock can run in one go.
      if (!mode.reporting) return page.clock.runFor(ms);
      // Serving comes before each step so that messages already posted get their start before time
      // moves. Math.min handles the remainder: advance(300) runs 250 and then 50, and `now` grows
      // by the same amounts.
      for (let t = 0; t < ms; t += STEP_MS) {
        await serve();
        await page.clock.runFor(Math.min(STEP_MS, ms - t));
        now += Math.min(STEP_MS, ms - t);
      }
      // Reports an end that falls due exactly at the close of the span, such as the one at 4000
      // after advance(4000).
      await serve();
    },
    /** Until every queued utterance of these tests has ended, in either mode. */
    async settle() {
      // 4 × 5000 = 20000 ms, room for four utterances at the engine's 4000 ms each. The same
      // figure caps the loop below.
      if (!mode.reporting) return page.clock.runFor(4 * (ENGINE_MS + 1000));
      const busy = () => page.evaluate(() => speechSynthesis.speaking || speechSynthesis.pending);
      // The first second always: libraries speak from short timers of their own.
      for (let t = 0; t < 4 * (ENGINE_MS + 1000); t += STEP_MS) {
        // The engine and the page must both be idle. Between two sentences `speaking` can be false
        // while `pending` is still true, so looking at one flag would stop too early.
        if (t >= 1000 && !speaking && !(await busy())) break;
        // Goes through `this`, so settle has to be called as a method of the object openPage
        // returned, not pulled out on its own.
        await this.advance(STEP_MS);
      }
      // Whatever the page does on the last end (a library's own short timers) runs too.
      await this.advance(1000);
    },
    close: () => context.close(),
  };
}

async function withPage(mode, options, body) {
  const p = await openPage(mode, options);
  try {
    await body(p);
    // Checked once the body has passed, so a failing assertion in the body is reported first. The
    // context is closed either way.
    assert.deepEqual(p.errors, [], 'no error reached the page');
  } finally {
    await p.close();
  }
}

for (const mode of MODES) {
  describe(`speak-tts (${mode.name})`, () => {
    const init = async (p, config) => {
      await p.page.addScriptTag({ content: SPEAK_TTS });
      // The callback returns nothing, so evaluate does not wait for the init promise. The outcome
      // goes into the log, to be read after the clock has moved.
      await p.eval((c) => {
        window.__log = [];
        window.__tts = new window.SpeakTTS();
        window.__tts.init(c).then(
          (r) => window.__log.push(`init ${r.voices.length} ${r.lang} ${r.voice}`),
          (e) => window.__log.push(`init failed ${e}`),
        );
      }, config);
      await p.advance(200);
    };
    const speak = (p, text) =>
      p.eval((t) => {
        // Reads both flags at the moment an event fires, so the expected logs pin the queue's
        // state inside the handlers and not just the order of events.
        const log = (what) =>
          window.__log.push(
            `${what} speaking=${window.__tts.speaking()} pending=${window.__tts.pending()}`,
          );
        // Neither returned nor awaited: the promise settles when speech ends, which needs the
        // paused clock to move, so waiting for it here would hang.
        window.__tts
          .speak({
            text: t,
            listeners: {
              onstart: (e) => log(`start ${e.utterance.text}`),
              onend: (e) => log(`end ${e.utterance.text}`),
              onerror: (e) => log(`error ${e.utterance.text} ${e.error}`),
            },
          })
          .then(
            (r) => log(`resolved ${r.lastUtterance.text}`),
            (r) => log(`rejected ${r.lastUtterance.text} ${r.error.error}`),
          );
      }, text);
    const log = (p) => p.eval(() => window.__log);

    test('a multi-sentence text split by default is spoken sentence by sentence, in order', () =>
      withPage(mode, {}, async (p) => {
        await init(p, { lang: 'en-US', voice: 'English' });
        await speak(p, 'First one. Second one? Third one!');
        await p.settle();
        // At an end event the finished sentence no longer counts as speaking, while those behind
        // it still count as pending. Nothing waits behind "Third one!", so pending is false from
        // its start onward.
        assert.deepEqual(await log(p), [
          'init 26 en-US undefined',
          'start First one. speaking=true pending=true',
          'end First one. speaking=false pending=true',
          'start Second one? speaking=true pending=true',
          'end Second one? speaking=false pending=true',
          'start Third one! speaking=true pending=false',
          'end Third one! speaking=false pending=false',
          'resolved Third one! speaking=false pending=false',
        ]);
        assert.deepEqual(await p.posted(), [
          speakMessage('First one.', 'en-US'),
          speakMessage('Second one?', 'en-US'),
          speakMessage('Third one!', 'en-US'),
        ]);
      }));

    test('a voice chosen by name, with no lang, speaks in that voice’s language', () =>
      withPage(mode, {}, async (p) => {
        await init(p, { voice: 'Japanese' });
        await speak(p, 'こんにちは');
        await p.settle();
        assert.deepEqual(await p.posted(), [speakMessage('こんにちは', 'ja-JP')]);
        assert.equal((await log(p)).at(-1), 'resolved こんにちは speaking=false pending=false');
      }));

    test('cancel after the first sentence started stops the rest and rejects the promise', () =>
      withPage(mode, {}, async (p) => {
        await init(p, {});
        await speak(p, '하나. 둘. 셋.');
        // Long enough for the first sentence to start and too short for it to end, which is what
        // makes its error "interrupted" below.
        await p.advance(100);
        await p.eval(() => window.__tts.cancel());
        await p.settle();
        // The sentence that had started gets "interrupted"; the two still waiting get "canceled".
        // Both flags are false in every error line, so the queue must be emptied before the errors
        // fire.
        assert.deepEqual(await log(p), [
          'init 26 undefined undefined',
          'start 하나. speaking=true pending=true',
          'error 하나. interrupted speaking=false pending=false',
          'error 둘. canceled speaking=false pending=false',
          'error 셋. canceled speaking=false pending=false',
          // The first error rejects it; cancel fires the errors at once, the promise settles after.
          'rejected 하나. interrupted speaking=false pending=false',
        ]);
        // The second and third sentences were never posted: the bridge gets one utterance at a
        // time, not the whole queue.
        assert.deepEqual(await p.posted(), [speakMessage('하나.'), STOP]);
      }));
  });

  describe(`easy-speech (${mode.name})`, () => {
    const load = async (p) => {
      await p.page.addScriptTag({ content: EASY_SPEECH });
      await p.eval(() => {
        window.__log = [];
        window.EasySpeech.init({ maxTimeout: 1000, interval: 100 }).then(
          (r) => window.__log.push(`init ${r}`),
          (e) => window.__log.push(`init failed ${e.message}`),
        );
      });
      await p.advance(100);
    };
    const speak = (p, options) =>
      p.eval((o) => {
        // The voice travels as a name and is looked up in the page, since a voice object cannot be
        // passed in from the test process. Without a name the value stays undefined and the
        // library's default voice applies. The promise is not returned, as it needs the clock to
        // move.
        window.EasySpeech.speak({
          ...o,
          voice: o.voice && window.EasySpeech.filterVoices({ name: o.voice })[0],
          start: (e) => window.__log.push(`start ${e.utterance.text}`),
        }).then(
          (e) => window.__log.push(`resolved ${e.type} ${e.utterance.text}`),
          (e) => window.__log.push(`rejected ${e.type} ${e.error} ${e.utterance.text}`),
        );
      }, options);

    test('detect and init find the voices, the filters and the default voice work', () =>
      withPage(mode, {}, async (p) => {
        await load(p);
        // Everything is boiled down to strings, counts and plain lists, because evaluate can bring
        // back serialisable values only.
        const r = await p.eval(() => {
          const E = window.EasySpeech;
          const features = E.detect();
          const names = (list) => list.map((v) => v.name).join(',');
          return {
            log: window.__log,
            features: Object.entries(features)
              .filter(([, v]) => !v)
              .map(([k]) => k),
            status: E.status().status,
            voices: E.voices().length,
            english: names(E.filterVoices({ language: 'en' })),
            chinese: names(E.filterVoices({ language: 'zh_TW' })),
            byUri: names(E.filterVoices({ voiceURI: 'Korean' })),
            local: E.filterVoices({ localService: true }).length,
            defaultVoice: E.defaults({ voice: E.filterVoices({ name: 'Thai' })[0] }).voice?.name,
          };
        });
        // An empty `features` means detect found nothing missing, as only falsy entries are kept.
        // Asking for "zh_TW" gives both Chinese voices, so the match is on the language and not on
        // the region.
        assert.deepEqual(r, {
          log: ['init true'],
          // Chromium has its own event interfaces; the shim leaves them, and has every on-handler.
          features: [],
          status: 'init: complete',
          voices: 26,
          english: 'English',
          chinese: 'Chinese (Simplified),Chinese (Traditional)',
          byUri: 'Korean',
          local: 26,
          defaultVoice: 'Thai',
        });
      }));

    test('speak resolves with the end event; the default voice decides the language', () =>
      withPage(mode, {}, async (p) => {
        await load(p);
        await speak(p, { text: '안녕하세요' });
        await p.settle();
        await p.eval(() =>
          window.EasySpeech.defaults({
            voice: window.EasySpeech.filterVoices({ name: 'Thai' })[0],
          }),
        );
        await speak(p, { text: 'สวัสดี' });
        // Spoken while the Thai text is still in progress. noStop keeps the library from
        // cancelling that one, so both resolve in turn, and the voice named here overrides the
        // Thai default.
        await speak(p, { text: 'hello', voice: 'English', noStop: true });
        await p.settle();
        assert.deepEqual(await p.eval(() => window.__log), [
          'init true',
          'start 안녕하세요',
          'resolved end 안녕하세요',
          'start สวัสดี',
          'resolved end สวัสดี',
          'start hello',
          'resolved end hello',
        ]);
        // It cancels before each speak unless told not to.
        assert.deepEqual(await p.posted(), [
          STOP,
          speakMessage('안녕하세요'),
          STOP,
          speakMessage('สวัสดี', 'th-TH'),
          speakMessage('hello', 'en-US'),
        ]);
      }));

    test('cancel mid-utterance rejects its promise with the interruption, and nothing follows', () =>
      withPage(mode, {}, async (p) => {
        await load(p);
        await speak(p, { text: 'a long instruction to read aloud' });
        await p.advance(200);
        await p.eval(() => window.EasySpeech.cancel());
        await p.settle();
        assert.deepEqual(await p.eval(() => window.__log), [
          'init true',
          'start a long instruction to read aloud',
          'rejected error interrupted a long instruction to read aloud',
        ]);
        // The first stop is the library's own, sent before it speaks; the second comes from the
        // cancel in this test.
        assert.deepEqual(await p.posted(), [
          STOP,
          speakMessage('a long instruction to read aloud'),
          STOP,
        ]);
      }));
  });
}

/** The voice-picker demo's markup: a text field, pitch and rate sliders, a voice list. */
const DEMO_BODY = `<form><input type="text" class="txt">
  <input type="range" id="pitch" min="0" max="2" value="1" step="0.1"><span class="pitch-value"></span>
  <input type="range" id="rate" min="0.5" max="2" value="1" step="0.1"><span class="rate-value"></span>
  <select></select><button type="submit">Play</button></form>`;

/**
 * The demo's script, as pages copy it: the synthesis object taken once, the voices sorted by
 * name into the list (again on voiceschanged), nothing spoken while speaking, the voice picked
 * by name, pitch and rate from the sliders.
 */
function voicePickerDemo() {
  // This function is sent to the page as source text, so its body may use page globals and its own
  // locals but nothing from this module. When it runs early, `synth` is the browser's object from
  // before the shim, and speaking through it must still work.
  const synth = window.speechSynthesis;
  const form = document.querySelector('form');
  const input = document.querySelector('.txt');
  const select = document.querySelector('select');
  let voices = [];
  function populateVoiceList() {
    // Sorts the returned array in place, so a getVoices that handed out its internal list would
    // have that list reordered by the page.
    voices = synth.getVoices().sort((a, b) => {
      const x = a.name.toUpperCase();
      const y = b.name.toUpperCase();
      return x < y ? -1 : x === y ? 0 : 1;
    });
    // Read before the options are cleared, since clearing resets it. An empty list gives -1, which
    // becomes 0.
    const selectedIndex = select.selectedIndex < 0 ? 0 : select.selectedIndex;
    select.innerHTML = '';
    for (const voice of voices) {
      const option = document.createElement('option');
      option.textContent = `${voice.name} (${voice.lang})${voice.default ? ' -- DEFAULT' : ''}`;
      option.setAttribute('data-lang', voice.lang);
      option.setAttribute('data-name', voice.name);
      select.appendChild(option);
    }
    select.selectedIndex = selectedIndex;
  }
  populateVoiceList();
  // A null handler passes this test; only a missing property counts as no support.
  if (speechSynthesis.onvoiceschanged !== undefined) {
    speechSynthesis.onvoiceschanged = populateVoiceList;
  }
  window.__demoLog = [];
  function speak() {
    if (synth.speaking) {
      console.error('speechSynthesis.speaking');
      return;
    }
    if (input.value !== '') {
      const utterThis = new SpeechSynthesisUtterance(input.value);
      utterThis.onend = () => window.__demoLog.push(`onend ${utterThis.text}`);
      utterThis.onerror = () => window.__demoLog.push(`onerror ${utterThis.text}`);
      // The voice is matched through data-name, as the visible label also carries the language and
      // perhaps the default mark.
      const selected = select.selectedOptions[0].getAttribute('data-name');
      for (const voice of voices) {
        if (voice.name === selected) {
          utterThis.voice = voice;
          break;
        }
      }
      // Slider values are strings such as "1", so the utterance has to accept text for pitch and
      // rate.
      utterThis.pitch = document.querySelector('#pitch').value;
      utterThis.rate = document.querySelector('#rate').value;
      synth.speak(utterThis);
    }
  }
  form.onsubmit = (event) => {
    // Without this the submit would navigate and discard the page's state, the logs included.
    event.preventDefault();
    speak();
    input.blur();
  };
  select.onchange = () => speak();
}

for (const mode of MODES) {
  for (const [order, options] of [
    ['installed first', { body: DEMO_BODY }],
    [
      'installed after the page ran',
      { body: DEMO_BODY, early: (page) => page.evaluate(voicePickerDemo) },
    ],
  ]) {
    test(`the voice-picker demo, shim ${order} (${mode.name})`, () =>
      withPage(mode, options, async (p) => {
        if (!options.early) await p.eval(voicePickerDemo);
        await p.advance(100);
        const options0 = await p.eval(() =>
          [...document.querySelectorAll('option')].map((o) => o.textContent),
        );
        // When the demo ran first, it filled its list before the shim was there, so these options
        // come from populateVoiceList running again on voiceschanged.
        assert.equal(options0.length, 26);
        assert.equal(options0[0], 'Bengali (bn-BD)');
        assert.ok(options0.includes('Korean (ko-KR) -- DEFAULT'));
        // The sort in the page left the script's own list alone.
        assert.equal(await p.eval(() => speechSynthesis.getVoices()[0].name), 'Bengali');
        // This is the telling check: Bengali comes first sorted or not, but in a sorted list
        // "Chinese (Simplified)" would stand ahead of English.
        assert.equal(await p.eval(() => speechSynthesis.getVoices()[1].name), 'English');
        await p.eval(() => {
          const select = document.querySelector('select');
          // Setting selectedIndex from script fires no change event, so the demo speaks on the
          // click below and not here.
          select.selectedIndex = [...select.options].findIndex((o) => o.dataset.name === 'English');
          document.querySelector('.txt').value = 'Turn left at the gate.';
          // The second click follows in the same task, so `speaking` has to be true as soon as
          // speak() returns. The refusal shows up as the single console error asserted below.
          document.querySelector('button').click();
          // A second press while it speaks is refused by the page itself.
          document.querySelector('button').click();
        });
        await p.settle();
        await p.eval(() => {
          const select = document.querySelector('select');
          select.selectedIndex = [...select.options].findIndex((o) => o.dataset.name === 'Korean');
          document.querySelector('.txt').value = '문을 닫아 주세요.';
          // Dispatched by hand because a selection made by script sends none; the demo's change
          // handler then speaks.
          select.dispatchEvent(new Event('change'));
        });
        await p.settle();
        assert.deepEqual(await p.eval(() => window.__demoLog), [
          'onend Turn left at the gate.',
          'onend 문을 닫아 주세요.',
        ]);
        assert.deepEqual(await p.eval(() => window.__consoleErrors), ['speechSynthesis.speaking']);
        assert.deepEqual(await p.posted(), [
          speakMessage('Turn left at the gate.', 'en-US'),
          speakMessage('문을 닫아 주세요.'),
        ]);
      }));
  }
}

/**
 * Checks of the speech conformance tests, each as a page function that resolves to what it
 * saw; `expect` is what the test there asserts (a case the description settles otherwise is
 * left out: an utterance's default lang is "ko-KR" here, and a missing text the empty text).
 */
const CONFORMANCE = [
  {
    name: 'speak() fires start and end events with an empty utterance',
    run: () =>
      new Promise((resolve) => {
        const u = new SpeechSynthesisUtterance();
        u.onerror = () => resolve('error event');
        speechSynthesis.speak(u);
        // Set after speak(), and onend only inside it, so the check passes only if events come
        // later than the speak() call and start comes before end.
        u.onstart = () => {
          u.onend = () => resolve('start, end');
        };
      }),
    expect: 'start, end',
  },
  {
    name: 'speak() fires start and end events',
    run: () =>
      new Promise((resolve) => {
        const u = new SpeechSynthesisUtterance('test');
        u.onerror = () => resolve('error event');
        speechSynthesis.speak(u);
        u.onstart = () => {
          u.onend = () => resolve('start, end');
        };
      }),
    expect: 'start, end',
  },
  {
    name: 'the same utterance spoken twice ends twice',
    run: () =>
      new Promise((resolve) => {
        const u = new SpeechSynthesisUtterance('1');
        speechSynthesis.speak(u);
        u.onend = () => {
          // Queues the same utterance again from inside its own end handler, so the shim must be
          // done with the first round by then. The new onend then catches the second end.
          speechSynthesis.speak(u);
          u.onend = () => resolve('ended twice');
        };
      }),
    expect: 'ended twice',
  },
  {
    name: 'start and end are SpeechSynthesisEvents that neither bubble nor cancel',
    run: () =>
      new Promise((resolve) => {
        const u = new SpeechSynthesisUtterance('test');
        const seen = [];
        const watch = (e) => {
          // Every member of the event can be read and called, as on the browser's own.
          for (const key in e) if (typeof e[key] === 'function' && key !== 'constructor') e[key]();
          seen.push(
            [
              e.type,
              e instanceof SpeechSynthesisEvent,
              e.bubbles,
              e.cancelable,
              e.utterance === u,
            ].join(' '),
          );
          // Resolving on error too makes a failure show up in `seen` instead of leaving the
          // promise pending.
          if (e.type !== 'start') resolve(seen);
        };
        for (const type of ['start', 'end', 'error']) u.addEventListener(type, watch);
        speechSynthesis.speak(u);
      }),
    expect: ['start true false false true', 'end true false false true'],
  },
  {
    name: 'an error after cancel is a SpeechSynthesisErrorEvent with its code',
    run: () =>
      new Promise((resolve) => {
        const u = new SpeechSynthesisUtterance('test');
        // Cancels from inside the start handler, when the utterance already counts as started,
        // hence "interrupted" and not "canceled".
        u.onstart = () => speechSynthesis.cancel();
        u.onerror = (e) =>
          resolve(`${e instanceof SpeechSynthesisErrorEvent} ${e.error} ${e.utterance === u}`);
        speechSynthesis.speak(u);
      }),
    expect: 'true interrupted true',
  },
  {
    name: 'a new utterance has its defaults and a working text setter',
    run: async () => {
      // Two objects are made so that changing the text of one can be seen to leave the other's
      // alone.
      const u = new SpeechSynthesisUtterance();
      const hello = new SpeechSynthesisUtterance('hello');
      u.text = 'word';
      return [u.voice, u.volume, u.rate, u.pitch, hello.text, hello.voice, u.text];
    },
    expect: [null, 1, 1, 1, 'hello', null, 'word'],
  },
];

for (const mode of MODES) {
  describe(`conformance checks (${mode.name})`, () => {
    for (const { name, run, expect } of CONFORMANCE) {
      test(name, () =>
        withPage(mode, {}, async (p) => {
          // The function's source is pasted into the expression, so each `run` must stand on its
          // own. `void` turns the value into undefined, which keeps evaluate from waiting for a
          // promise that needs the clock. One that never settles leaves __result undefined, and
          // the comparison fails.
          await p.eval(`void (${run})().then((r) => { window.__result = r; })`);
          await p.settle();
          assert.deepEqual(await p.eval(() => window.__result), expect);
        }),
      );
    }
  });
}

/** What the browser's own objects are, taken before the shim ran. */
const takeBrowserObjects = (page) =>
  page.evaluate(() => {
    window.__synth = window.speechSynthesis;
    window.__Utterance = window.SpeechSynthesisUtterance;
  });

for (const mode of MODES) {
  describe(`hand-written page patterns (${mode.name})`, () => {
    test('a reader that awaits each sentence stops on cancel and reads no further', () =>
      withPage(mode, {}, async (p) => {
        await p.eval(() => {
          window.__log = [];
          const say = (text) =>
            new Promise((resolve, reject) => {
              const u = new SpeechSynthesisUtterance(text);
              // Logs true only for a numeric elapsedTime of 0 or more; a missing one gives false,
              // as undefined >= 0 is false.
              u.onend = (e) => resolve(e.elapsedTime >= 0);
              u.onerror = (e) => reject(new Error(e.error));
              speechSynthesis.speak(u);
            });
          (async () => {
            for (const text of ['one', 'two', 'three', 'four']) {
              window.__log.push(`${text} ${await say(text)}`);
            }
          })().catch((e) => window.__log.push(`stopped: ${e.message}`));
        });
        // Lands inside "two". With reports, "one" ends at 4000 and "two" would end 4000 later, so
        // 4300 is well within it. With timed ends, 1700 has to fall between the end of "one" and
        // the end of "two".
        await p.advance(mode.reporting ? ENGINE_MS + 300 : 1700);
        await p.eval(() => speechSynthesis.cancel());
        await p.settle();
        assert.deepEqual(await p.eval(() => window.__log), ['one true', 'stopped: interrupted']);
        // "three" and "four" are absent because the rejection leaves the loop before they are
        // created.
        assert.deepEqual(await p.posted(), [speakMessage('one'), speakMessage('two'), STOP]);
      }));

    test('a page that polls speaking and pending waits for the whole queue', () =>
      withPage(mode, {}, async (p) => {
        await p.eval(() => {
          window.__done = null;
          for (const t of ['가', '나', '다'])
            speechSynthesis.speak(new SpeechSynthesisUtterance(t));
          // Date here is the page's fake clock, so the span measured is page time and not the
          // test's running time.
          const started = Date.now();
          const timer = setInterval(() => {
            if (!speechSynthesis.speaking && !speechSynthesis.pending) {
              clearInterval(timer);
              window.__done = Date.now() - started;
            }
          }, 100);
        });
        await p.settle();
        const done = await p.eval(() => window.__done);
        // A lower bound: three utterances at 4000 ms make 12000 with reports, and at least 1500
        // each makes 4500 with timed ends. A moment between two of them where both flags were
        // false would end the poll early and fail this.
        assert.ok(done >= (mode.reporting ? 3 * ENGINE_MS : 3 * 1500), `done after ${done} ms`);
        assert.equal((await p.posted()).length, 3);
      }));

    test('voiceschanged: a once listener, a handleEvent object and the property', () =>
      withPage(mode, {}, async (p) => {
        await p.eval(() => {
          window.__log = [];
          const s = speechSynthesis;
          s.addEventListener(
            'voiceschanged',
            () => window.__log.push(`once ${s.getVoices().length}`),
            {
              once: true,
            },
          );
          s.addEventListener('voiceschanged', { handleEvent: (e) => window.__log.push(e.type) });
          s.onvoiceschanged = () => window.__log.push('property');
        });
        await p.advance(500);
        // Sorted because the order of the listeners is not under test. Three entries mean that
        // each way of listening was called exactly once.
        assert.deepEqual((await p.eval(() => window.__log)).sort(), [
          'once 26',
          'property',
          'voiceschanged',
        ]);
      }));

    test('installed after load: the browser’s own constructor and object, taken early, speak', () =>
      withPage(mode, { early: takeBrowserObjects }, async (p) => {
        await p.eval(() => {
          window.__log = [];
          // Built with the browser's constructor and spoken through its object, both taken before
          // the shim ran. The message must still reach the bridge and the events must carry this
          // very utterance.
          const u = new window.__Utterance('hello');
          u.voice = window.__synth.getVoices().find((v) => v.lang === 'en-US');
          u.onstart = (e) => window.__log.push(`onstart ${e.utterance === u}`);
          u.addEventListener('end', (e) => window.__log.push(`end ${e.type} ${e.utterance === u}`));
          window.__synth.speak(u);
          // Logged right after speak() and expected first, so onstart may not fire during the
          // call.
          window.__log.push(`voice ${u.voice.name}`);
        });
        await p.settle();
        assert.deepEqual(await p.eval(() => window.__log), [
          'voice English',
          'onstart true',
          'end end true',
        ]);
        assert.deepEqual(await p.posted(), [speakMessage('hello', 'en-US')]);
      }));

    test('installed after load: easy-speech set up before the shim speaks and resolves', () =>
      withPage(
        mode,
        {
          early: async (page) => {
            await page.addScriptTag({ content: EASY_SPEECH });
            await page.evaluate(() => {
              window.__log = [];
              // Started before the shim is installed and not awaited, so any timer it sets waits
              // for the advance(300) in the test body, by which time the shim is in place.
              window.EasySpeech.init({ maxTimeout: 2000, interval: 100 }).then(
                (r) => window.__log.push(`init ${r}`),
                (e) => window.__log.push(`init failed ${e.message}`),
              );
            });
          },
        },
        async (p) => {
          await p.advance(300);
          await p.eval(() => {
            window.EasySpeech.speak({ text: '안내를 시작합니다' }).then(
              (e) => window.__log.push(`resolved ${e.type}`),
              (e) => window.__log.push(`rejected ${e.error || e.message}`),
            );
          });
          await p.settle();
          assert.deepEqual(await p.eval(() => window.__log), ['init true', 'resolved end']);
          assert.deepEqual(await p.posted(), [STOP, speakMessage('안내를 시작합니다')]);
        },
      ));
  });
}
