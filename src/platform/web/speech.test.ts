/*
 * Drives the browser speech engine through fake dependencies, so that no real voice, event or
 * clock is involved. setup records what the engine hands out (utterances, timers, voice listeners)
 * and each test fires them by hand in the order a browser might. Since speak first waits for the
 * voice list, tests that need the utterance flush before they touch it. The cases cover answers
 * and events, the wait for voices, voice choice, and a browser that is silent or has no synthesis.
 */
import {
  createBrowserSpeechFactory,
  SPEAK_ANSWER_LIMIT_MS,
  type SynthLike,
  type UtteranceLike,
} from './speech';
import type { SpeechEvent } from '../ports';

/** A browser speech synthesis whose events and timers the test fires by hand. */
function setup(voices: { lang: string; name: string }[] = []) {
  const timers: { fn: () => void; ms: number }[] = [];
  const spoken: UtteranceLike[] = [];
  const listeners: (() => void)[] = [];
  const calls: string[] = [];
  const synth: SynthLike = {
    // Hands out the same array each time, so a test can push voices into it later and the engine
    // finds them when it asks again.
    getVoices: () => voices,
    speak: (u) => {
      calls.push('speak');
      spoken.push(u);
    },
    cancel: () => calls.push('cancel'),
    addEventListener: (_t, cb) => listeners.push(cb),
    removeEventListener: (_t, cb) => listeners.splice(listeners.indexOf(cb), 1),
  };
  const engine = createBrowserSpeechFactory({
    synth,
    makeUtterance: (text) => ({
      text,
      lang: '',
      rate: 1,
      volume: 1,
      pitch: 1,
      voice: null,
      onstart: null,
      onend: null,
      onerror: null,
      onboundary: null,
    }),
    // Timers are stored and not run: a limit expires when the test calls its fn, without real
    // waiting.
    setTimer: (fn, ms) => timers.push({ fn, ms }),
  }).create();
  // setImmediate fires after the pending promise callbacks, which lets speak get past its await on
  // the voices and pass the utterance to the synth.
  const flush = () => new Promise((r) => setImmediate(r));
  return { engine, synth, timers, spoken, listeners, calls, flush, voices };
}

const ko = { lang: 'ko-KR', name: 'Korean' };
const en = { lang: 'en_US', name: 'English' };
const enGb = { lang: 'en-GB', name: 'English (UK)' };

