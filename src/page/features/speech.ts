/**
 * Speech: the `TTSBridge` channel to the device's speech engine, the page script that gives
 * every page a speech-synthesis interface (at document start where the platform can, and
 * after every finished page), and the reports on how the engine's speech went.
 */
import type { ChannelSource, WebViewController } from '../../../modules/host-web-view';
import type { SpeechEngine } from '../../platform/ports';
import {
  handleTtsBridgeMessage,
  _initTTS,
  stopSpeechForNewPage,
  type TtsDeps,
  type TtsState,
} from '../../speech/speech_bridge';
import { SpeechReports } from '../../speech/speech_reports';
import {
  _ttsShimScript,
  speechReportMessage,
  speechReportScript,
  TTS_REPORTS_SWITCH,
  type SpeechReport,
} from '../../speech/tts_shim_script';
import { isServicePage } from '../../web/service_page';
import { SetOnce } from '../set_once';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

export const TTS_CHANNEL = 'TTSBridge';
/** The speech script's key among the web view's document-start scripts. */
export const SPEECH_SCRIPT_KEY = 'speech';

export class SpeechFeature implements PageFeature, TtsState {
  readonly _ttsEngine = new SetOnce<SpeechEngine>('_ttsEngine');
  _lastWarmedLanguage = '';
  _speechTurn = 0;
  /** The main frame's address, as the last page callback gave it. */
  private _pageUrl = '';
  /** The script the web view runs at each document's start, once given. */
  private _startScript: string | null = null;
  private readonly _speechReports: SpeechReports;

  constructor(private readonly host: PageHost) {
    this._speechReports = new SpeechReports(
      (r, source) => this._reportSpeech(r, source),
      host.platform.clock,
    );
  }

  private get _ttsDeps(): TtsDeps {
    return {
      speech: this.host.platform.speech,
      log: this.host.log,
      clock: this.host.platform.clock,
      reports: this._speechReports,
    };
  }

  /** Stores the engine before its first wait; see `_initTTS`. */
  init(): Promise<void> {
    return _initTTS(this, this._ttsDeps);
  }

  /** Ends any speech in progress, without waiting; nothing to stop before `init`. */
  stop(): void {
    if (this._ttsEngine.isSet) this.host.start('stop speech', () => this._ttsEngine.value.stop());
  }

  setUpBeforeLoad(controller: WebViewController, step: SetUpStep): void {
    step('addJavaScriptChannel', () =>
      controller.addJavaScriptChannel(TTS_CHANNEL, (m, source) => {
        this.host.start('TTSBridge', () => handleTtsBridgeMessage(this, m, this._ttsDeps, source));
      }),
    );
    // Pages that look for speech synthesis while they load find it too; the run after each
    // finished page then sees the shim's flag and does nothing.
    if (controller.setDocumentStartScript) {
      const script = (this._startScript = this._shimScript());
      step('setDocumentStartScript', () =>
        controller.setDocumentStartScript!(SPEECH_SCRIPT_KEY, script),
      );
    }
  }

  /** A new document: what the old page asked to say is not said on it. */
  onPageStarted(url: string): void {
    this._pageUrl = url;
    this.host.start('stop speech for a new page', () => stopSpeechForNewPage(this, this._ttsDeps));
  }

  /**
   * Runs the page script in the finished page; the screen's later steps wait for it. An engine
   * that learns its voices a moment after start (a browser's) is waited for, so that the page
   * hears its reports from the first page on.
   */
  async onPageFinished(url: string): Promise<void> {
    this._pageUrl = url;
    if (this._ttsEngine.isSet) {
      const engine = this._ttsEngine.value;
      // An engine that cannot say still gets the page its script, with the timed ends.
      try {
        await engine.speechEventsKnown();
      } catch (e) {
        this.host.report('speech engine events', e);
      }
    }
    const script = this._shimScript();
    const controller = this.host.controller.value;
    // An engine that turned out to report: the next documents hear so from their start.
    if (
      this._startScript !== null &&
      this._startScript !== script &&
      controller.setDocumentStartScript
    ) {
      this._startScript = script;
      this.host.start('setDocumentStartScript', () =>
        controller.setDocumentStartScript!(SPEECH_SCRIPT_KEY, script),
      );
    }
    await controller.runJavaScript(script);
  }

  /** The page script, switched to the engine's real ends where the engine reports them. */
  private _shimScript(): string {
    return this._engineReports() ? TTS_REPORTS_SWITCH + _ttsShimScript : _ttsShimScript;
  }

  /** Whether the engine reports real starts and ends; one that fails to say keeps the timed ends. */
  private _engineReports(): boolean {
    if (!this._ttsEngine.isSet) return false;
    const engine = this._ttsEngine.value;
    return this.host.attempt('speech engine events', () => engine.reportsSpeechEvents()) === true;
  }

  /**
   * Only the service's own pages hear how the device's speech went: the frame that spoke,
   * through its channel (which only the service's pages have), else the main frame while it
   * shows a service page.
   */
  private _reportSpeech(report: SpeechReport, source: ChannelSource | undefined): void {
    const { host } = this;
    if (!host.mounted || !this._engineReports()) return;
    if (source) {
      host.start('speech report', () => source.reply(speechReportMessage(report)));
      return;
    }
    if (!isServicePage(this._pageUrl, host.settings.serviceDomain)) return;
    host.start('speech report', () =>
      host.controller.value.runJavaScript(speechReportScript(report)),
    );
  }
}
