/**
 * The app's side of the speech bridge: `_initTTS` prepares the engine when the web host
 * screen starts, `handleTtsBridgeMessage` turns each TTSBridge message into engine calls.
 * With `reports`, the page also hears how each utterance went (speech_reports.ts).
 *
 * Runs of the handler are not serialised: each gives way at every engine call and wait, and a
 * message that arrives meanwhile starts its own run. That is why every spoken message stops
 * the engine first and sets rate, volume and pitch itself. A run that a later stop or text has
 * overtaken ends at its next step and speaks nothing: the user stopped it, or wants the newer
 * text now, and an older text spoken after a newer one is never what the page meant.
 */
import type { Clock, DebugLog, SpeechEngine, SpeechEngineFactory } from '../platform/ports';
import type { SetOnce } from '../page/set_once';
import type { ChannelSource } from '../../modules/host-web-view';
import type { SpeechReports, UtteranceReports } from './speech_reports';
import { failureText, textForm, TtsMessageError } from './text_form';

export interface TtsState {
  readonly _ttsEngine: SetOnce<SpeechEngine>;
  _lastWarmedLanguage: string;
  /** Counts the messages that end earlier runs (stops, texts, new pages); absent counts as 0. */
  _speechTurn?: number;
}

export interface TtsDeps {
  speech: SpeechEngineFactory;
  log: DebugLog;
  clock: Clock;
  /** Where the real start and end of the page's utterances go; without it the page guesses. */
  reports?: SpeechReports;
}

const DEFAULT_ACTION = 'speak';
const DEFAULT_TEXT = '';
const DEFAULT_LANGUAGE = 'ko-KR';
// Some engines swallow the start of the first utterance in a new language; a blank utterance
// with pauses around it lets the engine load the voice first.
const WARM_UP_DELAY_MS = 1000;
const WARM_UP_UTTERANCE = ' ';
const WARM_UP_SETTLE_MS = 200;
const SPEECH_RATE = 0.5;
const VOLUME = 1.0;
const PITCH = 1.0;

/** Not caught: a failing language query goes to the caller's report of unhandled errors. */
export async function _initTTS(state: TtsState, deps: TtsDeps): Promise<void> {
  // Stored before the first wait, so that messages arriving early find the engine.
  state._ttsEngine.set(deps.speech.create());
  const languages = await state._ttsEngine.value.getLanguages();
  deps.log.log(`==== Device Supported TTS Languages: ${textForm(languages)} ====`);
}

/** Starts a new turn: every run begun before it ends at its next step. */
function nextTurn(state: TtsState): number {
  state._speechTurn = (state._speechTurn ?? 0) + 1;
  return state._speechTurn;
}

/**
 * A new document in the main frame: what the old page asked to say is not said on the new one.
 * Runs under way end at their next step and the engine stops; failures are logged.
 */
export async function stopSpeechForNewPage(state: TtsState, deps: TtsDeps): Promise<void> {
  nextTurn(state);
  deps.reports?.pageChanged();
  if (!state._ttsEngine.isSet) return;
  try {
    await state._ttsEngine.value.stop();
  } catch (error) {
    deps.log.log(`Error in TTSBridge: ${failureText(error)}`);
  }
}

/**
 * `source` is the frame that posted the message, where the web view can answer it there;
 * reports about the message go back to that frame.
 */
export async function handleTtsBridgeMessage(
  state: TtsState,
  message: string,
  deps: TtsDeps,
  source?: ChannelSource,
): Promise<void> {
  deps.log.log(`==== TTSBridge Raw Message: ${message} ====`);
  let reports: UtteranceReports | undefined;
  try {
    const data = decodeMessage(message);
    const action = stringField(data, 'action', DEFAULT_ACTION);
    if (action === 'speak') {
      reports = deps.reports?.utterance(message, source);
      await speak(state, data, deps, reports);
    } else if (action === 'stop') {
      nextTurn(state);
      deps.reports?.stopReceived(source);
      deps.log.log('TTS Stop requested');
      await state._ttsEngine.value.stop();
    }
  } catch (error) {
    deps.log.log(`Error in TTSBridge: ${failureText(error)}`);
    reports?.failed();
  }
}

