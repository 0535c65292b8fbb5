import { createFakePlatform } from '../platform/fake/fake_platform';
import type { SpeechEngine } from '../platform/ports';
import { SetOnce } from '../page/set_once';
import { _initTTS, handleTtsBridgeMessage, type TtsState } from './speech_bridge';
import { SpeechReports } from './speech_reports';
import {
  SPEECH_LIMIT_BASE_MS,
  SPEECH_LIMIT_PER_CHAR_MS,
  type SpeechReport,
} from './tts_shim_script';

// The fake web view renders with React Native, which this node project does not load.
jest.mock('../platform/fake/fake_web_view', () => ({ FakeWebViewPlatform: class {} }));

const line = (text: string) => `log(${JSON.stringify(text)})`;
const raw = (message: string) => line(`==== TTSBridge Raw Message: ${message} ====`);

/** A started bridge whose engine answers by itself; the journal starts empty. */
async function setup() {
  const fake = createFakePlatform();
  const state: TtsState = {
    _ttsEngine: new SetOnce<SpeechEngine>('_ttsEngine'),
    _lastWarmedLanguage: '',
  };
  const deps = { speech: fake.platform.speech, log: fake.platform.log, clock: fake.platform.clock };
  await _initTTS(state, deps);
  fake.journal.clear();
  fake.logLines.length = 0;
  const engine = fake.fakes.speechEngines[0]!;
  const send = (message: string) => handleTtsBridgeMessage(state, message, deps);
  /** Sends a message and runs it, waits included, to its end. */
  const run = async (message: string) => {
    const done = send(message);
    await jest.runAllTimersAsync();
    await done;
  };
  const engineCalls = () => fake.journal.entries.filter((e) => e.startsWith('tts.'));
  return { fake, state, engine, send, run, engineCalls };
}

