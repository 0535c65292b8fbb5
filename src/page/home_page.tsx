/**
 * HomePage, the web host screen: the service's web application in the web view, with the
 * history bar under it, and everything the page needs from the device around it.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../app_context';
import type {
  ConnectivityResult,
  DebugLog,
  KeyboardInset,
  PermissionStatus,
  PickedFile,
  Platform,
  SpeechEngine,
} from '../platform/ports';
import { PlatformServiceError } from '../platform/ports';
import type { Settings } from '../settings';
import { handleTtsBridgeMessage, _initTTS, type TtsDeps } from '../speech/speech_bridge';
import { SpeechReports } from '../speech/speech_reports';
import {
  _ttsShimScript,
  speechReportScript,
  TTS_REPORTS_SWITCH,
  type SpeechReport,
} from '../speech/tts_shim_script';
import { colors } from '../theme';
import { lazyComponent } from '../ui/lazy';
import { BottomBar, useToolkit, type OverlayHandle, type Toolkit } from '../ui/toolkit';
import { isOffline, offlineDialogAction } from '../web/connectivity_watch';
import { decideDownload, downloadFileName, downloadRequestLine } from '../web/download';
import { classifyFileRequest, fileSelectorLogLine, fileUriFromPath } from '../web/file_chooser';
import { handleNavigationRequest } from '../web/navigation_policy';
import {
  pageFinishedLine,
  pageStartedLine,
  progressLine,
  resourceErrorLine,
} from '../web/page_log';
import {
  initialPageLoadState,
  loadErrorShownLine,
  reducePageLoad,
  reloadOnReconnect,
  retryAddress,
  type PageLoadEvent,
  type PageLoadState,
} from '../web/page_load';
import { startAddress } from '../web/version_stamp';
import { decideGeolocationPermission, decideWebPermission } from '../web/web_permission';
import type {
  DownloadRequest,
  FileSelectorParams,
  WebPermissionDecision,
  WebPermissionRequest,
  WebResourceError,
  WebViewController,
} from '../../modules/host-web-view';
import { BAR_HEIGHT, HistoryBar } from './history_bar';
import { LoadErrorView, PageProgressBar } from './page_area';
import { ScreenState, useScreenState } from './screen_state';
import { SetOnce } from './set_once';

// Drawn only when a page asks for files; its code is fetched once the screen has started (see
// initState), so that it is there before the first request, online or not.
const loadFilePickerSheet = async () => (await import('./file_picker_sheet')).FilePickerSheet;
const FilePickerSheet = lazyComponent(loadFilePickerSheet);

export const TOASTER_CHANNEL = 'Toaster';
export const TTS_CHANNEL = 'TTSBridge';
export const DOWNLOAD_STARTED_TEXT = '다운로드를 시작합니다';
export const DOWNLOAD_FAILED_TEXT = '다운로드하지 못했습니다';

export class _HomePageState extends ScreenState {
  readonly _controller = new SetOnce<WebViewController>('_controller');
  readonly _ttsEngine = new SetOnce<SpeechEngine>('_ttsEngine');
  _connectivitySubscription: (() => void) | null = null;
  _isOfflineDialogShown = false;
  _canGoBack = false;
  _canGoForward = false;
  _lastWarmedLanguage = '';
  /** The progress bar and the load-error view over the page. */
  _pageLoad: PageLoadState = initialPageLoadState;
  /** Whether the last connectivity result was offline; null before the first. */
  _wasOffline: boolean | null = null;

  private _offlineDialog: OverlayHandle<void> | null = null;
  private _backgroundSubscription: (() => void) | null = null;
  /** The debug log; a line it fails to write is dropped rather than ending the caller. */
  readonly log: DebugLog;
  /** The main frame's address, as the last page callback gave it. */
  private _pageUrl = '';
  private readonly _speechReports: SpeechReports;

  constructor(
    readonly platform: Platform,
    readonly settings: Settings,
    readonly toolkit: Toolkit,
  ) {
    super();
    this.log = {
      log: (line) => {
        try {
          platform.log.log(line);
        } catch {
          // Nowhere left to write it.
        }
      },
    };
    this._speechReports = new SpeechReports((r) => this._reportSpeech(r), platform.clock);
  }

  private get _ttsDeps(): TtsDeps {
    return {
      speech: this.platform.speech,
      log: this.log,
      clock: this.platform.clock,
      reports: this._speechReports,
    };
  }

  /** The page script, switched to the engine's real ends where the engine reports them. */
  private _shimScript(): string {
    const reports = this._ttsEngine.isSet && this._ttsEngine.value.reportsSpeechEvents();
    return reports ? TTS_REPORTS_SWITCH + _ttsShimScript : _ttsShimScript;
  }

  /** Only the service's own pages hear how the device's speech went. */
  private _reportSpeech(report: SpeechReport): void {
    if (!this.mounted || !this._ttsEngine.value.reportsSpeechEvents()) return;
    if (decideWebPermission(this._pageUrl, this.settings.serviceDomain) !== 'grant') return;
    this._start('speech report', () =>
      this._controller.value.runJavaScript(speechReportScript(report)),
    );
  }

  /** Logs a failure that ends an operation; nothing is shown to the user. */
  private _report(operation: string, error: unknown): void {
    let text: string;
    try {
      text = String(error);
    } catch {
      text = 'an error that cannot be shown as text';
    }
    this.log.log(`Unhandled error in ${operation}: ${text}`);
  }

  /** Starts an asynchronous step without waiting for it; a failure is only logged. */
  private _start(operation: string, run: () => Promise<unknown>): void {
    try {
      run().catch((e: unknown) => this._report(operation, e));
    } catch (e) {
      this._report(operation, e);
    }
  }

  /** Runs a synchronous step; a failure is only logged and the next step runs all the same. */
  private _try<T>(operation: string, run: () => T): T | undefined {
    try {
      return run();
    } catch (e) {
      this._report(operation, e);
      return undefined;
    }
  }

  override initState(): void {
    this._start('_initTTS', () => _initTTS(this, this._ttsDeps));
    this._start('_initConnectivity', () => this._initConnectivity());
    this._connectivitySubscription =
      this._try('connectivity subscribe', () =>
        this.platform.connectivity.subscribe((r) => {
          this._updateConnectionStatus(r);
          this._reloadOnReconnect(r);
        }),
      ) ?? null;
    this._try('splash release', () => this.platform.splash.release());
    // The back handler comes first: without a web view, back still offers to close the app.
    this.toolkit.setScreenBackHandler(() => this._onSystemBack());
    const controller = this._try('createController', () =>
      this.platform.webView.createController(),
    );
    // Without a controller the screen shows the bar over an empty page.
    if (!controller) return;
    const step = (name: string, run: () => Promise<unknown>) => this._start(name, run);
    step('setJavaScriptMode', () => controller.setJavaScriptMode('unrestricted'));
    step('setBackgroundColor', () => controller.setBackgroundColor(0x00000000));
    step('setNavigationCallbacks', () =>
      controller.setNavigationCallbacks({
        onNavigationRequest: (request) =>
          handleNavigationRequest(request.url, {
            settings: this.settings,
            launcher: this.platform.launcher,
            log: this.log,
            reportError: (e) => this._report('navigation request', e),
          }),
        onPageFinished: (url) => {
          this._onPageLoadEvent({ type: 'finished', url });
          return this._onPageFinished(url);
        },
        onPageStarted: (url) => {
          this.log.log(pageStartedLine(url));
          this._pageUrl = url;
          this._speechReports.pageChanged();
          this._onPageLoadEvent({ type: 'started', url });
        },
        onProgress: (percent) => {
          this.log.log(progressLine(percent));
          this._onPageLoadEvent({ type: 'progress', percent });
        },
        onWebResourceError: (error: WebResourceError) => {
          this.log.log(resourceErrorLine(error));
          this._onPageLoadEvent({ type: 'resourceError', error });
        },
        onHttpError: (error) => this._onPageLoadEvent({ type: 'httpError', error }),
        onDownloadRequest: (request) => this._onDownloadRequest(request),
      }),
    );
    step('addJavaScriptChannel', () =>
      controller.addJavaScriptChannel(TOASTER_CHANNEL, (m) => this._onToasterMessage(m)),
    );
    step('addJavaScriptChannel', () =>
      controller.addJavaScriptChannel(TTS_CHANNEL, (m) => {
        this._start('TTSBridge', () => handleTtsBridgeMessage(this, m, this._ttsDeps));
      }),
    );
    // Pages that look for speech synthesis while they load find it too; the run after each
    // finished page then sees the shim's flag and does nothing.
    if (controller.setDocumentStartScript) {
      const script = this._shimScript();
      step('setDocumentStartScript', () => controller.setDocumentStartScript!(script));
    }
    step('loadRequest', () => controller.loadRequest(this._getDynamicUrl()));
    step('setWebContentsDebuggingEnabled', () => controller.setWebContentsDebuggingEnabled(true));
    step('setMediaPlaybackRequiresUserGesture', () =>
      controller.setMediaPlaybackRequiresUserGesture(false),
    );
    step('setTextZoom', () => controller.setTextZoom(100));
    step('setOnPermissionRequest', () =>
      controller.setOnPermissionRequest(async (r) => this._onPermissionRequest(r)),
    );
    step('setOnShowFileSelector', () =>
      controller.setOnShowFileSelector((p) => this._onShowFileSelector(p)),
    );
    step('file sheet code', loadFilePickerSheet);
    step('setOnGeolocationPermissionRequest', () =>
      controller.setOnGeolocationPermissionRequest((origin) =>
        this._onGeolocationPermissionRequest(origin),
      ),
    );
    this._controller.set(controller);
    // A killed app loses the cookies the web view has not written yet, and with them the login.
    this._backgroundSubscription =
      this._try('background subscribe', () =>
        this.platform.app.onBackground(() =>
          this._start('flushCookies', () => controller.flushCookies()),
        ),
      ) ?? null;
  }

  override dispose(): void {
    this.toolkit.setScreenBackHandler(null);
    if (this._ttsEngine.isSet) this._start('stop speech', () => this._ttsEngine.value.stop());
    const unsubscribe = this._connectivitySubscription;
    if (unsubscribe) this._try('connectivity unsubscribe', unsubscribe);
    const unsubscribeBackground = this._backgroundSubscription;
    if (unsubscribeBackground) this._try('background unsubscribe', unsubscribeBackground);
  }

  _getDynamicUrl(): string {
    return startAddress(this.settings.serviceHost, this.platform.clock.now());
  }

  // ---- page callbacks ----

  async _onPageFinished(url: string): Promise<void> {
    this.log.log(pageFinishedLine(url));
    this._pageUrl = url;
    const controller = this._controller.value;
    try {
      await controller.runJavaScript(this._shimScript());
      const canGoBack = await controller.canGoBack();
      const canGoForward = await controller.canGoForward();
      this.setState(() => {
        this._canGoBack = canGoBack;
        this._canGoForward = canGoForward;
      });
    } catch (e) {
      this._report('page finished', e);
    }
  }

  _onToasterMessage(message: string): void {
    this.toolkit.showSnackbar(message);
  }

  _onPermissionRequest(request: WebPermissionRequest): WebPermissionDecision {
    return decideWebPermission(request.origin, this.settings.serviceDomain);
  }

  async _onGeolocationPermissionRequest(origin: string): Promise<WebPermissionDecision> {
    const domain = this.settings.serviceDomain;
    // Other origins are answered at once, without asking the permission service.
    if (decideWebPermission(origin, domain) === 'deny') {
      this.log.log(`Geolocation request from ${origin}: deny`);
      return 'deny';
    }
    let status: PermissionStatus | null = null;
    try {
      status = await this.platform.permissions.status('location');
    } catch (e) {
      this.log.log(`Couldn't read the location permission: ${String(e)}`);
    }
    const decision = decideGeolocationPermission(origin, domain, status);
    this.log.log(
      `Geolocation request from ${origin}: ${decision} (location ${status ?? 'unknown'})`,
    );
    return decision;
  }

  // ---- page loading, load errors and downloads ----

  _onPageLoadEvent(event: PageLoadEvent): void {
    const before = this._pageLoad;
    const { state, shown } = reducePageLoad(before, event);
    if (shown) this.log.log(loadErrorShownLine(shown));
    // Only what the page area shows asks for a rebuild.
    if (state.progress !== before.progress || state.errorShown !== before.errorShown) {
      this.setState(() => {
        this._pageLoad = state;
      });
    } else {
      this._pageLoad = state;
    }
  }

  /** Loads the failed address again: from the error view's button, or when the network is back. */
  _retryFailedLoad(trigger: string): void {
    const url = retryAddress(this._pageLoad.failedUrl, () => this._getDynamicUrl());
    this.log.log(`Reloading after a failed load (${trigger}): ${url}`);
    this._start('retry', () => this._controller.value.loadRequest(url));
  }

  _reloadOnReconnect(result: ConnectivityResult): void {
    const offline = isOffline(result);
    const reload = reloadOnReconnect(this._wasOffline, offline, this._pageLoad.errorShown);
    this._wasOffline = offline;
    if (reload) this._retryFailedLoad('network back');
  }

  _onDownloadRequest(request: DownloadRequest): void {
    this.log.log(downloadRequestLine(request));
    this._onPageLoadEvent({ type: 'download' });
    if (decideDownload(request.url) === 'refuse') {
      this.log.log(`Download refused, not a web address: ${request.url.slice(0, 200)}`);
      return;
    }
    const fileName = downloadFileName(request);
    const controller = this._controller.value;
    this._start('download', async () => {
      try {
        const started = await controller.download(request, fileName);
        this.log.log(`Download started: ${started.fileName}`);
        if (this.mounted) this.toolkit.showSnackbar(DOWNLOAD_STARTED_TEXT);
      } catch (e) {
        this.log.log(`Download refused: ${request.url.slice(0, 200)}: ${String(e)}`);
        if (this.mounted) this.toolkit.showSnackbar(DOWNLOAD_FAILED_TEXT);
      }
    });
  }

  // ---- connectivity ----

  async _initConnectivity(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await this.platform.connectivity.check();
    } catch (e) {
      if (e instanceof PlatformServiceError) {
        this.log.log(`Couldn't check connectivity status: ${e.message}`);
        return;
      }
      throw e;
    }
    if (!this.mounted) return;
    this._updateConnectionStatus(result);
    this._reloadOnReconnect(result);
  }

  _updateConnectionStatus(result: ConnectivityResult): void {
    const action = offlineDialogAction(isOffline(result), this._isOfflineDialogShown);
    if (action === 'show') {
      this._isOfflineDialogShown = true;
      this._offlineDialog = this.toolkit.showDialog<void>(
        (close) => <OfflineDialog onDismiss={() => close()} />,
        { dismissible: false, backDismissible: true },
      );
    } else if (action === 'close') {
      this._isOfflineDialogShown = false;
      const dialog = this._offlineDialog;
      this._offlineDialog = null;
      if (dialog?.isOpen()) dialog.close();
    }
  }

  // ---- file chooser ----

  async _onShowFileSelector(params: FileSelectorParams): Promise<string[]> {
    this.log.log(fileSelectorLogLine(params));
    return this._showSmartFilePicker(params);
  }

  _showSmartFilePicker(params: FileSelectorParams): Promise<string[]> {
    const { isMultiple, offerImages, offerFiles } = classifyFileRequest(params);
    return this._showFilePickerSheet(isMultiple, offerImages, offerFiles);
  }

  async _showFilePickerSheet(
    isMultiple: boolean,
    offerImages: boolean,
    offerFiles: boolean,
  ): Promise<string[]> {
    const picker = this.platform.createImagePicker();
    const collected: string[] = [];
    let sheet: OverlayHandle<void> | null = null;
    // The answer is taken when the sheet closes; appending after that would reach no one.
    const append = (file: PickedFile | null) => {
      if (!file || !sheet?.isOpen()) return;
      const uri = file.path ? fileUriFromPath(file.path) : null;
      if (uri) collected.push(uri);
      else this.log.log(`Picked file skipped, no path: ${file.path ?? file.name ?? ''}`);
    };
    // Each action appends only after its pick succeeded and closes the sheet; a failing
    // picker leaves the sheet open for another choice.
    const run = (name: string, pick: () => Promise<void>) => async () => {
      try {
        await pick();
      } catch (e) {
        this.log.log(`File picker failed (${name}): ${String(e)}`);
        return;
      }
      if (sheet?.isOpen()) sheet.close();
    };
    const imageOptions = { preferredCamera: 'rear', requestFullMetadata: true } as const;
    const onCamera = run('camera', async () => {
      append(await picker.pickImage({ source: 'camera', ...imageOptions }));
    });
    const onGallery = run('gallery', async () => {
      if (isMultiple) {
        const files = await picker.pickMultiImage({ requestFullMetadata: true });
        for (const f of files) append(f);
      } else {
        append(await picker.pickImage({ source: 'gallery', ...imageOptions }));
      }
    });
    const onFiles = run('files', async () => {
      const result = await this.platform.documentPicker.pickFiles({
        type: 'any',
        allowMultiple: isMultiple,
        allowCompression: true,
        compressionQuality: 30,
        withData: false,
      });
      for (const f of result?.files ?? []) append(f);
    });
    sheet = this.toolkit.showSheet<void>(() => (
      <FilePickerSheet
        offerImages={offerImages}
        offerFiles={offerFiles}
        onCamera={onCamera}
        onGallery={onGallery}
        onFiles={onFiles}
      />
    ));
    await sheet.closed;
    return [...collected];
  }

  // ---- history bar and back ----

  async _handleNavigation(index: number): Promise<void> {
    try {
      const controller = this._controller.value;
      if (index === 0) {
        if (await controller.canGoBack()) await controller.goBack();
      } else if (index === 1) {
        await controller.loadRequest(this._getDynamicUrl());
      } else if (index === 2) {
        if (await controller.canGoForward()) await controller.goForward();
      }
    } catch (e) {
      this._report(`history action ${index}`, e);
    }
  }

  /** The system back gesture: never leaves the screen by itself. */
  _onSystemBack(): boolean {
    this._start('back', () => this._handleSystemBack());
    return true;
  }

  async _handleSystemBack(): Promise<void> {
    if (!this.mounted) return;
    // Back always does something: a history step that fails is logged and the exit
    // question follows, so the user is never left with a gesture that does nothing.
    try {
      const controller = this._controller.value;
      if (await controller.canGoBack()) {
        await controller.goBack();
        return;
      }
    } catch (e) {
      this._report('back', e);
      if (!this.mounted) return;
    }
    const answer = await this._showExitDialog();
    if (answer === true && this.mounted) this.platform.app.exit();
  }

  _showExitDialog(): Promise<boolean | undefined> {
    return this.toolkit.showDialog<boolean>((close) => <ExitDialog close={close} />, {
      dismissible: true,
      backDismissible: true,
    }).closed;
  }
}

