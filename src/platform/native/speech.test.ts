/*
 * Drives the expo-speech adapter with the library mocked and the clock faked. By default the
 * mocked speak does nothing, so the tests play the engine: they call speak, advance the clock by 0
 * ms so that the voice lookup settles and the options reach the mock, then fire a callback from
 * those options. The answer, the events heard and the chosen voice are checked from there. The
 * hung-call tests run the clock up to the time limit instead.
 */
import * as Speech from 'expo-speech';

import type { SpeechEvent } from '../ports';

import { createSpeechEngineFactory, EngineTimeoutError } from './speech';

/** Every engine call answers within 5 s: a hung speech service never holds a run longer. */
const LIMIT_MS = 5000;

jest.mock('expo-speech', () => ({
  getAvailableVoicesAsync: jest.fn(),
  speak: jest.fn(),
  stop: jest.fn(),
  maxSpeechInputLength: 4000,
}));

const mocked = jest.mocked(Speech);

const voice = (identifier: string, language: string) =>
  ({ identifier, name: identifier, language, quality: 'Default' }) as Speech.Voice;

/**
 * The order matters: the ko-KR network voice stands before the local one, so choosing the local
 * one shows a preference and not just the first match. ru-RU has a network voice only.
 */
const VOICES = [
  voice('ko-kr-x-network', 'ko-KR'),
  voice('ko-kr-x-local', 'ko-KR'),
  voice('en-us-x-local', 'en-US'),
  voice('en-gb-x-local', 'en-GB'),
  voice('ru-ru-x-network', 'ru-RU'),
];

type SpeakOptions = NonNullable<Parameters<typeof Speech.speak>[1]>;
const lastSpeakOptions = (): SpeakOptions => mocked.speak.mock.calls.at(-1)![1]!;

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops the mocks' return values, so the voices and stop's answer have to be set
  // after it.
  jest.resetAllMocks();
  mocked.getAvailableVoicesAsync.mockResolvedValue(VOICES);
  mocked.stop.mockResolvedValue();
});
afterEach(() => jest.useRealTimers());

const engine = () => createSpeechEngineFactory().create();

describe('languages', () => {
  it('lists each voice language once', async () => {
    await expect(engine().getLanguages()).resolves.toEqual(['en-GB', 'en-US', 'ko-KR', 'ru-RU']);
  });

  // A tag with a region needs an exact match once normalised, so ru-UZ fails although ru-RU
  // exists. A bare tag needs a voice that starts with it and a hyphen, so "r" does not match
  // "ru-ru".
  it.each([
    ['ko-KR', true],
    ['ko_kr', true],
    ['EN-us', true],
    ['ru', true],
    ['en', true],
    ['ru-UZ', false],
    ['r', false],
    ['', false],
    ['ja-JP', false],
  ])('%j is available: %s', async (language, expected) => {
    await expect(engine().isLanguageAvailable(language)).resolves.toBe(expected);
  });

  it('passes a failing voice query on', async () => {
    mocked.getAvailableVoicesAsync.mockRejectedValue(new Error('no service'));
    await expect(engine().isLanguageAvailable('ko-KR')).rejects.toThrow('no service');
  });
});

/** Ways the engine refuses an utterance: the speak call throws, or the text is over its limit. */
const REFUSALS: [string, () => void, string][] = [
  [
    'the call throws',
    () =>
      mocked.speak.mockImplementation(() => {
        throw new Error('bad');
      }),
    'x',
  ],
  ['the text is too long', () => undefined, 'x'.repeat(4001)],
];

