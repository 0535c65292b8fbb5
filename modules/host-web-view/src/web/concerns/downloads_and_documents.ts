/**
 * Downloads and documents in the preview: a link with a download attribute is reported to the
 * app, as a device's download listener would report it; the app's downloads are the browser's
 * own, started from the page so its cookies and origin apply; a document fetched with the
 * page's session opens in a new tab.
 */
import type { DownloadRequest, DownloadStarted, FetchedDocument } from '../../web_view_contract';
import { toLocalUrl, toServiceUrl } from '../service_origin';
import { linkClickOf, type FrameConcern, type FrameWiring } from './concern';

/** A link of the page's own document, so same-origin and blob: downloads keep their name. */
function startBrowserDownload(doc: Document, url: string, fileName: string): void {
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  // Not in the document: the page's click handlers never see it.
  link.click();
}

export class DownloadsAndDocuments implements FrameConcern {
  readonly name = 'downloads and documents';

  constructor(private readonly w: FrameWiring) {}

  async download(request: DownloadRequest, fileName: string): Promise<DownloadStarted> {
    const url = toLocalUrl(request.url, this.w.map);
    if (!/^(https?|blob|data):/i.test(url)) {
      throw new Error(`the browser cannot download ${request.url.slice(0, 60)}`);
    }
    startBrowserDownload(this.w.pageWindow()?.document ?? document, url, fileName);
    return { fileName };
  }

  /** The browser's fetch sends the page's cookies itself (same origin in the preview). */
  async fetchDocument(url: string): Promise<FetchedDocument> {
    if (!/^https:\/\//i.test(url)) throw new Error(`not an https address: ${url.slice(0, 60)}`);
    const response = await fetch(toLocalUrl(url, this.w.map), { credentials: 'include' });
    if (!response.ok)
      throw new Error(`the server answered ${response.status} for ${url.slice(0, 200)}`);
    const mimeType = (response.headers.get('content-type') ?? '')
      .split(';')[0]!
      .trim()
      .toLowerCase();
    if (mimeType === 'text/html' || mimeType === 'application/xhtml+xml') {
      throw new Error(`${url.slice(0, 200)} answered a web page, not a document`);
    }
    return {
      file: URL.createObjectURL(await response.blob()),
      mimeType: mimeType || null,
      contentDisposition: response.headers.get('content-disposition'),
    };
  }

  /** The browser's viewer is a new tab; a blocked pop-up answers false. */
  async openFetchedDocument(document: FetchedDocument, _fileName: string): Promise<boolean> {
    const opened = window.open(document.file, '_blank');
    if (!opened) return false;
    // The document's tab gets no hold on the app's window.
    opened.opener = null;
    return true;
  }

  preparePage(win: Window): void {
    win.addEventListener('click', (e) => {
      const link = linkClickOf(e)?.link;
      if (!link?.hasAttribute('download') || !this.w.callbacks.onDownloadRequest) return;
      // The app decides, as a device's download listener would make it.
      e.preventDefault();
      const request: DownloadRequest = {
        url: toServiceUrl(link.href, this.w.map),
        suggestedName: link.getAttribute('download') || null,
        mimeType: link.getAttribute('type') || null,
      };
      this.w.notify('onDownloadRequest', () => this.w.callbacks.onDownloadRequest?.(request));
    });
  }
}