function OfflineDialog({ onDismiss }: { onDismiss: () => void }) {
  return (
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={onDismiss}>
      <Dialog.Title>인터넷 연결 끊김</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">인터넷 연결 상태를 확인해주세요.</Text>
      </Dialog.Content>
    </Dialog>
  );
}

function ExitDialog({ close }: { close: (answer?: boolean) => void }) {
  return (
    <Dialog visible dismissable dismissableBackButton onDismiss={() => close(undefined)}>
      <Dialog.Title>앱 종료</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">앱을 종료하시겠습니까?</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.exitActions}>
        <Button onPress={() => close(false)}>아니오</Button>
        <Button onPress={() => close(true)}>예</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The keyboard's height above the bottom safe edge, followed while the screen is shown. */
function useKeyboardHeight(keyboard: KeyboardInset): number {
  const [height, setHeight] = useState(() => keyboard.current());
  useEffect(() => {
    setHeight(keyboard.current());
    return keyboard.subscribe(setHeight);
  }, [keyboard]);
  return height;
}

export function HomePage() {
  const { platform, settings } = useAppServices();
  const toolkit = useToolkit();
  const state = useScreenState(() => new _HomePageState(platform, settings, toolkit));
  const keyboardHeight = useKeyboardHeight(platform.keyboard);
  const { Display } = platform.webView;
  // Drawn edge to edge, the window keeps its full height under the keyboard: the page area
  // ends at the keyboard's top edge, and the bar stays at the bottom, behind the keyboard.
  const overKeyboard = Math.max(0, keyboardHeight - BAR_HEIGHT);
  return (
    <View style={styles.frame}>
      <SafeAreaView
        testID="page-area"
        style={[styles.body, { marginBottom: overKeyboard }]}
        edges={['top', 'left', 'right']}
      >
        <View style={styles.pageArea}>
          {state._controller.isSet ? <Display controller={state._controller.value} /> : null}
          {state._pageLoad.errorShown ? (
            <LoadErrorView onRetry={() => state._retryFailedLoad('retry button')} />
          ) : null}
          {state._pageLoad.progress !== null ? (
            <PageProgressBar percent={state._pageLoad.progress} />
          ) : null}
        </View>
      </SafeAreaView>
      <BottomBar lift={overKeyboard}>
        <SafeAreaView edges={['bottom', 'left', 'right']}>
          <HistoryBar
            canGoBack={state._canGoBack}
            canGoForward={state._canGoForward}
            onNavigate={(i) => void state._handleNavigation(i)}
          />
        </SafeAreaView>
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  pageArea: { flex: 1 },
  exitActions: { paddingLeft: 16, paddingTop: 0, paddingRight: 16, paddingBottom: 8 },
});
