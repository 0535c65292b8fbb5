/**
 * The host web view in the browser preview: an iframe showing pages of the preview's own
 * origin. Because those pages are same-origin, the controller reaches into each new document
 * and gives it every concern's page hooks (./concerns, one file each, in the order of
 * `concerns`): the channels, its navigations held for the app's decision, its file inputs
 * routed to the app's file chooser, the camera, microphone and location asked of the app first.
 * The controller is the wiring: it makes the concerns, and hands them the frame and each new
 * document in that order.
 *
 * Addresses cross the boundary in the service's form: the app loads and sees
 * "https://<serviceHost>/...", the frame shows the mapped local address (service_origin.ts).
 * The app passes in the map, its back keys and its picked files: the module imports nothing of
 * the app.
 */
import { notify } from '../shared/handler_calls';
import type { NavigationCallbacks, WebViewController } from '../web_view_contract';
import { onDocumentStart } from './document_start';
import { Channels } from './concerns/channels';
import type { FrameConcern, FrameWiring } from './concerns/concern';
import { DownloadsAndDocuments } from './concerns/downloads_and_documents';
import { FileChoice } from './concerns/file_choice';
import { FullScreen } from './concerns/full_screen';
import { LifeCycleAndSettings } from './concerns/life_cycle_and_settings';
import { Location } from './concerns/location';
import { Navigation } from './concerns/navigation';
import { PageDialogs } from './concerns/page_dialogs';
import { Printing } from './concerns/printing';
import { WebPermissions } from './concerns/web_permissions';
import { Windows } from './concerns/windows';
import type { ServiceOriginMap } from './service_origin';

/** What the preview app gives its web view: the address map and its own browser conventions. */
export interface IframeWebViewOptions {
  /** Null when the build shows the real service rather than the bundled demo. */
  serviceMap: ServiceOriginMap | null;
  /** The keys that stand for the system back gesture (the frame passes them on). */
  isBackKey: (e: KeyboardEvent) => boolean;
  /** The File behind a file URI the app's pickers answered, or null. */
  pickedFileForUri: (uri: string) => File | null;
  log?: (line: string) => void;
}

