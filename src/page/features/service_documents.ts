/**
 * Documents of the service open with the session: a document address on the service's own
 * https hosts is fetched as the page's session (its cookies and user agent) and opened in a
 * viewer app, so a document behind the sign-in does not open elsewhere as a login page. When
 * no app can show it, it goes to Downloads with the download notice. The navigation policy
 * decides which addresses come here; an answer of false sends the address out as before. A
 * document is fetched once at a time: a second tap while it is on its way is told so.
 */
import { downloadFileName } from '../../web/download';
import { DOWNLOAD_FAILED_TEXT, DOWNLOAD_STARTED_TEXT } from './downloads';
import type { PageHost } from './page_feature';

/** A second tap on a document while it is being fetched. */
export const DOCUMENT_BUSY_TEXT = '문서를 여는 중입니다. 잠시 기다려 주세요.';

/** One document, whatever fragment its address carries (the same file either way). */
function documentKey(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

export class ServiceDocuments {
  /** The documents being fetched or opened now: one at a time per address. */
  private readonly _busy = new Set<string>();

  constructor(private readonly host: PageHost) {}

  /**
   * True once the document is open or on its way to Downloads, and for a second tap while the
   * same document is still on its way (told so, not fetched twice).
   */
  async open(url: string): Promise<boolean> {
    const { host } = this;
    const key = documentKey(url);
    if (this._busy.has(key)) {
      host.log.log(`Service document already being fetched: ${url.slice(0, 200)}`);
      if (host.mounted) host.toolkit.showSnackbar(DOCUMENT_BUSY_TEXT);
      return true;
    }
    this._busy.add(key);
    try {
      return await this._open(url);
    } finally {
      this._busy.delete(key);
    }
  }

  private async _open(url: string): Promise<boolean> {
    const { host } = this;
    if (!host.controller.isSet) return false;
    const controller = host.controller.value;
    let document;
    try {
      document = await controller.fetchDocument(url);
    } catch (e) {
      host.log.log(`Service document not fetched: ${url.slice(0, 200)}: ${String(e)}`);
      return false;
    }
    const fileName = downloadFileName({
      url,
      contentDisposition: document.contentDisposition,
      mimeType: document.mimeType,
    });
    if (await controller.openFetchedDocument(document, fileName)) {
      host.log.log(`Service document opened: ${fileName}`);
      return true;
    }
    host.log.log(`No app shows ${fileName}; saving it to Downloads`);
    try {
      await controller.download({ url, mimeType: document.mimeType }, fileName);
    } catch (e) {
      host.log.log(`Download refused: ${url.slice(0, 200)}: ${String(e)}`);
      if (host.mounted) host.toolkit.showSnackbar(DOWNLOAD_FAILED_TEXT);
      return false;
    }
    if (host.mounted) host.toolkit.showSnackbar(DOWNLOAD_STARTED_TEXT);
    return true;
  }
}