describe('browser speech engine', () => {
  it.each([
    ['start', (u: UtteranceLike) => u.onstart?.({}), 1, 'start'],
    ['end', (u: UtteranceLike) => u.onend?.({}), 1, 'done'],
    ['error', (u: UtteranceLike) => u.onerror?.({}), 0, 'error'],
    ['interrupted', (u: UtteranceLike) => u.onerror?.({ error: 'interrupted' }), 0, 'stopped'],
    ['canceled', (u: UtteranceLike) => u.onerror?.({ error: 'canceled' }), 0, 'stopped'],
  ])('speak answers on the %s event and tells it', async (_event, fire, answer, told) => {
    // With a voice already listed, the engine sets no timer for the voice list, and one flush is
    // enough for the utterance to exist.
    const t = setup([ko]);
    const heard: SpeechEvent[] = [];
    const result = t.engine.speak('안녕하세요', (e) => heard.push(e));
    await t.flush();
    fire(t.spoken[0]!);
    await expect(result).resolves.toBe(answer);
    expect(heard).toEqual([told]);
  });

  it('tells the word boundaries the browser fires, with their positions', async () => {
    const t = setup([ko]);
    const heard: SpeechEvent[] = [];
    const result = t.engine.speak('안녕 하세요', (e) => heard.push(e));
    await t.flush();
    const u = t.spoken[0]!;
    u.onstart?.({});
    u.onboundary?.({ name: 'word', charIndex: 0, charLength: 2 });
    // A sentence boundary must leave no trace in what was heard: the engine passes on word
    // boundaries alone.
    u.onboundary?.({ name: 'sentence', charIndex: 0, charLength: 6 });
    // Some browsers leave the length out.
    u.onboundary?.({ name: 'word', charIndex: 3 });
    u.onend?.({});
    await result;
    expect(heard).toEqual([
      'start',
      { charIndex: 0, charLength: 2 },
      { charIndex: 3, charLength: 0 },
      'done',
    ]);
  });

  it('knows whether it reports once the browser has listed its voices, a moment later', async () => {
    const t = setup();
    let known = false;
    void t.engine.speechEventsKnown().then(() => (known = true));
    await t.flush();
    expect(known).toBe(false);
    t.voices.push(ko);
    // The event makes the engine take its listener off and read the voices again, which now
    // include the pushed one.
    t.listeners[0]!();
    await t.flush();
    expect(known).toBe(true);
    expect(t.engine.reportsSpeechEvents()).toBe(true);
    // Asked once: a later question answers at once.
    await t.engine.speechEventsKnown();
    // The promise of the first question is kept, so asking again adds no new listener.
    expect(t.listeners).toHaveLength(0);
  });

  it('a voiceless browser is known not to report after the wait for its voices', async () => {
    const t = setup();
    const known = t.engine.speechEventsKnown();
    expect(t.timers[0]!.ms).toBe(1000);
    // Running the stored timer ends the wait with the list still empty; the promise resolves all
    // the same, and the answer is that nothing is reported.
    t.timers.shift()!.fn();
    await known;
    expect(t.engine.reportsSpeechEvents()).toBe(false);
  });

  it('reports speech events only while the browser has voices', () => {
    const t = setup();
    expect(t.engine.reportsSpeechEvents()).toBe(false);
    t.voices.push(ko);
    expect(t.engine.reportsSpeechEvents()).toBe(true);
    const none = createBrowserSpeechFactory({
      synth: null,
      makeUtterance: () => {
        throw new Error('unused');
      },
      setTimer: () => undefined,
    }).create();
    expect(none.reportsSpeechEvents()).toBe(false);
  });

  it('a browser that stays silent still gets an answer, from the time limits', async () => {
    const t = setup();
    const result = t.engine.speak('hello');
    // neither the voice list nor any speech event ever comes
    t.timers.shift()!.fn();
    // The answer limit is set once the wait for voices is over, so it is not in the list before
    // this flush.
    await t.flush();
    const limit = t.timers.shift()!;
    expect(limit.ms).toBe(SPEAK_ANSWER_LIMIT_MS);
    limit.fn();
    await expect(result).resolves.toBe(0);
    expect(t.spoken).toHaveLength(1);
  });

  it('speaks with the held language, volume, pitch and the rate on the browser scale', async () => {
    const t = setup([ko, en]);
    await t.engine.setLanguage('en-US');
    // The port's normal rate: 0.5 * 2 gives the 1 expected below.
    await t.engine.setSpeechRate(0.5);
    await t.engine.setVolume(0.8);
    await t.engine.setPitch(1.2);
    void t.engine.speak('hello');
    await t.flush();
    // The voice is listed as "en_US" and still matches "en-US", because both are compared in lower
    // case with hyphens; the utterance keeps the language as it was set.
    expect(t.spoken[0]).toMatchObject({
      text: 'hello',
      lang: 'en-US',
      rate: 1,
      volume: 0.8,
      pitch: 1.2,
      voice: en,
    });
  });

  it.each([
    ['the exact voice', [enGb, en], 'en-US', en],
    ['a voice of the base language', [ko, enGb], 'en-US', enGb],
    ['no voice', [ko], 'vi-VN', null],
  ])('picks %s', async (_what, voices, lang, voice) => {
    // In the first row the British voice is listed first, yet the exact match wins. Without one,
    // the part before the hyphen decides, and if that fails too the voice stays null as
    // makeUtterance left it.
    const t = setup(voices);
    await t.engine.setLanguage(lang);
    void t.engine.speak('x');
    await t.flush();
    expect(t.spoken[0]!.voice).toBe(voice);
  });

  it.each([
    ['en-US', true],
    ['en_us', true],
    ['ko-KR', true],
    ['en', false],
    ['ja-JP', false],
  ])('isLanguageAvailable(%s) is %s', async (lang, available) => {
    // Stricter than the choice of a voice in speak: the whole tag has to match apart from case and
    // underscores, so "en" is not available although "en_US" is listed.
    await expect(setup([ko, en]).engine.isLanguageAvailable(lang)).resolves.toBe(available);
  });

  it('getLanguages waits for the voice list when the browser has none yet', async () => {
    const t = setup();
    const languages = t.engine.getLanguages();
    t.voices.push(ko, en, { lang: 'ko-KR', name: 'Korean 2' });
    t.listeners[0]!();
    // "en_US" is given with a hyphen, and the two Korean voices share one entry.
    await expect(languages).resolves.toEqual(['ko-KR', 'en-US']);
    expect(t.listeners).toHaveLength(0);
  });

  it('stop cancels the browser speech', async () => {
    const t = setup([ko]);
    await t.engine.stop();
    expect(t.calls).toEqual(['cancel']);
  });

  it('a browser without speech synthesis answers every call', async () => {
    const engine = createBrowserSpeechFactory({
      synth: null,
      makeUtterance: () => {
        throw new Error('no speech');
      },
      setTimer: () => undefined,
    }).create();
    await expect(engine.getLanguages()).resolves.toEqual([]);
    await expect(engine.isLanguageAvailable('ko-KR')).resolves.toBe(false);
    // The answer comes before an utterance is made; otherwise the throwing makeUtterance would
    // reject it.
    await expect(engine.speak('x')).resolves.toBe(0);
    await expect(engine.stop()).resolves.toBe(1);
  });
});
