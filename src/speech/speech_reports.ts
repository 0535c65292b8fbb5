/**
 * What the app tells the page about the speech it posted: the engine's real start and end of
 * each utterance, so that the page script ends it then instead of guessing from its length.
 *
 * Only the newest message is reported on. A later speak or stop message has already ended the
 * earlier utterances in the page, and a stale report could end the wrong one when two texts
 * are equal; a stop message is acknowledged, so that the page can drop the reports that were
 * on their way before the app saw it.
 */
import type { Clock, SpeechEvent } from '../platform/ports';
import {
  SPEECH_LIMIT_BASE_MS,
  SPEECH_LIMIT_PER_CHAR_MS,
  type SpeechReport,
} from './tts_shim_script';

export class SpeechReports {
  private newest = 0;

  constructor(
    private readonly deliver: (report: SpeechReport) => void,
    private readonly clock: Clock,
  ) {}

  // Called from the handler's catch-all and from the engine's callbacks: a report that cannot
  // be delivered is dropped, and the page's own bounds end its utterance.
  private send(report: SpeechReport): void {
    try {
      this.deliver(report);
    } catch {
      // dropped
    }
  }

  /** A new document: what the earlier one spoke is no longer reported. */
  pageChanged(): void {
    this.newest++;
  }

  /** A stop message has arrived. */
  stopReceived(): void {
    this.newest++;
    this.send({ type: 'stop' });
  }

  /** A speak message has arrived: the reports about its utterance. */
  utterance(message: string): UtteranceReports {
    const serial = ++this.newest;
    return new UtteranceReports(message, this.clock, (report) => {
      if (serial === this.newest) this.send(report);
    });
  }
}

/** The reports about one utterance: a start, then exactly one end, whichever comes first. */
export class UtteranceReports {
  private started = false;
  private ended = false;

  constructor(
    private readonly message: string,
    private readonly clock: Clock,
    private readonly send: (report: SpeechReport) => void,
  ) {}

  /** Nothing to speak (an empty text): done at once. */
  nothingToSay(): void {
    this.end({ type: 'end', message: this.message });
  }

  /** The message was rejected or an engine step failed. */
  failed(): void {
    this.end({ type: 'error', message: this.message, error: 'synthesis-failed' });
  }

  /**
   * The listener for the engine's events about `text`. An engine that goes quiet after it was
   * asked to speak ends the utterance at the limit, so the page never waits for ever.
   */
  listen(text: string): (event: SpeechEvent) => void {
    const limit = SPEECH_LIMIT_BASE_MS + SPEECH_LIMIT_PER_CHAR_MS * text.length;
    void this.clock.sleep(limit).then(() => this.end({ type: 'end', message: this.message }));
    return (event) => {
      if (event === 'start') {
        if (this.started || this.ended) return;
        this.started = true;
        this.send({ type: 'start', message: this.message });
      } else if (event === 'done') {
        this.end({ type: 'end', message: this.message });
      } else {
        const error = event === 'stopped' ? 'interrupted' : 'synthesis-failed';
        this.end({ type: 'error', message: this.message, error });
      }
    };
  }

  private end(report: SpeechReport): void {
    if (this.ended) return;
    this.ended = true;
    this.send(report);
  }
}
