/**
 * Downloads: a response the web view does not show goes to the platform's download service
 * under the name the app chose, announced by a snackbar either way.
 */
import type { DownloadRequest } from '../../../modules/host-web-view';
import { decideDownload, downloadFileName, downloadRequestLine } from '../../web/download';
import type { PageFeature, PageHost } from './page_feature';

export const DOWNLOAD_STARTED_TEXT = '다운로드를 시작합니다';
export const DOWNLOAD_FAILED_TEXT = '다운로드하지 못했습니다';

export class DownloadsFeature implements PageFeature {
  constructor(private readonly host: PageHost) {}

  onDownloadRequest(request: DownloadRequest): void {
    this._onDownloadRequest(request);
  }

  _onDownloadRequest(request: DownloadRequest): void {
    const { host } = this;
    host.log.log(downloadRequestLine(request));
    if (decideDownload(request.url) === 'refuse') {
      host.log.log(`Download refused, not a web address: ${request.url.slice(0, 200)}`);
      return;
    }
    const fileName = downloadFileName(request);
    const controller = host.controller.value;
    host.start('download', async () => {
      try {
        const started = await controller.download(request, fileName);
        host.log.log(`Download started: ${started.fileName}`);
        if (host.mounted) host.toolkit.showSnackbar(DOWNLOAD_STARTED_TEXT);
      } catch (e) {
        host.log.log(`Download refused: ${request.url.slice(0, 200)}: ${String(e)}`);
        if (host.mounted) host.toolkit.showSnackbar(DOWNLOAD_FAILED_TEXT);
      }
    });
  }
}
