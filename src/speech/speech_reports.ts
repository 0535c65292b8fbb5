/**
 * What the app tells the page about the speech it posted: the engine's real start and end of
 * each utterance, so that the page script ends it then instead of guessing from its length.
 *
 * Reports go to the frame that posted the message, where the web view can answer a frame, and
 * only the newest message of each frame is reported on. A later speak or stop message has
 * already ended the frame's earlier utterances, and a stale report could end the wrong one when
 * two texts are equal; a stop message is acknowledged, so that the frame can drop the reports
 * that were on their way before the app saw it.
 */
import type { Clock, SpeechEvent } from '../platform/ports';
import type { ChannelSource } from '../../modules/host-web-view';
import {
  SPEECH_LIMIT_BASE_MS,
  SPEECH_LIMIT_PER_CHAR_MS,
  type SpeechReport,
} from './tts_shim_script';

/** How many frames' newest messages are kept; a page that keeps making frames drops the oldest. */
const FRAMES_KEPT = 64;

export class SpeechReports {
  private serial = 0;
  /** The newest message of each frame (null: a channel that cannot answer a frame). */
  private readonly newest = new Map<number | null, number>();

  constructor(
    private readonly deliver: (report: SpeechReport, source?: ChannelSource) => void,
    private readonly clock: Clock,
  ) {}

  // Called from the handler's catch-all and from the engine's callbacks: a report that cannot
  // be delivered is dropped, and the page's own bounds end its utterance.
  private send(report: SpeechReport, source: ChannelSource | undefined): void {
    try {
      this.deliver(report, source);
    } catch {
      // dropped
    }
  }

  /** Marks a new newest message of the frame of `source`. */
  private mark(source: ChannelSource | undefined): { frame: number | null; serial: number } {
    const frame = source ? source.frameId : null;
    const serial = ++this.serial;
    if (!this.newest.has(frame) && this.newest.size >= FRAMES_KEPT) {
      this.newest.delete(this.newest.keys().next().value!);
    }
    this.newest.set(frame, serial);
    return { frame, serial };
  }

  /** A new document: what the earlier one spoke is no longer reported. */
  pageChanged(): void {
    this.newest.clear();
  }

  /** A stop message has arrived from the frame of `source`. */
  stopReceived(source?: ChannelSource): void {
    this.mark(source);
    this.send({ type: 'stop' }, source);
  }

  /** A speak message has arrived: the reports about its utterance, to the frame that sent it. */
  utterance(message: string, source?: ChannelSource): UtteranceReports {
    const { frame, serial } = this.mark(source);
    return new UtteranceReports(message, this.clock, (report) => {
      if (this.newest.get(frame) === serial) this.send(report, source);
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

  /** A later message took over before this one was spoken: it never will be. */
  overtaken(): void {
    this.end({ type: 'error', message: this.message, error: 'canceled' });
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
        this.start();
      } else if (typeof event === 'object') {
        if (this.ended) return;
        // A word is being spoken, so the utterance has started even if its start was lost.
        this.start();
        const { charIndex, charLength } = event;
        this.send({ type: 'boundary', message: this.message, charIndex, charLength });
      } else if (event === 'done') {
        this.end({ type: 'end', message: this.message });
      } else {
        const error = event === 'stopped' ? 'interrupted' : 'synthesis-failed';
        this.end({ type: 'error', message: this.message, error });
      }
    };
  }

  private start(): void {
    if (this.started || this.ended) return;
    this.started = true;
    this.send({ type: 'start', message: this.message });
  }

  private end(report: SpeechReport): void {
    if (this.ended) return;
    this.ended = true;
    this.send(report);
  }
}
