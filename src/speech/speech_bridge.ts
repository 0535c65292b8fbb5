/**
 * The app's side of the speech bridge: `_initTTS` prepares the engine when the web host
 * screen starts, `handleTtsBridgeMessage` turns each TTSBridge message into engine calls.
 */
import type { Clock, DebugLog, SpeechEngine, SpeechEngineFactory } from '../platform/ports';
import type { SetOnce } from '../page/set_once';

export interface TtsState {
  readonly _ttsEngine: SetOnce<SpeechEngine>;
  _lastWarmedLanguage: string;
}

export interface TtsDeps {
  speech: SpeechEngineFactory;
  log: DebugLog;
  clock: Clock;
}

export async function _initTTS(state: TtsState, deps: TtsDeps): Promise<void> {
  state._ttsEngine.set(deps.speech.create());
  const languages = await state._ttsEngine.value.getLanguages();
  deps.log.log(`==== Device Supported TTS Languages: ${String(languages)} ====`);
}

export async function handleTtsBridgeMessage(
  state: TtsState,
  message: string,
  deps: TtsDeps,
): Promise<void> {
  deps.log.log(`==== TTSBridge Raw Message: ${message} ====`);
}