describe('speak', () => {
  it('applies the held settings, on expo-speech’s rate scale, to every utterance', async () => {
    const e = engine();
    await e.setLanguage('en-US');
    await e.setSpeechRate(0.5);
    await e.setVolume(0.8);
    await e.setPitch(1.2);
    const first = e.speak('hello');
    await jest.advanceTimersByTimeAsync(0);
    lastSpeakOptions().onStart!();
    await expect(first).resolves.toBe(1);
    expect(mocked.speak).toHaveBeenLastCalledWith(
      'hello',
      expect.objectContaining({
        language: 'en',
        voice: 'en-us-x-local',
        rate: 1,
        volume: 0.8,
        pitch: 1.2,
      }),
    );

    // The rate is doubled on its way to expo-speech, 0.25 becoming 0.5, while the voice and volume
    // set earlier stay. This utterance gets onDone without an onStart, which counts as accepted
    // too.
    await e.setSpeechRate(0.25);
    const second = e.speak('again');
    await jest.advanceTimersByTimeAsync(0);
    lastSpeakOptions().onDone!();
    await expect(second).resolves.toBe(1);
    expect(lastSpeakOptions()).toMatchObject({ voice: 'en-us-x-local', rate: 0.5, volume: 0.8 });
  });

  // A voice scores twice its fit, plus one if it is not a network voice: for "ko" the network
  // voice gets 1 × 2 + 0 = 2 and the local one 1 × 2 + 1 = 3. For "ja-JP" nothing fits, which
  // leaves the bare code alone.
  it.each([
    ['a bare language, by a device voice of it', 'ko', { language: 'ko', voice: 'ko-kr-x-local' }],
    [
      'a bare language with network voices only',
      'ru',
      { language: 'ru', voice: 'ru-ru-x-network' },
    ],
    ['an exact tag before another region', 'en-GB', { language: 'en', voice: 'en-gb-x-local' }],
    ['a tag without a voice, by its bare code', 'ja-JP', { language: 'ja' }],
    ['no language', '', {}],
  ])('chooses %s', async (_label, language, expected) => {
    const e = engine();
    if (language) await e.setLanguage(language);
    const spoken = e.speak('x');
    await jest.advanceTimersByTimeAsync(0);
    const { language: l, voice: v } = lastSpeakOptions();
    expect({ ...(l ? { language: l } : {}), ...(v ? { voice: v } : {}) }).toEqual(expected);
    lastSpeakOptions().onStopped!();
    await expect(spoken).resolves.toBe(1);
  });

  it.each([
    ['the engine reports an error', () => lastSpeakOptions().onError!(new Error('synth'))],
    ['the engine never answers', () => jest.advanceTimersByTime(LIMIT_MS)],
  ])('answers 0 when %s, and only once', async (_label, happen) => {
    const e = engine();
    await e.setLanguage('ko-KR');
    let answer: unknown = 'none';
    const spoken = e.speak('x').then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(answer).toBe('none');
    happen();
    // A late onDone would answer 1 if the first answer were not final; the promise keeps its 0.
    lastSpeakOptions().onDone!();
    await expect(spoken).resolves.toBe(0);
  });

  // A text one character over the mock's limit is refused before any voice lookup, and a throwing
  // speak is caught inside the adapter, so both answer without the clock being moved.
  it.each(REFUSALS)('refuses when %s', async (_label, arrange, text) => {
    arrange();
    await expect(engine().speak(text)).resolves.toBe(0);
  });

  it('still speaks when the voices cannot be read', async () => {
    mocked.getAvailableVoicesAsync.mockRejectedValue(new Error('no service'));
    const e = engine();
    await e.setLanguage('ko-KR');
    const spoken = e.speak('x');
    await jest.advanceTimersByTimeAsync(0);
    expect(lastSpeakOptions()).toMatchObject({ language: 'ko' });
    lastSpeakOptions().onStart!();
    await expect(spoken).resolves.toBe(1);
  });
});

