/*
 * Checks which engine calls, log lines and page reports a JSON message to the speech handler leads
 * to, and in what order. A test builds a fake platform, lets `_initTTS` put the engine into a
 * `TtsState`, then sends messages that share that state, so the last warmed language carries over
 * from one message to the next. The fake's journal holds log lines, sleeps and engine calls in one
 * sequence, which is what makes their order testable. Time is faked too: a run that warms the
 * engine up stays pending until the test advances the clock.
 */
import { createFakePlatform } from '../platform/fake/fake_platform';
import type { FakeOp } from '../platform/fake/recorder';
import type { SpeechEngine } from '../platform/ports';
import type { ChannelSource } from '../../modules/host-web-view';
import { SetOnce } from '../page/set_once';
import {
  _initTTS,
  handleTtsBridgeMessage,
  stopSpeechForNewPage,
  type TtsState,
} from './speech_bridge';
import { SpeechReports } from './speech_reports';
import {
  SPEECH_LIMIT_BASE_MS,
  SPEECH_LIMIT_PER_CHAR_MS,
  type SpeechReport,
} from './tts_shim_script';

// The fake web view renders with React Native, which this node project does not load.
jest.mock('../platform/fake/fake_web_view', () => ({ FakeWebViewPlatform: class {} }));

/**
 * The journal form of a log line. JSON quoting matters here, since logged messages hold quotes of
 * their own.
 */
const line = (text: string) => `log(${JSON.stringify(text)})`;
/**
 * The handler logs the message verbatim before it parses it, so this entry is there even for text
 * that is not JSON.
 */
const raw = (message: string) => line(`==== TTSBridge Raw Message: ${message} ====`);

/** A started bridge whose engine answers by itself; the journal starts empty. */
async function setup() {
  const fake = createFakePlatform();
  // The same object goes to `_initTTS` and to the handler calls that follow. An empty
  // `_lastWarmedLanguage` stands for "nothing warmed yet".
  const state: TtsState = {
    _ttsEngine: new SetOnce<SpeechEngine>('_ttsEngine'),
    _lastWarmedLanguage: '',
  };
  const deps = { speech: fake.platform.speech, log: fake.platform.log, clock: fake.platform.clock };
  await _initTTS(state, deps);
  // Start-up leaves `tts.create()`, the language query and its log line behind. The journal and
  // `logLines` are separate records, so both are emptied; setting the length keeps the array
  // object itself.
  fake.journal.clear();
  fake.logLines.length = 0;
  const engine = fake.fakes.speechEngines[0]!;
  // Returns the pending promise without moving the clock, for tests that act while a run is still
  // waiting.
  const send = (message: string) => handleTtsBridgeMessage(state, message, deps);
  /** Sends a message and runs it, waits included, to its end. */
  const run = async (message: string) => {
    // Start, advance, then await: awaiting first would hang, because the warm-up sleeps on fake
    // time that nobody would move forward.
    const done = send(message);
    await jest.runAllTimersAsync();
    await done;
  };
  // Leaves out log lines and sleeps, so a test can state the engine's calls alone.
  const engineCalls = () => fake.journal.entries.filter((e) => e.startsWith('tts.'));
  return { fake, state, engine, send, run, engineCalls };
}

/** Lets pending answers and timers due by now run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * What a language change adds between `setLanguage` and the rate. The two sleeps come to 1200 ms,
 * the amount later tests advance to get a run past its warm-up.
 */
const warmUp = (language: string) => [
  line(`Warming up engine for: ${language}`),
  'clock.sleep(1000)',
  'tts.speak(" ")',
  'clock.sleep(200)',
];
/**
 * Sent again before each spoken text, warmed up or not.
 */
const rateVolumePitch = ['tts.setSpeechRate(0.5)', 'tts.setVolume(1)', 'tts.setPitch(1)'];

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so faked time does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('_initTTS', () => {
  it('stores the engine at once, then logs its languages', async () => {
    const fake = createFakePlatform();
    const state: TtsState = { _ttsEngine: new SetOnce('_ttsEngine'), _lastWarmedLanguage: '' };
    const done = _initTTS(state, {
      speech: fake.platform.speech,
      log: fake.platform.log,
      clock: fake.platform.clock,
    });
    // Looked at before the await: the engine has to be stored while the language query is still
    // open, so that a message arriving in that gap finds it.
    expect(state._ttsEngine.isSet).toBe(true);
    await done;
    expect(fake.journal.entries).toEqual([
      'tts.create()',
      'tts.getLanguages()',
      line('==== Device Supported TTS Languages: [en-US, ko-KR] ===='),
    ]);
  });

  it('lets a failing language query escape, keeping the engine for the handler', async () => {
    const fake = createFakePlatform();
    const state: TtsState = { _ttsEngine: new SetOnce('_ttsEngine'), _lastWarmedLanguage: '' };
    const speech = {
      // The failure has to be armed between the engine's creation and the language query.
      // `_initTTS` does both in one go, so wrapping `create` is the way in.
      create: () => {
        const engine = fake.platform.speech.create();
        fake.fakes.speechEngines[0]!.ops.getLanguages.fail(new Error('no engine'));
        return engine;
      },
    };
    const deps = { speech, log: fake.platform.log, clock: fake.platform.clock };
    await expect(_initTTS(state, deps)).rejects.toThrow('no engine');
    // The query failed before there was a language list to log.
    expect(fake.logLines).toEqual([]);

    // The same state still holds the engine, so a stop goes through although start-up was
    // rejected. The last two entries are compared to skip the start-up calls and the raw message
    // line.
    await handleTtsBridgeMessage(state, '{"action":"stop"}', deps);
    expect(fake.journal.entries.slice(-2)).toEqual([line('TTS Stop requested'), 'tts.stop()']);
  });
});

