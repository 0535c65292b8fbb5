/**
 * The speech engine port over expo-speech. expo-speech takes its settings per utterance, so
 * the adapter holds language, rate, volume and pitch and hands them to every speak.
 */
import * as Speech from 'expo-speech';

import type { SpeechEngine, SpeechEngineFactory, SpeechEvent } from '../ports';

/**
 * The longest any engine call may take. A speak that has not started, finished or been
 * refused by then answers as refused; every other call fails with EngineTimeoutError.
 */
export const SPEAK_ANSWER_LIMIT_MS = 5000;

/** An engine call that did not answer within SPEAK_ANSWER_LIMIT_MS. */
export class EngineTimeoutError extends Error {
  constructor(call: string) {
    super(`${call} did not answer within ${SPEAK_ANSWER_LIMIT_MS} ms`);
    this.name = 'EngineTimeoutError';
  }
}

/** `work`'s answer, or EngineTimeoutError when it has none in time: a hung engine ends the run. */
function limited<T>(call: string, work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new EngineTimeoutError(call)), SPEAK_ANSWER_LIMIT_MS);
    const settle =
      <A>(finish: (a: A) => void) =>
      (a: A) => {
        clearTimeout(timer);
        finish(a);
      };
    Promise.resolve().then(work).then(settle(resolve), settle(reject));
  });
}
// This port's rate 0.5 is the platform's normal rate; expo-speech's normal is 1.0.
const EXPO_RATE_PER_PORT_RATE = 2;
const ACCEPTED = 1;
const REFUSED = 0;

export function createSpeechEngineFactory(): SpeechEngineFactory {
  return { create: () => new ExpoSpeechEngine() };
}

/** "en_US", "en-us" and "EN-US" name the same language. */
function normalise(tag: string): string {
  return tag.replaceAll('_', '-').toLowerCase();
}

/** How well a voice serves a language: 2 exactly, 1 as one region of a bare language, 0 not. */
function fit(voiceLanguage: string, wanted: string): number {
  const voice = normalise(voiceLanguage);
  if (voice === wanted) return 2;
  if (wanted !== '' && !wanted.includes('-') && voice.startsWith(`${wanted}-`)) return 1;
  return 0;
}

class ExpoSpeechEngine implements SpeechEngine {
  private language: string | null = null;
  private rate = 0.5;
  private volume = 1.0;
  private pitch = 1.0;
  private voices: Speech.Voice[] | null = null;

  private async loadVoices(): Promise<Speech.Voice[]> {
    this.voices = await limited('the voice query', () => Speech.getAvailableVoicesAsync());
    return this.voices;
  }

  async getLanguages(): Promise<string[]> {
    const voices = await this.loadVoices();
    return [...new Set(voices.map((v) => v.language))].sort();
  }

  async isLanguageAvailable(language: string): Promise<boolean> {
    const wanted = normalise(language);
    const voices = await this.loadVoices();
    return voices.some((v) => fit(v.language, wanted) > 0);
  }

  async stop(): Promise<number> {
    await limited('stop', () => Speech.stop());
    return ACCEPTED;
  }

  async setLanguage(language: string): Promise<number> {
    this.language = language;
    return ACCEPTED;
  }

  async setSpeechRate(rate: number): Promise<number> {
    this.rate = rate;
    return ACCEPTED;
  }

  async setVolume(volume: number): Promise<number> {
    this.volume = volume;
    return ACCEPTED;
  }

  async setPitch(pitch: number): Promise<number> {
    this.pitch = pitch;
    return ACCEPTED;
  }

  reportsSpeechEvents(): boolean {
    return true;
  }

  async speechEventsKnown(): Promise<void> {
    // Known from the start.
  }

  async speak(text: string, onEvent?: (event: SpeechEvent) => void): Promise<number> {
    const tell = (event: SpeechEvent) => onEvent?.(event);
    if (text.length > Speech.maxSpeechInputLength) {
      tell('error');
      return REFUSED;
    }
    const options = await this.voiceOptions();
    return new Promise<number>((resolve) => {
      let answered = false;
      const answer = (value: number) => {
        if (answered) return;
        answered = true;
        clearTimeout(timer);
        resolve(value);
      };
      const on = (event: SpeechEvent, value: number) => () => {
        answer(value);
        tell(event);
      };
      // The engine may never call back (a dead service, a dropped queue): answer anyway.
      const timer = setTimeout(() => answer(REFUSED), SPEAK_ANSWER_LIMIT_MS);
      try {
        Speech.speak(text, {
          ...options,
          rate: this.rate * EXPO_RATE_PER_PORT_RATE,
          volume: this.volume,
          pitch: this.pitch,
          onStart: on('start', ACCEPTED),
          onDone: on('done', ACCEPTED),
          onStopped: on('stopped', ACCEPTED),
          onError: on('error', REFUSED),
          // Android's range reports (API 26): the word about to be spoken.
          onBoundary: (event: { charIndex?: unknown; charLength?: unknown }) => {
            const { charIndex, charLength } = event ?? {};
            if (typeof charIndex === 'number' && typeof charLength === 'number') {
              tell({ charIndex, charLength });
            }
          },
        });
      } catch {
        on('error', REFUSED)();
      }
    });
  }

  /**
   * expo-speech on Android reads its `language` as a bare language code, so a tag such as
   * "en-US" would fall back to the device language. A voice of the tag carries its region;
   * the bare code covers the case where no voice fits.
   */
  private async voiceOptions(): Promise<{ language?: string; voice?: string }> {
    if (!this.language) return {};
    const wanted = normalise(this.language);
    let voices = this.voices;
    if (!voices) {
      try {
        voices = await this.loadVoices();
      } catch {
        voices = [];
      }
    }
    let best: Speech.Voice | null = null;
    let bestScore = 0;
    for (const v of voices) {
      // Network voices go silent offline; prefer the ones on the device.
      const score = fit(v.language, wanted) * 2 + (/network/i.test(v.identifier) ? 0 : 1);
      if (fit(v.language, wanted) > 0 && score > bestScore) {
        best = v;
        bestScore = score;
      }
    }
    const bare = wanted.split('-')[0]!;
    return { ...(bare ? { language: bare } : {}), ...(best ? { voice: best.identifier } : {}) };
  }
}