describe('speech events', () => {
  it.each([
    ['onStart', 'start'],
    ['onDone', 'done'],
    ['onStopped', 'stopped'],
    ['onError', 'error'],
  ] as const)('expo-speech’s %s reaches the listener as %s', async (callback, event) => {
    const heard: SpeechEvent[] = [];
    const e = engine();
    const spoken = e.speak('x', (ev) => heard.push(ev));
    await jest.advanceTimersByTimeAsync(0);
    (lastSpeakOptions()[callback] as (error?: Error) => void)(new Error('synth'));
    await spoken;
    expect(heard).toEqual([event]);
    expect(e.reportsSpeechEvents()).toBe(true);
  });

  it.each(REFUSALS)('a refusal because %s is an error event', async (_label, arrange, text) => {
    arrange();
    const heard: SpeechEvent[] = [];
    await engine().speak(text, (ev) => heard.push(ev));
    expect(heard).toEqual(['error']);
  });

  it('passes on the word positions of Android’s range reports, and only well-formed ones', async () => {
    const heard: SpeechEvent[] = [];
    const spoken = engine().speak('안녕 하세요', (ev) => heard.push(ev));
    await jest.advanceTimersByTimeAsync(0);
    const options = lastSpeakOptions();
    options.onStart!();
    // The cast lets the test hand over malformed reports: a string index without a length, and
    // null. Both are dropped without an event and without throwing into the engine's callback.
    const boundary = options.onBoundary as (event: unknown) => void;
    boundary({ charIndex: 0, charLength: 2 });
    boundary({ charIndex: 3, charLength: 3 });
    boundary({ charIndex: '3' });
    boundary(null);
    options.onDone!();
    await spoken;
    expect(heard).toEqual([
      'start',
      { charIndex: 0, charLength: 2 },
      { charIndex: 3, charLength: 3 },
      'done',
    ]);
  });
});

describe('a hung engine call', () => {
  const never = () => new Promise<never>(() => undefined);

  it.each<[string, () => void, (e: ReturnType<typeof engine>) => Promise<unknown>, string]>([
    ['stop', () => mocked.stop.mockImplementation(never), (e) => e.stop(), 'stop'],
    [
      'the language list',
      () => mocked.getAvailableVoicesAsync.mockImplementation(never),
      (e) => e.getLanguages(),
      'the voice query',
    ],
    [
      'the availability test',
      () => mocked.getAvailableVoicesAsync.mockImplementation(never),
      (e) => e.isLanguageAvailable('ko-KR'),
      'the voice query',
    ],
  ])('%s fails after the time limit', async (_label, hang, call, named) => {
    hang();
    const answer = call(engine());
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(answer).rejects.toThrow(new EngineTimeoutError(named));
    await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
    // One millisecond before the limit the timeout is still pending, so the call has not failed
    // early.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    expect(new EngineTimeoutError(named).message).toBe(`${named} did not answer within 5000 ms`);
  });

  it('speak goes on without a voice when the voice query hangs', async () => {
    mocked.getAvailableVoicesAsync.mockImplementation(never);
    const e = engine();
    await e.setLanguage('ko-KR');
    const spoken = e.speak('x');
    // The voice query uses up its whole limit here. The adapter then calls speak with no voices,
    // and speak's own answer timer starts only at that point, so the onStart below is still in
    // time.
    await jest.advanceTimersByTimeAsync(LIMIT_MS);
    expect(lastSpeakOptions()).toMatchObject({ language: 'ko' });
    expect(lastSpeakOptions().voice).toBeUndefined();
    lastSpeakOptions().onStart!();
    await expect(spoken).resolves.toBe(1);
  });

  // The adapter runs the call inside a promise chain, which turns a synchronous throw into a
  // rejection; no clock advance is needed.
  it('a call that throws at once fails at once', async () => {
    mocked.stop.mockImplementation(() => {
      throw new Error('no service');
    });
    await expect(engine().stop()).rejects.toThrow('no service');
  });
});

it('stop answers once expo-speech has stopped', async () => {
  let stopped!: () => void;
  mocked.stop.mockReturnValue(new Promise<void>((r) => (stopped = r)));
  let answered = false;
  const stop = engine()
    .stop()
    .then(() => (answered = true));
  // Lets pending promise steps run first; otherwise `answered` would be false even if stop did not
  // wait for the engine.
  await jest.advanceTimersByTimeAsync(0);
  expect(answered).toBe(false);
  stopped();
  await stop;
  expect(answered).toBe(true);
});