describe('TTSBridge speak', () => {
  it('runs every step in order and warms up only for the first message in a language', async () => {
    const { fake, run } = await setup();
    const first = '{"action":"speak","text":"안녕하세요","lang":"ko-KR"}';
    await run(first);
    expect(fake.journal.entries).toEqual([
      raw(first),
      line('TTS Attempt: lang=ko-KR, text=안녕하세요'),
      'tts.stop()',
      'tts.isLanguageAvailable("ko-KR")',
      'tts.setLanguage("ko-KR")',
      ...warmUp('ko-KR'),
      ...rateVolumePitch,
      'tts.speak("안녕하세요")',
      line('TTS FINAL Speak Result: 1 (Lang: ko-KR)'),
    ]);

    // The second message leaves out both `action` and `lang`: they default to "speak" and "ko-KR".
    // That language was the last one warmed, so the sleeps and the blank are gone while the stop,
    // the availability query and `setLanguage` remain.
    fake.journal.clear();
    await run('{"text":"다시"}');
    expect(fake.journal.entries).toEqual([
      raw('{"text":"다시"}'),
      line('TTS Attempt: lang=ko-KR, text=다시'),
      'tts.stop()',
      'tts.isLanguageAvailable("ko-KR")',
      'tts.setLanguage("ko-KR")',
      ...rateVolumePitch,
      'tts.speak("다시")',
      line('TTS FINAL Speak Result: 1 (Lang: ko-KR)'),
    ]);
  });

  it('warms up again on a change of language and on a return to the earlier one', async () => {
    const { fake, run } = await setup();
    // Five messages, four warm-ups. Just the latest language is remembered, so the repeated en-US
    // is skipped but the return to ko-KR is not. The comparison is case-sensitive, so "ko-kr"
    // after "ko-KR" counts as a change.
    for (const lang of ['ko-KR', 'en-US', 'en-US', 'ko-KR', 'ko-kr']) {
      await run(JSON.stringify({ text: 'x', lang }));
    }
    expect(fake.logLines.filter((l) => l.startsWith('Warming'))).toEqual([
      'Warming up engine for: ko-KR',
      'Warming up engine for: en-US',
      'Warming up engine for: ko-KR',
      'Warming up engine for: ko-kr',
    ]);
  });

  // The columns are the language sent, the engine's availability rule, the tags asked about in
  // order, and the tag finally set. The base is the part before the dash: "ru_UZ" becomes "ru-UZ",
  // which is refused, then "ru", which is accepted. If the base is refused as well, the full tag
  // is kept. "-YY" has an empty base, which is still asked about.
  it.each([
    ['underscores become dashes', 'en_US', (l: string) => l === 'en-US', ['en-US'], 'en-US'],
    [
      'an unavailable tag falls back to its base',
      'ru-UZ',
      (l: string) => l === 'ru',
      ['ru-UZ', 'ru'],
      'ru',
    ],
    ['underscored tag falls back too', 'ru_UZ', (l: string) => l === 'ru', ['ru-UZ', 'ru'], 'ru'],
    ['no base to fall back to', 'xx', () => false, ['xx'], 'xx'],
    ['base unavailable too', 'xx-YY', () => false, ['xx-YY', 'xx'], 'xx-YY'],
    ['a tag that begins with a dash', '-YY', () => false, ['-YY', ''], '-YY'],
  ])('%s: %s', async (_label, lang, available, asked, resolved) => {
    const { fake, engine, run } = await setup();
    engine.ops.isLanguageAvailable.answer(available);
    await run(JSON.stringify({ action: 'speak', text: 'hi', lang }));
    expect(engine.ops.isLanguageAvailable.calls.map((c) => c.args[0])).toEqual(asked);
    expect(engine.ops.setLanguage.calls.map((c) => c.args[0])).toEqual([resolved]);
    // The first line, the raw message, is skipped. The attempt line shows the tag as the page sent
    // it, underscore included; the two lines after it show the resolved one.
    expect(fake.logLines.slice(1)).toEqual([
      `TTS Attempt: lang=${lang}, text=hi`,
      `Warming up engine for: ${resolved}`,
      `TTS FINAL Speak Result: 1 (Lang: ${resolved})`,
    ]);
  });

  it('remembers the base language, so "ru-UZ" again skips the warm-up', async () => {
    const { fake, state, engine, run } = await setup();
    engine.ops.isLanguageAvailable.answer((l) => l === 'ru');
    await run('{"text":"привет","lang":"ru-UZ"}');
    await run('{"text":"ещё","lang":"ru-UZ"}');
    // The resolved "ru" is stored, not the requested "ru-UZ". Storing the request would make the
    // comparison fail on the second message and warm up again.
    expect(state._lastWarmedLanguage).toBe('ru');
    expect(fake.logLines.filter((l) => l.startsWith('Warming'))).toEqual([
      'Warming up engine for: ru',
    ]);
    expect(engine.ops.setLanguage.calls.map((c) => c.args[0])).toEqual(['ru', 'ru']);
  });

  // An empty string is not treated as a missing `lang`, so "ko-KR" does not replace it. It equals
  // the initial `_lastWarmedLanguage`, hence no sleeps and no blank.
  it('keeps an explicit empty lang and does not warm up while nothing was warmed', async () => {
    const { fake, engineCalls, run } = await setup();
    await run('{"text":"hi","lang":""}');
    expect(engineCalls()).toEqual([
      'tts.stop()',
      'tts.isLanguageAvailable("")',
      'tts.setLanguage("")',
      ...rateVolumePitch,
      'tts.speak("hi")',
    ]);
    expect(fake.logLines.slice(1)).toEqual([
      'TTS Attempt: lang=, text=hi',
      'TTS FINAL Speak Result: 1 (Lang: )',
    ]);
  });

  it('logs the speak answer in its text form', async () => {
    const { fake, engine, run } = await setup();
    // The warm-up's blank gets a plain 1 and the real text an object. The answer is put into the
    // log line as text and is not judged as success or failure.
    engine.ops.speak.answer((t) => (t === ' ' ? 1 : { status: [0, null] }));
    await run('{"text":"hi"}');
    expect(fake.logLines.at(-1)).toBe('TTS FINAL Speak Result: {status: [0, null]} (Lang: ko-KR)');
  });
});

