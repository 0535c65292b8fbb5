/**
 * Share and print for the service's pages: the page script gives them `navigator.share`,
 * `navigator.canShare` and `window.print`, whose requests come over the `PageActions` channel.
 * A share opens the system's share sheet and settles the page's promise: resolved once the
 * content was handed to the sheet (Android tells no more: a sheet the user closes resolves too),
 * an AbortError where the sheet was dismissed, is missing or failed, and the error a browser
 * gives where the app does not take the request. A print hands the print service the copy of the
 * document the page script took at the call (where the web view can print one; else the page as
 * it is shown), named after that document's title.
 *
 * The app itself holds the rules a browser holds, whatever a page posts on the channel: one
 * share sheet and one print job at a time, and each only for a tap, either one the app saw on
 * the page (used up by the request, and only within a browser's activation window) or one the
 * page script vouched for with the app's key. What comes otherwise is dropped with a log line.
 */
import type { ChannelSource, WebViewController } from '../../../modules/host-web-view';
import type { ShareContent } from '../../platform/ports';
import {
  decodePageAction,
  PAGE_ACTIONS_CHANNEL,
  printJobName,
  type PrintSnapshot,
  shareSettleMessage,
  shareSettleScript,
  type ShareSettlement,
} from '../../web/page_actions';
import { ACTIVATION_WINDOW_MS, pageActionsScript } from '../../web/page_actions_script';
import { isServicePage } from '../../web/service_page';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

export const PRINT_FAILED_TEXT = '인쇄하지 못했습니다';
/** The share and print script's key among the web view's document-start scripts. */
export const PAGE_ACTIONS_SCRIPT_KEY = 'pageActions';

/** A key only this app's page script holds: letters and digits. */
function newKey(): string {
  let key = '';
  while (key.length < 24) key += Math.random().toString(36).slice(2);
  return key.slice(0, 24);
}

export class PageActionsFeature implements PageFeature {
  /** The main frame's address, as the last page callback gave it. */
  private _pageUrl = '';
  private readonly _key = newKey();
  private readonly _script = pageActionsScript(this._key);
  private _sharing = false;
  private _printing = false;
  /** When the user last tapped the page, until a share or print has used that tap. */
  private _tapAt: number | null = null;

  constructor(private readonly host: PageHost) {}

  setUpBeforeLoad(controller: WebViewController, step: SetUpStep): void {
    step('addJavaScriptChannel', () =>
      controller.addJavaScriptChannel(PAGE_ACTIONS_CHANNEL, (m, source) =>
        this._onMessage(m, source),
      ),
    );
    // Pages that look for navigator.share while they load find it; the run after each
    // finished page then finds the script there and does nothing.
    if (controller.setDocumentStartScript) {
      const script = this._script;
      step('setDocumentStartScript', () =>
        controller.setDocumentStartScript!(PAGE_ACTIONS_SCRIPT_KEY, script),
      );
    }
    if (controller.setOnPageGesture) {
      step('setOnPageGesture', () => controller.setOnPageGesture!(() => this._onTap()));
    }
  }

  private _now(): number {
    return this.host.platform.clock.now().getTime();
  }

  _onTap(): void {
    this._tapAt = this._now();
  }

  /** Whether a tap stands behind a request: the page script's word, or a fresh tap, used up. */
  private _tapFor(key: string | undefined): boolean {
    if (key === this._key) return true;
    const at = this._tapAt;
    if (at === null || this._now() - at > ACTIVATION_WINDOW_MS) return false;
    this._tapAt = null;
    return true;
  }

  onPageStarted(url: string): void {
    this._pageUrl = url;
  }

  /** Only the service's https pages get the script (and only they have the channel). */
  onPageFinished(url: string): Promise<void> | void {
    this._pageUrl = url;
    if (!this._isServicePage()) return;
    return this.host.controller.value.runJavaScript(this._script);
  }

  private _isServicePage(): boolean {
    return isServicePage(this._pageUrl, this.host.settings.serviceDomain);
  }

  _onMessage(message: string, source?: ChannelSource): void {
    const action = decodePageAction(message);
    if ('refused' in action) {
      this.host.log.log(`PageActions message refused (${action.refused})`);
      // The page script asked and waits: it gets the browser's answer to data it cannot share.
      if (action.id !== undefined) this._settle(action.id, 'TypeError', source);
      return;
    }
    if (!this._isServicePage()) {
      this.host.log.log(`PageActions ${action.action} refused: not a service page`);
      return;
    }
    const { log } = this.host;
    if (action.action === 'share') {
      // As in a browser: a share while one is open is refused before the tap is looked at.
      if (this._sharing) {
        log.log('PageActions share dropped: a share sheet is open');
        this._settle(action.id, 'InvalidStateError', source);
        return;
      }
      if (!this._tapFor(action.key)) {
        log.log('PageActions share dropped: no tap of the user');
        this._settle(action.id, 'NotAllowedError', source);
        return;
      }
      this._sharing = true;
      this.host.start('share', () => this._share(action.id, action.content, source));
      return;
    }
    if (this._printing) {
      log.log('PageActions print dropped: a print job is being started');
      return;
    }
    if (!this._tapFor(action.key)) {
      log.log('PageActions print dropped: no tap of the user');
      return;
    }
    this._printing = true;
    this.host.start('print', () => this._print(action.title, action.snapshot));
  }

  async _share(id: string, content: ShareContent, source?: ChannelSource): Promise<void> {
    const { host } = this;
    let settlement: ShareSettlement = 'AbortError';
    try {
      const outcome = await host.platform.share.share(content);
      if (outcome === 'shared') settlement = 'shared';
      host.log.log(`Share: ${outcome}`);
    } catch (e) {
      host.log.log(`Share failed: ${String(e)}`);
    }
    // Before the page hears of it: its next share may come at once.
    this._sharing = false;
    if (!host.mounted) return;
    await this._settleNow(id, settlement, source);
  }

  private _settle(id: string, settlement: ShareSettlement, source?: ChannelSource): void {
    this.host.start('share settle', () => this._settleNow(id, settlement, source));
  }

  /** To the frame that asked where the web view can answer it, else in the main frame. */
  private _settleNow(id: string, settlement: ShareSettlement, source?: ChannelSource) {
    if (source) return source.reply(shareSettleMessage(id, settlement));
    if (!this._isServicePage()) return Promise.resolve();
    return this.host.controller.value.runJavaScript(shareSettleScript(id, settlement));
  }

  /** The page's copy from its print() call where the web view can print one, else the page. */
  async _print(title: string, snapshot?: PrintSnapshot): Promise<void> {
    const { host } = this;
    const jobName = printJobName(title, host.platform.identity.name);
    const controller = host.controller.value;
    try {
      if (snapshot && controller.printDocument) {
        // The copy takes the origin of its base: only one of the service's pages, else the page's.
        const baseUrl = isServicePage(snapshot.url, host.settings.serviceDomain)
          ? snapshot.url
          : this._pageUrl;
        await controller.printDocument(jobName, { html: snapshot.html, baseUrl });
      } else {
        await controller.printPage(jobName);
      }
      host.log.log(`Print job: ${jobName}`);
    } catch (e) {
      host.log.log(`Print refused: ${String(e)}`);
      if (host.mounted) host.toolkit.showSnackbar(PRINT_FAILED_TEXT);
    } finally {
      this._printing = false;
    }
  }
}
