// Cost of the TTSBridge handler per spoken message, with an engine that answers at once and a
// language that is already warmed, against decoding the message and making the same engine
// calls directly.
import { speechLanguage, speechMessages } from '../corpus.mjs';
import { requireTs } from '../lib/ts_require.mjs';
import { compareLoops } from '../lib/stats.mjs';

function recordingEngine(calls) {
  const answer =
    (name, value) =>
    async (...args) => {
      calls?.push([name, ...args]);
      return value;
    };
  return {
    getLanguages: answer('getLanguages', ['ko-KR', 'en-US']),
    stop: answer('stop', 1),
    isLanguageAvailable: answer('isLanguageAvailable', true),
    setLanguage: answer('setLanguage', 1),
    setSpeechRate: answer('setSpeechRate', 1),
    setVolume: answer('setVolume', 1),
    setPitch: answer('setPitch', 1),
    speak: answer('speak', 1),
  };
}

export async function speechBridge() {
  const { handleTtsBridgeMessage } = requireTs('src/speech/speech_bridge.ts');
  const { SetOnce } = requireTs('src/page/set_once.ts');

  const newState = (engine) => {
    const state = { _ttsEngine: new SetOnce('_ttsEngine'), _lastWarmedLanguage: speechLanguage };
    state._ttsEngine.set(engine);
    return state;
  };
  const deps = (engine) => ({
    speech: { create: () => engine },
    log: { log() {} },
    clock: { now: () => new Date(0), sleep: async () => {} },
  });

  // The calls the handler makes for each message, replayed as they are by the baseline.
  const sequences = [];
  for (const message of speechMessages) {
    const calls = [];
    const engine = recordingEngine(calls);
    await handleTtsBridgeMessage(newState(engine), message, deps(engine));
    if (!calls.some(([name]) => name === 'speak')) {
      throw new Error(
        `the handler spoke nothing for ${message} (calls: ${calls.map((c) => c[0]).join(', ') || 'none'})`,
      );
    }
    if (calls.some(([name, arg]) => name === 'speak' && arg === ' ')) {
      throw new Error('the handler warmed up although the language was warmed');
    }
    sequences.push(calls);
  }

  const engine = recordingEngine(null);
  const state = newState(engine);
  const handlerDeps = deps(engine);
  const n = speechMessages.length;
  const handler = async (ops) => {
    for (let i = 0; i < ops; i++)
      await handleTtsBridgeMessage(state, speechMessages[i % n], handlerDeps);
  };
  // The message has to be decoded whoever handles it, so the decode is part of the baseline.
  let decoded = 0;
  const direct = async (ops) => {
    for (let i = 0; i < ops; i++) {
      if (JSON.parse(speechMessages[i % n]).action === 'speak') decoded++;
      for (const [name, ...args] of sequences[i % n]) await engine[name](...args);
    }
  };
  const times = await compareLoops(
    { handler, direct },
    { ops: 20_000, rounds: 21, warmupOps: 20_000 },
  );
  return [
    {
      figure: 'speech bridge, per message',
      unit: 'µs',
      value: times.handler / 1000,
      baseline: times.direct / 1000,
      ratio: times.handler / times.direct,
      target: 1.2,
      raw: {
        handlerNsPerMessage: times.handler,
        directNsPerMessage: times.direct,
        engineCallsPerMessage: sequences[0].map(([name]) => name).join(' → '),
        messages: n,
        decodedSink: decoded,
      },
    },
  ];
}