describe('TTSBridge messages that speak nothing', () => {
  // The wording of a JSON syntax error belongs to the JavaScript engine and differs between
  // versions, so the expected text is taken from the running engine instead of being written out.
  const parseError = (text: string) => {
    try {
      JSON.parse(text);
    } catch (e) {
      return (e as Error).message;
    }
    // Reached when the text parses after all; a wrongly chosen case then breaks here and not in a
    // confusing comparison.
    throw new Error('parsed');
  };

  // The last column lists the lines after the raw message. An unknown action adds none, and action
  // names are case-sensitive. A JSON null counts as a missing key and takes the default. Wrong
  // types are rejected before the attempt line is logged, and `lang` is checked even when the text
  // is empty, as the last row shows.
  it.each([
    ['an unknown action', '{"action":"pause","text":"hi"}', []],
    ['an action differing in case', '{"action":"Speak","text":"hi"}', []],
    [
      'an empty text',
      '{"action":"speak","text":"","lang":"en-US"}',
      ['TTS Attempt: lang=en-US, text='],
    ],
    ['no keys at all', '{}', ['TTS Attempt: lang=ko-KR, text=']],
    ['null values', '{"action":null,"text":null,"lang":null}', ['TTS Attempt: lang=ko-KR, text=']],
    ['text that is not JSON', 'speak hi', [`Error in TTSBridge: ${parseError('speak hi')}`]],
    ['an empty message', '', [`Error in TTSBridge: ${parseError('')}`]],
    [
      'a JSON list',
      '[1,"a"]',
      ['Error in TTSBridge: message must be a JSON object, got list [1, a]'],
    ],
    ['a JSON null', 'null', ['Error in TTSBridge: message must be a JSON object, got null']],
    [
      'a JSON string',
      '"hi"',
      ['Error in TTSBridge: message must be a JSON object, got string "hi"'],
    ],
    [
      'a numeric action',
      '{"action":1}',
      ['Error in TTSBridge: "action" must be a string, got number 1'],
    ],
    [
      'a numeric text',
      '{"action":"speak","text":42,"lang":"ko-KR"}',
      ['Error in TTSBridge: "text" must be a string, got number 42'],
    ],
    [
      'a list as lang',
      '{"text":"hi","lang":["ko"]}',
      ['Error in TTSBridge: "lang" must be a string, got list [ko]'],
    ],
    [
      'a boolean lang with an empty text',
      '{"text":"","lang":true}',
      ['Error in TTSBridge: "lang" must be a string, got boolean true'],
    ],
  ])('%s: logs and calls no engine operation', async (_label, message, lines) => {
    const { fake, engineCalls, run } = await setup();
    await run(message);
    expect(fake.logLines).toEqual([`==== TTSBridge Raw Message: ${message} ====`, ...lines]);
    // Not even `tts.stop()`: such a message leaves an utterance under way alone.
    expect(engineCalls()).toEqual([]);
  });

  it('a stop message only stops and does not read text or lang', async () => {
    const { fake, run } = await setup();
    // The number in `text` would be rejected in a speak message. It passes here because the stop
    // branch does not look at it.
    const message = '{"action":"stop","text":5,"lang":null}';
    await run(message);
    expect(fake.journal.entries).toEqual([raw(message), line('TTS Stop requested'), 'tts.stop()']);
  });
});

