/**
 * The speech engine of the browser preview: the outer page's own speech synthesis. Headless
 * or voiceless browsers never fire speech events, so every answer has a time limit.
 */
import type { SpeechEngine, SpeechEngineFactory, SpeechEvent } from '../ports';

/** The parts of the browser's speech synthesis that the engine uses. */
export interface SynthLike {
  getVoices(): { lang: string; name: string }[];
  speak(utterance: UtteranceLike): void;
  cancel(): void;
  addEventListener(type: 'voiceschanged', cb: () => void): void;
  removeEventListener(type: 'voiceschanged', cb: () => void): void;
}

export interface UtteranceLike {
  text: string;
  lang: string;
  rate: number;
  volume: number;
  pitch: number;
  voice: unknown;
  onstart: ((e: unknown) => void) | null;
  onend: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onboundary?: ((e: unknown) => void) | null;
}

export interface BrowserSpeechDeps {
  synth: SynthLike | null;
  makeUtterance: (text: string) => UtteranceLike;
  setTimer: (fn: () => void, ms: number) => unknown;
}

/** Longest wait for the browser's voice list. */
export const VOICES_WAIT_MS = 1000;
/** Longest wait for a start, end or error event of one utterance. */
export const SPEAK_ANSWER_LIMIT_MS = 3000;

/** The port's scale has 0.5 as the normal rate; the browser's has 1. */
export function browserRate(portRate: number): number {
  return Math.min(10, Math.max(0.1, portRate * 2));
}

const normalise = (lang: string) => lang.replace(/_/g, '-').toLowerCase();

class BrowserSpeechEngine implements SpeechEngine {
  private lang = '';
  private rate = 1;
  private volume = 1;
  private pitch = 1;
  private voicesLoaded: Promise<void> | null = null;

  constructor(private readonly deps: BrowserSpeechDeps) {}

  private voices(): Promise<{ lang: string; name: string }[]> {
    const synth = this.deps.synth;
    if (!synth) return Promise.resolve([]);
    const now = synth.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        synth.removeEventListener('voiceschanged', finish);
        resolve(synth.getVoices());
      };
      synth.addEventListener('voiceschanged', finish);
      this.deps.setTimer(finish, VOICES_WAIT_MS);
    });
  }

  async getLanguages(): Promise<unknown> {
    const langs = (await this.voices()).map((v) => v.lang.replace(/_/g, '-'));
    return [...new Set(langs)];
  }

  async stop(): Promise<unknown> {
    this.deps.synth?.cancel();
    return 1;
  }

  async isLanguageAvailable(language: string): Promise<unknown> {
    const wanted = normalise(language);
    return (await this.voices()).some((v) => normalise(v.lang) === wanted);
  }

  async setLanguage(language: string): Promise<unknown> {
    this.lang = language;
    return 1;
  }

  async setSpeechRate(rate: number): Promise<unknown> {
    this.rate = browserRate(rate);
    return 1;
  }

  async setVolume(volume: number): Promise<unknown> {
    this.volume = volume;
    return 1;
  }

  async setPitch(pitch: number): Promise<unknown> {
    this.pitch = pitch;
    return 1;
  }

  /** Voiceless browsers (headless ones among them) never fire the utterance's events. */
  reportsSpeechEvents(): boolean {
    return !!this.deps.synth && this.deps.synth.getVoices().length > 0;
  }

  /** A browser lists its voices a moment after it is first asked: waited for once. */
  speechEventsKnown(): Promise<void> {
    this.voicesLoaded ??= this.voices().then(
      () => undefined,
      () => undefined,
    );
    return this.voicesLoaded;
  }

  /** 1 when the browser started or finished the utterance, 0 on error or silence. */
  async speak(text: string, onEvent?: (event: SpeechEvent) => void): Promise<unknown> {
    const tell = (event: SpeechEvent) => onEvent?.(event);
    const synth = this.deps.synth;
    if (!synth) {
      tell('error');
      return 0;
    }
    const voices = await this.voices();
    const u = this.deps.makeUtterance(text);
    u.lang = this.lang;
    u.rate = this.rate;
    u.volume = this.volume;
    u.pitch = this.pitch;
    const wanted = normalise(this.lang);
    const voice =
      voices.find((v) => normalise(v.lang) === wanted) ??
      voices.find((v) => normalise(v.lang).split('-')[0] === wanted.split('-')[0]);
    if (voice) u.voice = voice;
    return new Promise((resolve) => {
      let answered = false;
      const answer = (value: number) => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      u.onstart = () => {
        answer(1);
        tell('start');
      };
      u.onend = () => {
        answer(1);
        tell('done');
      };
      // Word positions, for the page's reading-along; other boundaries (sentences) are not told.
      u.onboundary = (e) => {
        const { name, charIndex, charLength } = (e ?? {}) as {
          name?: unknown;
          charIndex?: unknown;
          charLength?: unknown;
        };
        if (name !== 'word' || typeof charIndex !== 'number') return;
        tell({ charIndex, charLength: typeof charLength === 'number' ? charLength : 0 });
      };
      u.onerror = (e) => {
        answer(0);
        const code = (e as { error?: unknown } | null)?.error;
        tell(code === 'interrupted' || code === 'canceled' ? 'stopped' : 'error');
      };
      this.deps.setTimer(() => answer(0), SPEAK_ANSWER_LIMIT_MS);
      try {
        synth.speak(u);
      } catch {
        answer(0);
        tell('error');
      }
    });
  }
}

export function createBrowserSpeechFactory(deps?: BrowserSpeechDeps): SpeechEngineFactory {
  return {
    create: () =>
      new BrowserSpeechEngine(
        deps ?? {
          synth:
            typeof speechSynthesis === 'undefined'
              ? null
              : (speechSynthesis as unknown as SynthLike),
          makeUtterance: (text) => new SpeechSynthesisUtterance(text) as unknown as UtteranceLike,
          setTimer: (fn, ms) => setTimeout(fn, ms),
        },
      ),
  };
}