/** Lets pending answers and timers due by now run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

const warmUp = (language: string) => [
  line(`Warming up engine for: ${language}`),
  'clock.sleep(1000)',
  'tts.speak(" ")',
  'clock.sleep(200)',
];
const rateVolumePitch = ['tts.setSpeechRate(0.5)', 'tts.setVolume(1)', 'tts.setPitch(1)'];

beforeEach(() => jest.useFakeTimers());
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
      create: () => {
        const engine = fake.platform.speech.create();
        fake.fakes.speechEngines[0]!.ops.getLanguages.fail(new Error('no engine'));
        return engine;
      },
    };
    const deps = { speech, log: fake.platform.log, clock: fake.platform.clock };
    await expect(_initTTS(state, deps)).rejects.toThrow('no engine');
    expect(fake.logLines).toEqual([]);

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
    expect(state._lastWarmedLanguage).toBe('ru');
    expect(fake.logLines.filter((l) => l.startsWith('Warming'))).toEqual([
      'Warming up engine for: ru',
    ]);
    expect(engine.ops.setLanguage.calls.map((c) => c.args[0])).toEqual(['ru', 'ru']);
  });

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
    engine.ops.speak.answer((t) => (t === ' ' ? 1 : { status: [0, null] }));
    await run('{"text":"hi"}');
    expect(fake.logLines.at(-1)).toBe('TTS FINAL Speak Result: {status: [0, null]} (Lang: ko-KR)');
  });
});

describe('TTSBridge messages that speak nothing', () => {
  const parseError = (text: string) => {
    try {
      JSON.parse(text);
    } catch (e) {
      return (e as Error).message;
    }
    throw new Error('parsed');
  };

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
    expect(engineCalls()).toEqual([]);
  });

  it('a stop message only stops and does not read text or lang', async () => {
    const { fake, run } = await setup();
    const message = '{"action":"stop","text":5,"lang":null}';
    await run(message);
    expect(fake.journal.entries).toEqual([raw(message), line('TTS Stop requested'), 'tts.stop()']);
  });
});

describe('TTSBridge failures', () => {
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
      expect(engineCalls()).toEqual(['tts.stop()', 'tts.isLanguageAvailable("en-US")']);
      expect(fake.logLines.at(-1)).toBe(
        `Error in TTSBridge: language availability for "en-US" must be true or false, got ${shown}`,
      );
    },
  );

  it('a non-boolean answer for the base language fails the same way', async () => {
    const { fake, engine, engineCalls, run } = await setup();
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
          get: () => {
            throw new Error('trap');
          },
          getPrototypeOf: () => {
            throw new Error('trap');
          },
        },
      ),
    ],
    [
      'an error whose message getter throws',
      Object.defineProperty(new Error(), 'message', {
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
      await expect(send('{"action":"stop"}')).resolves.toBeUndefined();
      expect(fake.logLines.at(-1)).toBe(
        'Error in TTSBridge: (a failure that cannot be shown as text: object)',
      );
    },
  );

  it('a failed warm-up still counts: the next message in that language skips it', async () => {
    const { fake, engine, state, run } = await setup();
    engine.ops.speak.fail('speech service died');
    await run('{"text":"one"}');
    expect(state._lastWarmedLanguage).toBe('ko-KR');
    expect(fake.logLines.at(-1)).toBe('Error in TTSBridge: speech service died');

    engine.ops.speak.answer(() => 1);
    fake.journal.clear();
    await run('{"text":"two"}');
    expect(fake.journal.entries).not.toContain(line('Warming up engine for: ko-KR'));
    expect(fake.logLines.at(-1)).toBe('TTS FINAL Speak Result: 1 (Lang: ko-KR)');
  });
});

describe('TTSBridge overlapping runs', () => {
  it('a stop during a warm-up stops what is spoken then; the first run still speaks', async () => {
    const { fake, engineCalls, send } = await setup();
    const first = send('{"text":"one"}');
    await settle();
    expect(fake.journal.entries.at(-1)).toBe('clock.sleep(1000)');
    await send('{"action":"stop"}');
    await jest.runAllTimersAsync();
    await first;
    expect(engineCalls()).toEqual([
      'tts.stop()',
      'tts.isLanguageAvailable("ko-KR")',
      'tts.setLanguage("ko-KR")',
      'tts.stop()',
      'tts.speak(" ")',
      ...rateVolumePitch,
      'tts.speak("one")',
    ]);
  });

  it('a second message during the 1-second wait skips the warm-up and speaks first', async () => {
    const { fake, engine, send } = await setup();
    const first = send('{"text":"one"}');
    await settle();
    const second = send('{"text":"two"}');
    await settle();
    expect(engine.ops.speak.calls.map((c) => c.args[0])).toEqual(['two']);
    await jest.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(engine.ops.speak.calls.map((c) => c.args[0])).toEqual(['two', ' ', 'one']);
    expect(fake.logLines.filter((l) => l.startsWith('Warming'))).toHaveLength(1);
  });

  it('runs interleave at held engine answers, without a lock', async () => {
    const { engine, engineCalls, send } = await setup();
    engine.ops.stop.hold();
    const first = send('{"text":"one","lang":"en-US"}');
    const second = send('{"text":"two","lang":"en-US"}');
    await settle();
    expect(engineCalls()).toEqual(['tts.stop()', 'tts.stop()']);
    engine.ops.stop.calls[1]!.resolve(1);
    await jest.runAllTimersAsync();
    expect(engine.ops.speak.calls.map((c) => c.args[0])).toEqual([' ', 'two']);
    engine.ops.stop.calls[0]!.resolve(1);
    await jest.runAllTimersAsync();
    await Promise.all([first, second]);
    // The first run finds en-US already warmed by the second.
    expect(engine.ops.speak.calls.map((c) => c.args[0])).toEqual([' ', 'two', 'one']);
  });
});

describe('TTSBridge reports to the page', () => {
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
      await jest.advanceTimersByTimeAsync(1200);
      await done;
    };
    return { fake, engine, sent, send, spoken, reports: deps.reports };
  }

  it('the engine’s real start and end reach the page in order, each once', async () => {
    const { engine, sent, spoken } = await reporting();
    await spoken(say('하나'));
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
    await jest.advanceTimersByTimeAsync(SPEECH_LIMIT_BASE_MS + 10 * SPEECH_LIMIT_PER_CHAR_MS - 1);
    expect(sent).toEqual([{ type: 'start', message: say(text) }]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent.at(-1)).toEqual({ type: 'end', message: say(text) });
    engine.emit('done');
    expect(sent).toHaveLength(2);
  });

  it('a stop mid-utterance by the engine reports the interruption', async () => {
    const { engine, sent, spoken } = await reporting();
    await spoken(say('hello'));
    engine.emit('start');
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
    if (label.includes('language')) engine.ops.isLanguageAvailable.answer(() => 'maybe');
    await spoken(message);
    expect(sent).toEqual([
      type === 'end' ? { type, message } : { type, message, error: 'synthesis-failed' },
    ]);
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
    await expect(handleTtsBridgeMessage(state, '{"text":42}', deps)).resolves.toBeUndefined();
    await expect(handleTtsBridgeMessage(state, '{"action":"stop"}', deps)).resolves.toBeUndefined();
    expect(fake.logLines.at(-1)).toBe('TTS Stop requested');
  });

  it('a failed engine step ends the utterance with an error, once', async () => {
    const { engine, sent, spoken } = await reporting();
    engine.ops.setPitch.fail(new Error('engine gone'));
    await spoken(say('x'));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual([{ type: 'error', message: say('x'), error: 'synthesis-failed' }]);
  });
});