describe('TTSBridge failures', () => {
  // The answer must be a real boolean: neither 1 nor the string "true" is taken as yes. A missing
  // answer is reported as null.
  it.each([
    ['a number', 1, 'number 1'],
    ['a text', 'true', 'string "true"'],
    ['null', null, 'null'],
    ['nothing', undefined, 'null'],
  ])(
    'an availability answer of %s: already stopped, then the error line',
    async (_l, answer, shown) => {
      const { fake, engine, engineCalls, run } = await setup();
      engine.ops.isLanguageAvailable.answer(() => answer);
      await run('{"text":"hi","lang":"en-US"}');
      // The stop comes before the availability query, so earlier speech has already been cut off
      // when the answer turns out unusable. `setLanguage` is not reached.
      expect(engineCalls()).toEqual(['tts.stop()', 'tts.isLanguageAvailable("en-US")']);
      expect(fake.logLines.at(-1)).toBe(
        `Error in TTSBridge: language availability for "en-US" must be true or false, got ${shown}`,
      );
    },
  );

  it('a non-boolean answer for the base language fails the same way', async () => {
    const { fake, engine, engineCalls, run } = await setup();
    // "ru-UZ" gets a proper false, which leads to the question about "ru". Its "yes" is truthy but
    // still not a boolean, so the base goes through the same check.
    engine.ops.isLanguageAvailable.answer((l) => (l === 'ru' ? 'yes' : false));
    await run('{"text":"hi","lang":"ru-UZ"}');
    expect(engineCalls()).toEqual([
      'tts.stop()',
      'tts.isLanguageAvailable("ru-UZ")',
      'tts.isLanguageAvailable("ru")',
    ]);
    expect(fake.logLines.at(-1)).toBe(
      'Error in TTSBridge: language availability for "ru" must be true or false, got string "yes"',
    );
  });

  // One operation from the start of the run, one from the middle and one from just before the text
  // is spoken. In the `setPitch` case the warm-up is already over, so its blank has been spoken
  // but the text has not.
  it.each([
    ['stop', 'tts.stop()'],
    ['setLanguage', 'tts.setLanguage("ko-KR")'],
    ['setPitch', 'tts.setPitch(1)'],
  ] as const)('an engine failure in %s ends the run there', async (op, lastCall) => {
    const { fake, engine, engineCalls, run } = await setup();
    engine.ops[op].fail(new Error('engine gone'));
    await run('{"text":"hi"}');
    expect(engineCalls().at(-1)).toBe(lastCall);
    expect(fake.logLines.at(-1)).toBe('Error in TTSBridge: Error: engine gone');
  });

  it.each<[string, unknown]>([
    [
      'a Proxy whose traps throw',
      new Proxy(
        {},
        {
          // Makes reading a property throw, and with it a conversion to text.
          get: () => {
            throw new Error('trap');
          },
          // `instanceof` asks for the prototype, so testing whether the value is an Error throws
          // as well. `typeof` triggers no trap, which is how the log line can still say "object".
          getPrototypeOf: () => {
            throw new Error('trap');
          },
        },
      ),
    ],
    [
      'an error whose message getter throws',
      Object.defineProperty(new Error(), 'message', {
        // This value passes as an Error, but building its text reads `message` and throws.
        get: () => {
          throw new Error('getter');
        },
      }),
    ],
  ])(
    'a failure value that cannot be shown (%s) still ends in the error line',
    async (_l, failure) => {
      const { fake, engine, send } = await setup();
      engine.ops.stop.fail(failure);
      // A stop has no timed waits, so the promise settles without the clock being moved. It must
      // resolve even though the failure itself cannot be described.
      await expect(send('{"action":"stop"}')).resolves.toBeUndefined();
      expect(fake.logLines.at(-1)).toBe(
        'Error in TTSBridge: (a failure that cannot be shown as text: object)',
      );
    },
  );

  it('a failed warm-up does not count: the next message in that language warms up again', async () => {
    const { fake, engine, state, run } = await setup();
    // The first `speak` of the run is the warm-up's blank, so this breaks the warm-up and not the
    // text. A plain string is thrown, and the log shows it without the "Error:" that an Error
    // object gets.
    engine.ops.speak.fail('speech service died');
    await run('{"text":"one"}');
    // The language is recorded after the blank has gone through. Recording it earlier would let
    // the next message skip a warm-up that did not happen.
    expect(state._lastWarmedLanguage).toBe('');
    expect(fake.logLines.at(-1)).toBe('Error in TTSBridge: speech service died');

    engine.ops.speak.answer(() => 1);
    fake.journal.clear();
    await run('{"text":"two"}');
    expect(fake.journal.entries).toContain(line('Warming up engine for: ko-KR'));
    expect(fake.logLines.at(-1)).toBe('TTS FINAL Speak Result: 1 (Lang: ko-KR)');
  });
});

