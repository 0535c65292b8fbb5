/**
 * Downloads and documents on Android: the responses the view does not show, reported to the
 * app, which may hand them to the system's download service; and documents fetched with the
 * page's session and opened in a viewer app.
 */
import type { DownloadRequest, DownloadStarted, FetchedDocument } from '../../web_view_contract';
import type { NativeEventPayloads, NativeWebViewHandle } from '../native_bridge';
import { HTTP_URL, isInt, type NativeConcern, type NativeWiring } from './concern';

/**
 * Bridge payloads are typed but not checked at run time, so a value of the wrong type becomes null
 * here instead of travelling on. An empty string is still a string and is kept.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : null);

export class DownloadsAndDocuments implements NativeConcern {
  readonly name = 'downloads and documents';
  constructor(private readonly w: NativeWiring) {}

  /**
   * The system's download service fetches http(s) addresses itself. A blob: or data: address
   * lives only in the page, which the download service cannot reach: refused.
   */
  download(request: DownloadRequest, fileName: string): Promise<DownloadStarted> {
    // The optional chaining lets a null request end in the logged refusal below instead of a
    // synchronous throw.
    const url = request?.url;
    if (typeof url !== 'string' || !HTTP_URL.test(url)) {
      return this.w.invalid(
        'download',
        `"${String(url).slice(0, 60)}" is not an http(s) address the download service can fetch`,
      );
    }
    if (typeof fileName !== 'string' || fileName === '') {
      return this.w.invalid('download', 'no file name');
    }
    // A call made before the first attach waits for the view. The name resolved is the one the
    // view answers with, so callers should use that and not assume it equals fileName.
    return this.w
      .withView('download', (h) =>
        h.startDownload({
          url,
          userAgent: text(request.userAgent),
          mimeType: text(request.mimeType),
          fileName,
        }),
      )
      .then((saved) => ({ fileName: saved }));
  }

  fetchDocument(url: string): Promise<FetchedDocument> {
    // Stricter than download, which also takes http; only the scheme is tested, not the rest of
    // the address.
    if (typeof url !== 'string' || !/^https:\/\//i.test(url)) {
      return this.w.invalid(
        'fetchDocument',
        `"${String(url).slice(0, 60)}" is not an https address`,
      );
    }
    return this.w
      .withView('fetchDocument', (h) => h.fetchDocument(url))
      .then((d) => {
        // The file path is what openFetchedDocument needs later, so an answer without it rejects,
        // while a missing type or disposition just becomes null.
        if (typeof d?.file !== 'string')
          throw new Error('fetchDocument: the view answered no file');
        return {
          file: d.file,
          mimeType: text(d.mimeType),
          contentDisposition: text(d.contentDisposition),
        };
      });
  }

  openFetchedDocument(document: FetchedDocument, fileName: string): Promise<boolean> {
    if (typeof document?.file !== 'string' || typeof fileName !== 'string' || fileName === '') {
      return this.w.invalid('openFetchedDocument', 'no fetched file or no file name');
    }
    return this.w
      .withView('openFetchedDocument', (h) =>
        h.openFetchedDocument(document.file, fileName, document.mimeType),
      )
      .then((opened) => opened === true);
  }

  readonly events = {
    downloadRequest: (_h: NativeWebViewHandle, p: NativeEventPayloads['downloadRequest']) => {
      if (typeof p.url !== 'string') return this.w.dropped('downloadRequest', p);
      const request: DownloadRequest = {
        url: p.url,
        userAgent: text(p.userAgent),
        contentDisposition: text(p.contentDisposition),
        mimeType: text(p.mimeType),
        contentLength: isInt(p.contentLength) && p.contentLength >= 0 ? p.contentLength : null,
      };
      // Tested before notify so that a download nobody listens for leaves a log line; the address
      // is cut to 200 characters there.
      if (!this.w.callbacks.onDownloadRequest) {
        this.w.log(`download of ${p.url.slice(0, 200)} not asked for; dropped`);
        return;
      }
      this.w.notify('onDownloadRequest', () => this.w.callbacks.onDownloadRequest?.(request));
    },
  };
}