async function speak(
  state: TtsState,
  data: JsonObject,
  deps: TtsDeps,
  reports: UtteranceReports | undefined,
): Promise<void> {
  const text = stringField(data, 'text', DEFAULT_TEXT);
  const lang = stringField(data, 'lang', DEFAULT_LANGUAGE);
  deps.log.log(`TTS Attempt: lang=${lang}, text=${text}`);
  // Leaves speech in progress alone: an empty utterance is no reason to cut one off. Only the
  // empty text counts: a blank is a text like any other.
  if (text === '') {
    reports?.nothingToSay();
    return;
  }

  const turn = nextTurn(state);
  // Checked after every wait: true once a later message has taken over.
  const overtaken = () => {
    if (state._speechTurn === turn) return false;
    deps.log.log(`TTS Attempt dropped, a later message came first: text=${text}`);
    reports?.overtaken();
    return true;
  };
  const engine = state._ttsEngine.value;
  await engine.stop();
  if (overtaken()) return;
  // The language itself when available, else its base language ("ru" for "ru-UZ") if that
  // is. Awaited here rather than in helpers: each async layer costs more than the check.
  const requested = lang.replaceAll('_', '-');
  let language = requested;
  const answer = await engine.isLanguageAvailable(requested);
  if (overtaken()) return;
  const dash = requested.indexOf('-');
  if (!availability(requested, answer) && dash >= 0) {
    const base = requested.slice(0, dash);
    const baseAnswer = await engine.isLanguageAvailable(base);
    if (overtaken()) return;
    if (availability(base, baseAnswer)) language = base;
  }
  // Set even when neither was reported available: the engine decides what to make of it.
  await engine.setLanguage(language);
  if (overtaken()) return;

  if (state._lastWarmedLanguage !== language) {
    deps.log.log(`Warming up engine for: ${language}`);
    await deps.clock.sleep(WARM_UP_DELAY_MS);
    if (overtaken()) return;
    await engine.speak(WARM_UP_UTTERANCE);
    if (overtaken()) return;
    await deps.clock.sleep(WARM_UP_SETTLE_MS);
    if (overtaken()) return;
    // Only once the warm-up is done: a run overtaken during it leaves the language to warm.
    state._lastWarmedLanguage = language;
  }

  await engine.setSpeechRate(SPEECH_RATE);
  if (overtaken()) return;
  await engine.setVolume(VOLUME);
  if (overtaken()) return;
  await engine.setPitch(PITCH);
  if (overtaken()) return;
  const result = await engine.speak(text, reports?.listen(text));
  deps.log.log(`TTS FINAL Speak Result: ${textForm(result)} (Lang: ${language})`);
}

/** The engine's answer whether `language` is available, which must be true or false. */
function availability(language: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean') {
    throw new TtsMessageError(
      `language availability for "${language}" must be true or false, got ${describeJson(answer)}`,
    );
  }
  return answer;
}

// ---- message decoding ----

type JsonObject = Record<string, unknown>;

function decodeMessage(message: string): JsonObject {
  const data: unknown = JSON.parse(message);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TtsMessageError(`message must be a JSON object, got ${describeJson(data)}`);
  }
  return data as JsonObject;
}

/** The string under `key`; `fallback` when absent or null; anything else rejects the message. */
function stringField(data: JsonObject, key: string, fallback: string): string {
  const value = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') {
    throw new TtsMessageError(`"${key}" must be a string, got ${describeJson(value)}`);
  }
  return value;
}

function describeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  const kind = Array.isArray(value) ? 'list' : typeof value;
  return `${kind} ${typeof value === 'string' ? JSON.stringify(value) : textForm(value)}`;
}
