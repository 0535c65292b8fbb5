import type { SpeechEngineFactory } from '../ports';

export function createSpeechEngineFactory(): SpeechEngineFactory {
  throw new Error('speech adapter not built yet');
}
