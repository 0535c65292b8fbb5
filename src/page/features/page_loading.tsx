/**
 * Page loading: the debug lines of the page callbacks, the loading bar and the app's own
 * error view over the page, its retry button, and the reload when the network comes back.
 */
import React from 'react';

import type {
  DownloadRequest,
  WebHttpError,
  WebResourceError,
} from '../../../modules/host-web-view';
import type { ConnectivityResult } from '../../platform/ports';
import { isOffline } from '../../web/connectivity_watch';
import {
  httpErrorLine,
  pageFinishedLine,
  pageStartedLine,
  progressLine,
  resourceErrorLine,
} from '../../web/page_log';
import {
  initialPageLoadState,
  loadErrorShownLine,
  reducePageLoad,
  reloadOnReconnect,
  retryAddress,
  type PageLoadEvent,
  type PageLoadState,
} from '../../web/page_load';
import { LoadErrorView, PageProgressBar } from '../page_area';
import type { PageFeature, PageHost } from './page_feature';

export class PageLoadingFeature implements PageFeature {
  /** The progress bar and the load-error view over the page. */
  _pageLoad: PageLoadState = initialPageLoadState;
  /** Whether the last connectivity result was offline; null before the first. */
  _wasOffline: boolean | null = null;

  constructor(private readonly host: PageHost) {}

  onProgress(percent: number): void {
    this.host.log.log(progressLine(percent));
    this._onPageLoadEvent({ type: 'progress', percent });
  }

  onPageStarted(url: string): void {
    this.host.log.log(pageStartedLine(url));
    this._onPageLoadEvent({ type: 'started', url });
  }

  onPageFinished(url: string): void {
    this._onPageLoadEvent({ type: 'finished', url });
    this.host.log.log(pageFinishedLine(url));
  }

  onWebResourceError(error: WebResourceError): void {
    this.host.log.log(resourceErrorLine(error));
    this._onPageLoadEvent({ type: 'resourceError', error });
  }

  onHttpError(error: WebHttpError): void {
    // Only the page's own document: a page's missing images would fill the log.
    if (error.isForMainFrame) this.host.log.log(httpErrorLine(error));
    this._onPageLoadEvent({ type: 'httpError', error });
  }

  /** The load turned out to be a download: no page follows, so the bar goes. */
  onDownloadRequest(_request: DownloadRequest): void {
    this._onPageLoadEvent({ type: 'download' });
  }

  onConnectivity(result: ConnectivityResult): void {
    this._reloadOnReconnect(result);
  }

  renderOverPage() {
    return (
      <>
        {this._pageLoad.errorShown ? (
          <LoadErrorView
            kind={this._pageLoad.failureKind}
            onRetry={() => this._retryFailedLoad('retry button')}
          />
        ) : null}
        {this._pageLoad.progress !== null ? (
          <PageProgressBar
            percent={this._pageLoad.progress}
            indeterminate={this.host.platform.webView.progressKnown === false}
          />
        ) : null}
      </>
    );
  }

  _onPageLoadEvent(event: PageLoadEvent): void {
    const before = this._pageLoad;
    const { state, shown } = reducePageLoad(before, event);
    if (shown) this.host.log.log(loadErrorShownLine(shown));
    // Only what the page area shows asks for a rebuild.
    if (
      state.progress !== before.progress ||
      state.errorShown !== before.errorShown ||
      state.failureKind !== before.failureKind
    ) {
      this.host.setState(() => {
        this._pageLoad = state;
      });
    } else {
      this._pageLoad = state;
    }
  }

  /** Loads the failed address again: from the error view's button, or when the network is back. */
  _retryFailedLoad(trigger: string): void {
    const url = retryAddress(this._pageLoad.failedUrl, () => this.host.startAddress());
    this.host.log.log(`Reloading after a failed load (${trigger}): ${url}`);
    this.host.start('retry', () => this.host.controller.value.loadRequest(url));
  }

  _reloadOnReconnect(result: ConnectivityResult): void {
    const offline = isOffline(result);
    const reload = reloadOnReconnect(this._wasOffline, offline, this._pageLoad.errorShown);
    this._wasOffline = offline;
    if (reload) this._retryFailedLoad('network back');
  }
}