describe('TTSBridge runs overtaken by a later message', () => {
  // "ru-UZ" is refused and "ru" accepted, so this run asks twice about availability and also warms
  // up; it therefore passes through each waiting point in the table. `TWO` uses another language
  // and so needs a warm-up of its own.
  const ONE = '{"text":"one","lang":"ru-UZ"}';
  const TWO = '{"text":"two","lang":"en-US"}';
  const STOP = '{"action":"stop"}';
  type Setup = Awaited<ReturnType<typeof setup>>;
  type HeldOp =
    | 'stop'
    | 'isLanguageAvailable'
    | 'setLanguage'
    | 'speak'
    | 'setSpeechRate'
    | 'setVolume'
    | 'setPitch';

  /**
   * Where the first run waits when the later message comes: an engine call held by the test
   * (the nth of its kind), or one of the warm-up's timed waits (`ms` of fake time in).
   */
  const points: [string, { hold: HeldOp; nth?: number } | { ms: number }][] = [
    ['the engine’s stop', { hold: 'stop' }],
    ['the availability answer', { hold: 'isLanguageAvailable' }],
    ['the base language’s availability answer', { hold: 'isLanguageAvailable', nth: 1 }],
    ['setting the language', { hold: 'setLanguage' }],
    ['the 1-second wait', { ms: 0 }],
    ['the warm-up’s blank', { hold: 'speak' }],
    ['the 200 ms wait', { ms: 1000 }],
    ['setting the rate', { hold: 'setSpeechRate' }],
    ['setting the volume', { hold: 'setVolume' }],
    ['setting the pitch', { hold: 'setPitch' }],
  ];

  /** Starts ONE and leaves it waiting at `point`; `resume` answers the held call. */
  async function firstRunWaitingAt(t: Setup, point: (typeof points)[number][1]) {
    // ru-UZ is not available, its base ru is.
    const available = (l: string) => l !== 'ru-UZ';
    t.engine.ops.isLanguageAvailable.answer(available);
    if (!('hold' in point)) {
      const done = t.send(ONE);
      // With 0 ms the run gets as far as the 1-second sleep and stays there. With 1000 ms that
      // sleep ends, the blank is spoken, and the run stands in the 200 ms sleep.
      await jest.advanceTimersByTimeAsync(point.ms);
      // There is no call to answer here: the wait ends when the test moves the clock.
      return { done, resume: () => undefined };
    }
    const op = t.engine.ops[point.hold] as FakeOp<unknown[], unknown>;
    // The availability query needs a real boolean or the run would end in an error. The other
    // operations accept a 1.
    const usual =
      point.hold === 'isLanguageAvailable' ? (l: unknown) => available(l as string) : () => 1;
    const nth = point.nth ?? 0;
    // The nth call of the op waits for the test; the others answer as usual.
    op.answer((...args) =>
      op.calls.length === nth + 1 ? new Promise(() => undefined) : usual(args[0]),
    );
    const done = t.send(ONE);
    // Moves in small steps until the wanted call has been made. Rate, volume and pitch come after
    // the 1200 ms warm-up, so the 2000 ms bound leaves room for them and still ends the loop if
    // the call does not come.
    for (let ms = 0; op.calls.length <= nth && ms < 2000; ms += 100) {
      await jest.advanceTimersByTimeAsync(100);
    }
    const held = op.calls[nth]!;
    // Confirms that the run really is waiting at this call; otherwise the test would pass without
    // having overtaken anything.
    expect(held.settled).toBe(false);
    // Later calls answer normally again, so the overtaking message is not held up at the same
    // operation. The held call keeps its own open promise until `resume` settles it.
    op.answer((...args) => usual(args[0]));
    return { done, resume: () => held.resolve(usual(held.args[0])) };
  }

  it.each(points)('a stop during %s: the text is never spoken', async (_label, point) => {
    const t = await setup();
    const first = await firstRunWaitingAt(t, point);
    // 0 or 1, depending on whether the waiting point lies before or after the warm-up's blank.
    const spokenBefore = t.engine.ops.speak.calls.length;
    await t.run(STOP);
    // Cleared after the stop has run, so what remains is the first run's doing. At a timed wait
    // the first run already wakes while the stop is being run, before this clear; there the
    // unchanged `speak` count is what shows that it stayed silent.
    t.fake.journal.clear();
    first.resume();
    await jest.runAllTimersAsync();
    await first.done;
    // The first run makes no engine call once it has been overtaken.
    expect(t.engineCalls()).toEqual([]);
    expect(t.engine.ops.speak.calls).toHaveLength(spokenBefore);
    expect(t.fake.logLines).toContain('TTS Attempt dropped, a later message came first: text=one');
    expect(t.fake.logLines.some((l) => l.startsWith('TTS FINAL'))).toBe(false);
  });

  it.each(points)('a newer text during %s is spoken, alone and at once', async (_label, point) => {
    const t = await setup();
    const first = await firstRunWaitingAt(t, point);
    const second = t.send(TWO);
    // Exactly the second message's warm-up, 1000 + 200 ms. An engine call of the first run may
    // still be open at this point, so the second must not queue behind it.
    await jest.advanceTimersByTimeAsync(1200);
    await second;
    expect(t.engine.ops.speak.calls.at(-1)!.args).toEqual(['two']);
    t.fake.journal.clear();
    first.resume();
    await jest.runAllTimersAsync();
    await first.done;
    // The resumed run finds itself overtaken and makes no further call. A late `setLanguage` or
    // `setPitch` from it would otherwise disturb the newer text.
    expect(t.engineCalls()).toEqual([]);
    expect(t.engine.ops.speak.calls.map((c) => c.args[0])).not.toContain('one');
    expect(t.fake.logLines.filter((l) => l.startsWith('TTS FINAL'))).toEqual([
      'TTS FINAL Speak Result: 1 (Lang: en-US)',
    ]);
  });

  it('a language counts as warmed only once its warm-up is done', async () => {
    const t = await setup();
    const first = t.send('{"text":"one"}');
    // Moves the clock by nothing but lets the pending promises run, which takes the first run into
    // its 1-second sleep.
    await settle();
    // Overtaken in its 1-second wait: ko-KR has not been warmed up.
    const second = t.send('{"text":"two"}');
    await settle();
    expect(t.state._lastWarmedLanguage).toBe('');
    await jest.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(t.state._lastWarmedLanguage).toBe('ko-KR');
    // Two warm-ups were announced but one blank was spoken: the first run was dropped in its
    // sleep, before it got to the blank.
    expect(t.engine.ops.speak.calls.map((c) => c.args[0])).toEqual([' ', 'two']);
    expect(t.fake.logLines.filter((l) => l.startsWith('Warming'))).toEqual([
      'Warming up engine for: ko-KR',
      'Warming up engine for: ko-KR',
    ]);
  });

  it('messages that stop nothing do not overtake: an empty text, an unknown action, a rejected one', async () => {
    const t = await setup();
    const first = t.send('{"text":"one"}');
    await settle();
    // None of these reaches a timed wait, so they can be awaited without the clock. Had one of
    // them counted as a later message, "one" would be missing below.
    for (const m of ['{"text":""}', '{"action":"pause"}', '{"text":7}', 'not json'])
      await t.send(m);
    await jest.runAllTimersAsync();
    await first;
    expect(t.engine.ops.speak.calls.map((c) => c.args[0])).toEqual([' ', 'one']);
  });

  it('a text of one blank is not empty: it is spoken like any other', async () => {
    const t = await setup();
    await t.run('{"text":" "}');
    // The two equal `speak` calls have different roles: the first is the warm-up's blank, the
    // second, after rate, volume and pitch, is the page's text.
    expect(t.engineCalls()).toEqual([
      'tts.stop()',
      'tts.isLanguageAvailable("ko-KR")',
      'tts.setLanguage("ko-KR")',
      'tts.speak(" ")',
      ...rateVolumePitch,
      'tts.speak(" ")',
    ]);
    expect(t.fake.logLines.at(-1)).toBe('TTS FINAL Speak Result: 1 (Lang: ko-KR)');
  });

  it('a new page ends the run under way and stops the engine', async () => {
    const t = await setup();
    const first = t.send('{"text":"one"}');
    await settle();
    // These dependencies have no `reports`; stopping for a new page works without them.
    await stopSpeechForNewPage(t.state, {
      speech: t.fake.platform.speech,
      log: t.fake.platform.log,
      clock: t.fake.platform.clock,
    });
    expect(t.engineCalls().at(-1)).toBe('tts.stop()');
    t.fake.journal.clear();
    await jest.runAllTimersAsync();
    await first;
    expect(t.engineCalls()).toEqual([]);
    // Not even the blank was spoken: the run was in its 1-second sleep when the page changed, and
    // on waking it stopped.
    expect(t.engine.ops.speak.calls).toHaveLength(0);
  });

  it('a failing stop for a new page is logged', async () => {
    const t = await setup();
    t.engine.ops.stop.fail(new Error('engine gone'));
    const deps = {
      speech: t.fake.platform.speech,
      log: t.fake.platform.log,
      clock: t.fake.platform.clock,
    };
    // The caller does not have to handle a rejection: the failure ends in the same log line as one
    // in a message.
    await expect(stopSpeechForNewPage(t.state, deps)).resolves.toBeUndefined();
    expect(t.fake.logLines.at(-1)).toBe('Error in TTSBridge: Error: engine gone');
  });
});

