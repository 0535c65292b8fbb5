/**
 * HomePage, the web host screen: the service's web application in the web view, with the
 * history bar under it, and everything the page needs from the device around it.
 *
 * `_HomePageState` is the wiring of the page features (./features, one concern each; see
 * features/page_feature.ts): it starts the screen in its fixed order, makes the controller,
 * and hands every set-up step, page callback, connectivity result and back gesture to the
 * features in the order of `_features`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type {
  FileSelectorParams,
  NavigationCallbacks,
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '../../modules/host-web-view';
import { useAppServices } from '../app_context';
import type { ConnectivityResult, DebugLog, Platform, SpeechEngine } from '../platform/ports';
import type { Settings } from '../settings';
import { colors } from '../theme';
import { BottomBar, useToolkit, type Toolkit } from '../ui/toolkit';
import { startAddress } from '../web/version_stamp';
import { AppLinksFeature } from './features/app_links';
import { ConnectivityFeature } from './features/connectivity';
import { CookiesFeature } from './features/cookies';
import { DownloadsFeature } from './features/downloads';
import { FileChooserFeature } from './features/file_chooser';
import { FullScreenFeature } from './features/full_screen';
import { HistoryFeature } from './features/history';
import { LocationFeature } from './features/location';
import { NavigationFeature } from './features/navigation';
import { NotificationsFeature } from './features/notifications';
import {
  decideNavigation,
  failureSteps,
  runPageFinished,
  safeLog,
  takeSystemBack,
  type PageFeature,
  type PageHost,
  type SetUpStep,
} from './features/page_feature';
import { PageActionsFeature } from './features/page_actions';
import { PageDialogsFeature } from './features/page_dialogs';
import { messagesAboveLayers } from './features/page_layers';
import { PageLoadingFeature } from './features/page_loading';
import { PullToRefreshFeature } from './features/pull_to_refresh';
import { PageSettingsFeature } from './features/page_settings';
import { SignInFeature } from './features/sign_in';
import { SpeechFeature } from './features/speech';
import { ToasterFeature } from './features/toaster';
import { WebPermissionsFeature } from './features/web_permissions';
import { WindowsFeature } from './features/windows';
import { BAR_HEIGHT } from './history_bar';
import { useKeyboardHeight } from './keyboard_height';
import { ScreenState, useScreenState } from './screen_state';
import { SetOnce } from './set_once';

export class _HomePageState extends ScreenState {
  readonly _controller = new SetOnce<WebViewController>('_controller');
  _connectivitySubscription: (() => void) | null = null;
  /** The debug log; a line it fails to write is dropped rather than ending the caller. */
  readonly log: DebugLog;

  // The features the screen's own names delegate to; the others are only in the list.
  readonly _connectivity: ConnectivityFeature;
  readonly _speech: SpeechFeature;
  readonly _fileChooser: FileChooserFeature;
  readonly _history: HistoryFeature;
  /** Every hook runs in this order: set-up steps, page callbacks, back, drawing, removal. */
  readonly _features: readonly PageFeature[];

  private readonly _failures: Pick<PageHost, 'report' | 'start' | 'attempt'>;

  constructor(
    readonly platform: Platform,
    readonly settings: Settings,
    readonly toolkit: Toolkit,
  ) {
    super();
    this.log = safeLog(platform.log);
    this._failures = failureSteps(this.log);
    const isMounted = () => this.mounted;
    const covered = () => this._features.some((f) => f.coversApp?.() === true);
    const host: PageHost = {
      platform,
      settings,
      toolkit: messagesAboveLayers(toolkit, platform.toast, covered),
      log: this.log,
      controller: this._controller,
      get mounted() {
        return isMounted();
      },
      setState: (change) => this.setState(change),
      startAddress: () => this._getDynamicUrl(),
      ...this._failures,
    };
    // Where features meet, the order counts: the offline dialog before the reload on
    // reconnect, the page's log lines before the other page callbacks, the Toaster channel
    // before TTSBridge, the page script before the history flags of a finished page.
    this._features = [
      new NavigationFeature(host),
      (this._connectivity = new ConnectivityFeature(host)),
      new PageLoadingFeature(host),
      new ToasterFeature(host),
      (this._speech = new SpeechFeature(host)),
      new DownloadsFeature(host),
      new WebPermissionsFeature(host),
      (this._fileChooser = new FileChooserFeature(host)),
      new LocationFeature(host),
      new PageSettingsFeature(host),
      new PageDialogsFeature(host),
      new SignInFeature(host),
      // Before the windows and the history: back leaves full screen first, also a window's.
      new FullScreenFeature(host),
      // After full screen, before the history: back steps through an open window, and passes
      // on to the history when the window was gone.
      new WindowsFeature(host),
      (this._history = new HistoryFeature(host)),
      new CookiesFeature(host),
      new PullToRefreshFeature(host),
      new AppLinksFeature(host),
      new PageActionsFeature(host),
      new NotificationsFeature(host),
    ];
  }

  get _ttsEngine(): SetOnce<SpeechEngine> {
    return this._speech._ttsEngine;
  }

  get _lastWarmedLanguage(): string {
    return this._speech._lastWarmedLanguage;
  }

  get _isOfflineDialogShown(): boolean {
    return this._connectivity._isOfflineDialogShown;
  }

  get _canGoBack(): boolean {
    return this._history._canGoBack;
  }

  get _canGoForward(): boolean {
    return this._history._canGoForward;
  }

  override initState(): void {
    const { start, attempt } = this._failures;
    start('_initTTS', () => this._speech.init());
    start('_initConnectivity', () => this._initConnectivity());
    this._connectivitySubscription =
      attempt('connectivity subscribe', () =>
        this.platform.connectivity.subscribe((r) => this._onConnectivity(r)),
      ) ?? null;
    attempt('splash release', () => this.platform.splash.release());
    // The back handler comes first: without a web view, back still offers to close the app.
    this.toolkit.setScreenBackHandler(() => this._onSystemBack());
    const controller = attempt('createController', () => this.platform.webView.createController());
    // Without a controller the screen shows the bar over an empty page.
    if (!controller) return;
    const step: SetUpStep = (name, run) => start(name, run);
    step('setJavaScriptMode', () => controller.setJavaScriptMode('unrestricted'));
    step('setBackgroundColor', () => controller.setBackgroundColor(0x00000000));
    step('setNavigationCallbacks', () => controller.setNavigationCallbacks(this._pageCallbacks()));
    // Channels and page scripts before the first load, so that the first page finds them.
    for (const feature of this._features) feature.setUpBeforeLoad?.(controller, step);
    step('loadRequest', () => controller.loadRequest(this._getDynamicUrl()));
    step('setWebContentsDebuggingEnabled', () => controller.setWebContentsDebuggingEnabled(true));
    step('setMediaPlaybackRequiresUserGesture', () =>
      controller.setMediaPlaybackRequiresUserGesture(false),
    );
    step('setTextZoom', () => controller.setTextZoom(100));
    for (const feature of this._features) feature.setUp?.(controller, step);
    this._controller.set(controller);
  }

  override dispose(): void {
    this.toolkit.setScreenBackHandler(null);
    this._speech.stop();
    const unsubscribe = this._connectivitySubscription;
    if (unsubscribe) this._failures.attempt('connectivity unsubscribe', unsubscribe);
    for (const feature of this._features) feature.dispose?.();
  }

  _getDynamicUrl(): string {
    return startAddress(this.settings.serviceHost, this.platform.clock.now());
  }

  /** The page callbacks, each handed to every feature that has the hook. */
  private _pageCallbacks(): NavigationCallbacks {
    const features = this._features;
    return {
      onNavigationRequest: (request) => this._onNavigationRequest(request),
      onPageFinished: (url) => this._onPageFinished(url),
      onPageStarted: (url) => features.forEach((f) => f.onPageStarted?.(url)),
      onProgress: (percent) => features.forEach((f) => f.onProgress?.(percent)),
      onWebResourceError: (error) => features.forEach((f) => f.onWebResourceError?.(error)),
      onHttpError: (error) => features.forEach((f) => f.onHttpError?.(error)),
      onDownloadRequest: (request) => features.forEach((f) => f.onDownloadRequest?.(request)),
      onPullToRefresh: () => features.forEach((f) => f.onPullToRefresh?.()),
      onInViewNavigation: (request) => features.forEach((f) => f.onInViewNavigation?.(request)),
      onWindowOpened: () => features.forEach((f) => f.onWindowOpened?.()),
      onWindowClosed: () => features.forEach((f) => f.onWindowClosed?.()),
    };
  }

  _onNavigationRequest(request: NavigationRequest): Promise<NavigationDecision> {
    return decideNavigation(this._features, request);
  }

  /** One run per finished page; a failing step ends it, and the next page tries again. */
  async _onPageFinished(url: string): Promise<void> {
    try {
      await runPageFinished(this._features, url);
    } catch (e) {
      this._failures.report('page finished', e);
    }
  }

  async _initConnectivity(): Promise<void> {
    const result = await this._connectivity.check();
    if (result === null || !this.mounted) return;
    this._onConnectivity(result);
  }

  private _onConnectivity(result: ConnectivityResult): void {
    for (const feature of this._features) feature.onConnectivity?.(result);
  }

  _updateConnectionStatus(result: ConnectivityResult): void {
    this._connectivity._updateConnectionStatus(result);
  }

  _showSmartFilePicker(params: FileSelectorParams): Promise<string[]> {
    return this._fileChooser._showSmartFilePicker(params);
  }

  _handleNavigation(index: number): Promise<void> {
    return this._history._handleNavigation(index);
  }

  /** The system back gesture: the first feature that takes it; the history always does. */
  _onSystemBack(): boolean {
    return takeSystemBack(this._features);
  }

  _buildBottomNavigationBar() {
    return this._history.buildBar();
  }

  _buildOverPage() {
    return this._features.map((f, i) => (
      <React.Fragment key={i}>{f.renderOverPage?.()}</React.Fragment>
    ));
  }
}

export function HomePage() {
  const { platform, settings } = useAppServices();
  const toolkit = useToolkit();
  const state = useScreenState(() => new _HomePageState(platform, settings, toolkit));
  const keyboardHeight = useKeyboardHeight(platform.keyboard, state.log);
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
          {state._buildOverPage()}
        </View>
      </SafeAreaView>
      <BottomBar lift={overKeyboard}>
        <SafeAreaView edges={['bottom', 'left', 'right']}>
          {state._buildBottomNavigationBar()}
        </SafeAreaView>
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  pageArea: { flex: 1 },
});