export class IframeWebViewController implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private stopHearingDocuments: (() => void) | null = null;
  private readonly write: (line: string) => void;

  private readonly navigation: Navigation;
  private readonly channels: Channels;
  private readonly webPermissions: WebPermissions;
  private readonly location: Location;
  private readonly fileChoice: FileChoice;
  private readonly pageDialogs: PageDialogs;
  private readonly windows: Windows;
  private readonly fullScreen: FullScreen;
  private readonly downloads: DownloadsAndDocuments;
  private readonly printing: Printing;
  private readonly settings: LifeCycleAndSettings;
  /** The frame and each new document go to the concerns in this order. */
  private readonly concerns: readonly FrameConcern[];

  constructor(options: IframeWebViewOptions) {
    this.write = options.log ?? ((line) => console.log(line));
    const w = this.wiring(options.serviceMap);
    this.concerns = [
      (this.navigation = new Navigation(w, options.isBackKey)),
      (this.channels = new Channels(w)),
      (this.webPermissions = new WebPermissions(w)),
      (this.location = new Location(w)),
      (this.fileChoice = new FileChoice(w, options.pickedFileForUri)),
      (this.pageDialogs = new PageDialogs()),
      (this.windows = new Windows(w)),
      (this.fullScreen = new FullScreen(w)),
      (this.downloads = new DownloadsAndDocuments(w)),
      (this.printing = new Printing(w)),
      (this.settings = new LifeCycleAndSettings(w)),
    ];
  }

  // ---- the display's side ----

  attach(frame: HTMLIFrameElement | null): void {
    if (frame === this.frame) return;
    const previous = this.frame;
    this.frame = frame;
    if (previous) for (const concern of this.concerns) concern.detached?.(previous);
    this.stopHearingDocuments?.();
    this.stopHearingDocuments = null;
    if (!frame) return;
    // Before the frame's first load: its first document starts with the hook too.
    this.stopHearingDocuments = onDocumentStart((win) => {
      for (const concern of this.concerns) {
        try {
          concern.documentStarted?.(win);
        } catch (e) {
          this.write(`preview: ${concern.name} could not hook a starting document: ${String(e)}`);
        }
      }
    });
    for (const concern of this.concerns) concern.attached?.(frame);
  }

  // ---- the contract, by concern ----

  setNavigationCallbacks = (c: NavigationCallbacks) => this.navigation.setNavigationCallbacks(c);
  loadRequest: Navigation['loadRequest'] = (uri) => this.navigation.loadRequest(uri);
  reload = () => this.navigation.reload();
  canGoBack = () => this.navigation.canGoBack();
  canGoForward = () => this.navigation.canGoForward();
  goBack = () => this.navigation.goBack();
  goForward = () => this.navigation.goForward();

  addJavaScriptChannel: Channels['addJavaScriptChannel'] = (name, onMessage) =>
    this.channels.addJavaScriptChannel(name, onMessage);
  runJavaScript: Channels['runJavaScript'] = (script) => this.channels.runJavaScript(script);
  setDocumentStartScript: Channels['setDocumentStartScript'] = (key, script) =>
    this.channels.setDocumentStartScript(key, script);
  setOnPageGesture: Channels['setOnPageGesture'] = (listener) =>
    this.channels.setOnPageGesture(listener);

  setOnPermissionRequest: WebPermissions['setOnPermissionRequest'] = (handler) =>
    this.webPermissions.setOnPermissionRequest(handler);

  setOnGeolocationPermissionRequest: Location['setOnGeolocationPermissionRequest'] = (handler) =>
    this.location.setOnGeolocationPermissionRequest(handler);

  setOnShowFileSelector: FileChoice['setOnShowFileSelector'] = (handler) =>
    this.fileChoice.setOnShowFileSelector(handler);

  setOnPageDialog: PageDialogs['setOnPageDialog'] = (handler) =>
    this.pageDialogs.setOnPageDialog(handler);
  setOnHttpAuthRequest: PageDialogs['setOnHttpAuthRequest'] = (handler) =>
    this.pageDialogs.setOnHttpAuthRequest(handler);

  windowBack = () => this.windows.windowBack();
  setWindowHidden: Windows['setWindowHidden'] = (hidden) => this.windows.setWindowHidden(hidden);

  setOnFullScreenChange: FullScreen['setOnFullScreenChange'] = (listener) =>
    this.fullScreen.setOnFullScreenChange(listener);
  exitFullScreen = () => this.fullScreen.exitFullScreen();

  download: DownloadsAndDocuments['download'] = (request, fileName) =>
    this.downloads.download(request, fileName);
  fetchDocument: DownloadsAndDocuments['fetchDocument'] = (url) =>
    this.downloads.fetchDocument(url);
  openFetchedDocument: DownloadsAndDocuments['openFetchedDocument'] = (document, fileName) =>
    this.downloads.openFetchedDocument(document, fileName);

  printPage: Printing['printPage'] = (jobName) => this.printing.printPage(jobName);
  printDocument: Printing['printDocument'] = (jobName, printed) =>
    this.printing.printDocument(jobName, printed);

  setJavaScriptMode: LifeCycleAndSettings['setJavaScriptMode'] = (mode) =>
    this.settings.setJavaScriptMode(mode);
  setBackgroundColor: LifeCycleAndSettings['setBackgroundColor'] = (argb) =>
    this.settings.setBackgroundColor(argb);
  setWebContentsDebuggingEnabled: LifeCycleAndSettings['setWebContentsDebuggingEnabled'] = (
    enabled,
  ) => this.settings.setWebContentsDebuggingEnabled(enabled);
  setMediaPlaybackRequiresUserGesture: LifeCycleAndSettings['setMediaPlaybackRequiresUserGesture'] =
    (required) => this.settings.setMediaPlaybackRequiresUserGesture(required);
  setTextZoom: LifeCycleAndSettings['setTextZoom'] = (percent) =>
    this.settings.setTextZoom(percent);
  setZoomEnabled: LifeCycleAndSettings['setZoomEnabled'] = (enabled) =>
    this.settings.setZoomEnabled(enabled);
  setApplicationNameForUserAgent: LifeCycleAndSettings['setApplicationNameForUserAgent'] = (
    product,
  ) => this.settings.setApplicationNameForUserAgent(product);
  flushCookies = () => this.settings.flushCookies();

  // ---- what the concerns get ----

  private wiring(map: ServiceOriginMap | null): FrameWiring {
    const log = (line: string) => this.write(`preview: ${line}`);
    const shown = () => this.frame;
    return {
      log,
      map,
      callbacks: {},
      get frame() {
        return shown();
      },
      pageWindow: () => this.pageWindow(),
      errorPageShown: () => this.navigation.errorPageShown,
      preparePage: (win) => {
        for (const concern of this.concerns) concern.preparePage?.(win);
        for (const concern of this.concerns) concern.documentHooked?.(win);
      },
      prepareWindow: (win) => {
        for (const concern of this.concerns) concern.prepareWindow?.(win);
        for (const concern of this.concerns) concern.documentHooked?.(win);
      },
      notify: (name, run) => notify(log, name, run),
    };
  }

  /** The frame's window while its document is one of ours (same origin), else null. */
  private pageWindow(): Window | null {
    const frame = this.frame;
    if (!frame) return null;
    try {
      return frame.contentDocument ? frame.contentWindow : null;
    } catch {
      return null;
    }
  }
}