describe('TTSBridge reports to the page', () => {
  // Reports repeat the message text exactly as it was sent, so the same string serves as input and
  // as the expected `message`.
  const say = (text: string) => JSON.stringify({ action: 'speak', text, lang: 'ko-KR' });
  const STOP = '{"action":"stop"}';

  /** A started bridge that reports; `reports` lists what reached the page, in order. */
  async function reporting() {
    const fake = createFakePlatform();
    const state: TtsState = { _ttsEngine: new SetOnce('_ttsEngine'), _lastWarmedLanguage: '' };
    const sent: SpeechReport[] = [];
    const deps = {
      speech: fake.platform.speech,
      log: fake.platform.log,
      clock: fake.platform.clock,
      reports: new SpeechReports((r) => sent.push(r), fake.platform.clock),
    };
    await _initTTS(state, deps);
    const engine = fake.fakes.speechEngines[0]!;
    const send = (message: string) => handleTtsBridgeMessage(state, message, deps);
    /** Sends a message and lets it run up to the engine's speak answer. */
    const spoken = async (message: string) => {
      const done = send(message);
      // Enough for a warm-up. Running the timers to the end, as `run` does, would also fire the
      // utterance's time limit and end it before the test could emit an event.
      await jest.advanceTimersByTimeAsync(1200);
      await done;
    };
    return { fake, engine, sent, send, spoken, reports: deps.reports };
  }

  it('the engine’s real start and end reach the page in order, each once', async () => {
    const { engine, sent, spoken } = await reporting();
    await spoken(say('하나'));
    // The engine accepting the text is not a start; nothing is reported until the engine says that
    // it has begun.
    expect(sent).toEqual([]);
    engine.emit('start');
    engine.emit('start');
    engine.emit('done');
    engine.emit('error');
    await spoken(say('둘'));
    engine.emit('start');
    engine.emit('error');
    expect(sent).toEqual([
      { type: 'start', message: say('하나') },
      { type: 'end', message: say('하나') },
      { type: 'start', message: say('둘') },
      { type: 'error', message: say('둘'), error: 'synthesis-failed' },
    ]);
    // The warm-up's blank is not the page's: it has no listener.
    expect(engine.speakListeners.map((l) => l !== null)).toEqual([false, true, true]);
  });

  it('an engine that goes quiet ends the utterance at the bound, by its length', async () => {
    const { engine, sent, spoken } = await reporting();
    const text = '열 글자 문장입니다';
    await spoken(say(text));
    engine.emit('start');
    // The text has ten characters, its two blanks included, hence the factor 10. No fake time
    // passes between the `speak` call and the start event here. One millisecond before the bound
    // there is still just the start; the next one brings the end.
    await jest.advanceTimersByTimeAsync(SPEECH_LIMIT_BASE_MS + 10 * SPEECH_LIMIT_PER_CHAR_MS - 1);
    expect(sent).toEqual([{ type: 'start', message: say(text) }]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent.at(-1)).toEqual({ type: 'end', message: say(text) });
    // The utterance has already ended at the bound, so the engine's late event adds nothing.
    engine.emit('done');
    expect(sent).toHaveLength(2);
  });

  it('a stop mid-utterance by the engine reports the interruption', async () => {
    const { engine, sent, spoken } = await reporting();
    await spoken(say('hello'));
    engine.emit('start');
    // No message asked for this stop, so the page is told "interrupted", as distinct from the
    // "synthesis-failed" of an engine error.
    engine.emit('stopped');
    expect(sent.at(-1)).toEqual({ type: 'error', message: say('hello'), error: 'interrupted' });
  });

  it('a stop message is acknowledged, and the stopped utterance reports no more', async () => {
    const { engine, sent, send, spoken } = await reporting();
    await spoken(say('hello'));
    engine.emit('start');
    await send(STOP);
    engine.emit('stopped');
    await spoken(say('hello'));
    // The index picks the listener by `speak` call: 0 is the warm-up's blank, 1 the stopped text,
    // 2 the new one. Both texts are the same, so the late start has to be told apart by its
    // utterance and not by its message. The new one gets an end without a start, because no start
    // event came for it.
    engine.emit('start', 1);
    engine.emit('done', 2);
    expect(sent).toEqual([
      { type: 'start', message: say('hello') },
      { type: 'stop' },
      { type: 'end', message: say('hello') },
    ]);
  });

  it('a later message or a new page silences the earlier utterance', async () => {
    const { engine, sent, spoken, reports } = await reporting();
    await spoken(say('one'));
    await spoken(say('two'));
    // The first text was replaced, so its end is dropped. The second is current until
    // `pageChanged`, after which its end is dropped too.
    engine.emit('done', 1);
    reports.pageChanged();
    engine.emit('done', 2);
    expect(sent).toEqual([]);
  });

  it.each([
    ['an empty text ends at once', '{"text":""}', 'end'],
    ['a rejected message fails', '{"text":42}', 'error'],
    ['an unavailable language answer fails', say('x'), 'error'],
  ])('%s', async (label, message, type) => {
    const { engine, sent, spoken } = await reporting();
    // The label decides the setup: the row that contains "language" gets the unusable answer, so
    // rewording the labels can change what is tested.
    if (label.includes('language')) engine.ops.isLanguageAvailable.answer(() => 'maybe');
    await spoken(message);
    // Exactly one report, with no start before it, so the page is not left waiting for a text that
    // will not be spoken.
    expect(sent).toEqual([
      type === 'end' ? { type, message } : { type, message, error: 'synthesis-failed' },
    ]);
  });

  it('word boundaries reach the page between start and end; one before the start starts it', async () => {
    const { engine, sent, spoken } = await reporting();
    await spoken(say('안녕 하세요'));
    // The first event covers the two letters before the blank, the second the three after it, at
    // index 3. No start event was emitted, so the first boundary brings a start report with it.
    // The boundary after "done" is dropped.
    engine.emit({ charIndex: 0, charLength: 2 });
    engine.emit({ charIndex: 3, charLength: 3 });
    engine.emit('done');
    engine.emit({ charIndex: 3, charLength: 3 });
    expect(sent).toEqual([
      { type: 'start', message: say('안녕 하세요') },
      { type: 'boundary', message: say('안녕 하세요'), charIndex: 0, charLength: 2 },
      { type: 'boundary', message: say('안녕 하세요'), charIndex: 3, charLength: 3 },
      { type: 'end', message: say('안녕 하세요') },
    ]);
  });

  describe('with frames', () => {
    /** A bridge whose reports are recorded with the frame they were addressed to. */
    async function framed() {
      const fake = createFakePlatform();
      const state: TtsState = { _ttsEngine: new SetOnce('_ttsEngine'), _lastWarmedLanguage: '' };
      // Null stands for a report with no source frame.
      const sent: [number | null, SpeechReport][] = [];
      const deps = {
        speech: fake.platform.speech,
        log: fake.platform.log,
        clock: fake.platform.clock,
        reports: new SpeechReports(
          (r, source) => sent.push([source?.frameId ?? null, r]),
          fake.platform.clock,
        ),
      };
      await _initTTS(state, deps);
      const engine = fake.fakes.speechEngines[0]!;
      // `reply` does nothing because these tests watch the callback given to `SpeechReports`,
      // which receives the source along with the report.
      const frame = (frameId: number): ChannelSource => ({ frameId, reply: async () => undefined });
      const send = (message: string, from?: ChannelSource) =>
        handleTtsBridgeMessage(state, message, deps, from);
      return { engine, sent, send, frame, reports: deps.reports };
    }

    it('reports go to the frame that spoke, and a stop is acknowledged to the frame that sent it', async () => {
      const { engine, sent, send, frame } = await framed();
      const done = send(say('frame'), frame(7));
      await jest.advanceTimersByTimeAsync(1200);
      await done;
      engine.emit('start');
      engine.emit('done');
      // Frame 7's utterance is already finished, so it hears nothing of this stop.
      await send(STOP, frame(8));
      expect(sent).toEqual([
        [7, { type: 'start', message: say('frame') }],
        [7, { type: 'end', message: say('frame') }],
        [8, { type: 'stop' }],
      ]);
    });

    it('a frame whose utterance another frame cut off hears so at once', async () => {
      const { engine, sent, send, frame } = await framed();
      const spoken = send(say('one'), frame(1));
      await jest.advanceTimersByTimeAsync(1200);
      await spoken;
      engine.emit('start');
      // Another frame speaks: its stop cuts the first frame's utterance.
      const later = send(say('two'), frame(2));
      // Index 1 is the first frame's text, index 0 being the warm-up's blank. The language is warm
      // by now, so the second text needs no sleeps of its own.
      engine.emit('stopped', 1);
      await jest.advanceTimersByTimeAsync(1200);
      await later;
      expect(sent).toEqual([
        [1, { type: 'start', message: say('one') }],
        [1, { type: 'error', message: say('one'), error: 'interrupted' }],
      ]);
    });

    it('a frame whose text another frame overtook before it was spoken hears it was canceled', async () => {
      const { sent, send, frame } = await framed();
      const first = send(say('one'), frame(1));
      // Leaves the first text in the warm-up's sleep, not yet handed to the engine. That is why
      // its frame is told "canceled" and not "interrupted".
      await settle();
      const second = send(say('two'), frame(2));
      // Covers the second text's 1200 ms warm-up but must stay short of its time limit; an end
      // report for it would otherwise appear below.
      await jest.advanceTimersByTimeAsync(3000);
      await Promise.all([first, second]);
      expect(sent).toEqual([[1, { type: 'error', message: say('one'), error: 'canceled' }]]);
    });

    it('within one frame a later message silences the earlier one; a new page silences all', async () => {
      const { engine, sent, send, frame, reports } = await framed();
      const first = send(say('one'), frame(1));
      await settle();
      const second = send(say('two'), frame(1));
      await jest.advanceTimersByTimeAsync(3000);
      await Promise.all([first, second]);
      // The overtaking message came from the same frame, so no "canceled" is sent, unlike between
      // two frames.
      expect(sent).toEqual([]);
      const third = send(say('three'), frame(2));
      await jest.advanceTimersByTimeAsync(3000);
      await third;
      // Without this call, the "done" that follows would be reported to frame 2 as an end.
      reports.pageChanged();
      engine.emit('done');
      expect(sent).toEqual([]);
    });
  });

  it('a report that cannot be delivered leaves the handler a catch-all', async () => {
    const fake = createFakePlatform();
    const state: TtsState = { _ttsEngine: new SetOnce('_ttsEngine'), _lastWarmedLanguage: '' };
    const reports = new SpeechReports(() => {
      throw new Error('page gone');
    }, fake.platform.clock);
    const deps = {
      speech: fake.platform.speech,
      log: fake.platform.log,
      clock: fake.platform.clock,
      reports,
    };
    await _initTTS(state, deps);
    // A rejected message leads to an error report and a stop to an acknowledgement, so both go
    // through the callback that throws. Neither may make the handler's promise reject.
    await expect(handleTtsBridgeMessage(state, '{"text":42}', deps)).resolves.toBeUndefined();
    await expect(handleTtsBridgeMessage(state, '{"action":"stop"}', deps)).resolves.toBeUndefined();
    // The failed delivery adds no log line after this one.
    expect(fake.logLines.at(-1)).toBe('TTS Stop requested');
  });

  it('a failed engine step ends the utterance with an error, once', async () => {
    const { engine, sent, spoken } = await reporting();
    // `setPitch` comes after the warm-up and before the text, so the engine holds no utterance
    // that could report its own end; the handler has to do it.
    engine.ops.setPitch.fail(new Error('engine gone'));
    await spoken(say('x'));
    // Leaves time for a second report, such as one from a time limit still running, to show up if
    // there were one.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual([{ type: 'error', message: say('x'), error: 'synthesis-failed' }]);
  });
});
