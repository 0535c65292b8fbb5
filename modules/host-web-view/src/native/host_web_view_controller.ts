/**
 * The web view controller over one native view: the wiring of its concerns (./concerns, one
 * file each, in the order of `_concerns`). The screen makes and configures the controller
 * before its display mounts, so each concern holds its part and applies it when the native
 * view attaches; operations that need a page wait for the first attach and reject once the
 * view is gone. Every request the page makes of the app is answered exactly once: by the
 * handler, or with the safe answer when the handler fails, does not answer in time, or the
 * view goes away (src/shared/held_requests.ts).
 */
import { notify } from '../shared/handler_calls';
import { HeldConfig } from '../shared/held_config';
import { HeldRequests } from '../shared/held_requests';
import type { RequestKind } from '../shared/request_kinds';
import type { NavigationCallbacks, WebViewController } from '../web_view_contract';
import {
  HostWebViewUnmountedError,
  isInt,
  type NativeConcern,
  type NativeRefusals,
  type NativeWiring,
} from './concerns/concern';
import { Channels } from './concerns/channels';
import { DownloadsAndDocuments } from './concerns/downloads_and_documents';
import { FileChoice } from './concerns/file_choice';
import { FullScreen } from './concerns/full_screen';
import { LifeCycleAndSettings } from './concerns/life_cycle_and_settings';
import { Location } from './concerns/location';
import { DEFAULT_NAVIGATION_TIMEOUT_MS, Navigation } from './concerns/navigation';
import { PageDialogs } from './concerns/page_dialogs';
import { Printing } from './concerns/printing';
import { WebPermissions } from './concerns/web_permissions';
import { Windows } from './concerns/windows';
import {
  NATIVE_EVENT_PROPS,
  type NativeEventPayloads,
  type NativeEventType,
  type NativeWebViewConfig,
  type NativeWebViewHandle,
} from './native_bridge';

export { DEFAULT_NAVIGATION_TIMEOUT_MS, HostWebViewUnmountedError };

export interface HostWebViewControllerOptions {
  /** The operator's domain: only its https pages (and subdomains') get channels. */
  serviceDomain: string;
  log?: (line: string) => void;
  /** How long a navigation request may wait for its answer before it is prevented. */
  navigationTimeoutMs?: number;
}

export type NativeEvent = {
  [K in NativeEventType]: { type: K; payload: NativeEventPayloads[K] };
}[NativeEventType];

type Route = (handle: NativeWebViewHandle, payload: unknown) => void;

export class HostWebViewController implements WebViewController {
  private readonly _write: (line: string) => void;
  private _handle: NativeWebViewHandle | null = null;
  private _everAttached = false;
  private _waiters: ((handle: NativeWebViewHandle) => void)[] = [];
  /** Views that already hold this controller's configuration (a re-attached view keeps it). */
  private readonly _configured = new WeakSet<NativeWebViewHandle>();
  private readonly _config = new HeldConfig<NativeWebViewConfig, NativeWebViewHandle>((h, patch) =>
    h.configure(patch),
  );
  private readonly _requests: HeldRequests<NativeWebViewHandle, unknown>[] = [];
  private readonly _routes = new Map<NativeEventType, Route>();
  private readonly _refusals: NativeRefusals = {};

  private readonly _navigation: Navigation;
  private readonly _channels: Channels;
  private readonly _webPermissions: WebPermissions;
  private readonly _location: Location;
  private readonly _fileChoice: FileChoice;
  private readonly _pageDialogs: PageDialogs;
  private readonly _windows: Windows;
  private readonly _fullScreen: FullScreen;
  private readonly _downloads: DownloadsAndDocuments;
  private readonly _printing: Printing;
  private readonly _settings: LifeCycleAndSettings;
  /** Every event, attach and detach goes to the concerns in this order. */
  private readonly _concerns: readonly NativeConcern[];

  constructor(options: HostWebViewControllerOptions) {
    this._write = options.log ?? ((line) => console.log(line));
    const w = this._wiring();
    this._concerns = [
      (this._navigation = new Navigation(
        w,
        options.navigationTimeoutMs ?? DEFAULT_NAVIGATION_TIMEOUT_MS,
      )),
      (this._channels = new Channels(w)),
      (this._webPermissions = new WebPermissions(w)),
      (this._location = new Location(w)),
      (this._fileChoice = new FileChoice(w)),
      (this._pageDialogs = new PageDialogs(w)),
      (this._windows = new Windows(w)),
      (this._fullScreen = new FullScreen(w)),
      (this._downloads = new DownloadsAndDocuments(w)),
      (this._printing = new Printing(w)),
      (this._settings = new LifeCycleAndSettings(w, options.serviceDomain)),
    ];
    for (const concern of this._concerns) {
      for (const [type, route] of Object.entries(concern.events ?? {})) {
        if (this._routes.has(type as NativeEventType)) throw new Error(`${type} routed twice`);
        this._routes.set(type as NativeEventType, route as Route);
      }
      Object.assign(this._refusals, concern.refusals);
    }
    // An event no concern takes would be dropped without a word.
    const unrouted = Object.keys(NATIVE_EVENT_PROPS).filter((t) => !this._routes.has(t as never));
    if (unrouted.length > 0) throw new Error(`no concern takes ${unrouted.join(', ')}`);
  }

  /** True while a native view is attached. */
  get isAttached(): boolean {
    return this._handle !== null;
  }

  // ---- the contract, by concern ----

  setNavigationCallbacks = (c: NavigationCallbacks) => this._navigation.setNavigationCallbacks(c);
  setInViewNavigationRule: Navigation['setInViewNavigationRule'] = (rule) =>
    this._navigation.setInViewNavigationRule(rule);
  loadRequest: Navigation['loadRequest'] = (uri) => this._navigation.loadRequest(uri);
  canGoBack = () => this._navigation.canGoBack();
  canGoForward = () => this._navigation.canGoForward();
  goBack = () => this._navigation.goBack();
  goForward = () => this._navigation.goForward();
  reload = () => this._navigation.reload();

  addJavaScriptChannel: Channels['addJavaScriptChannel'] = (name, onMessage) =>
    this._channels.addJavaScriptChannel(name, onMessage);
  setDocumentStartScript: Channels['setDocumentStartScript'] = (key, script) =>
    this._channels.setDocumentStartScript(key, script);
  runJavaScript: Channels['runJavaScript'] = (script) => this._channels.runJavaScript(script);
  setOnPageGesture: Channels['setOnPageGesture'] = (listener) =>
    this._channels.setOnPageGesture(listener);
  /** The display saw the user tap the view. */
  pageTapped = () => this._channels.pageTapped();

  setOnPermissionRequest: WebPermissions['setOnPermissionRequest'] = (handler) =>
    this._webPermissions.setOnPermissionRequest(handler);

  setOnGeolocationPermissionRequest: Location['setOnGeolocationPermissionRequest'] = (handler) =>
    this._location.setOnGeolocationPermissionRequest(handler);

  setOnShowFileSelector: FileChoice['setOnShowFileSelector'] = (handler) =>
    this._fileChoice.setOnShowFileSelector(handler);

  setOnPageDialog: PageDialogs['setOnPageDialog'] = (handler) =>
    this._pageDialogs.setOnPageDialog(handler);
  setOnHttpAuthRequest: PageDialogs['setOnHttpAuthRequest'] = (handler) =>
    this._pageDialogs.setOnHttpAuthRequest(handler);

  windowBack = () => this._windows.windowBack();
  setWindowHidden: Windows['setWindowHidden'] = (hidden) => this._windows.setWindowHidden(hidden);

  setOnFullScreenChange: FullScreen['setOnFullScreenChange'] = (listener) =>
    this._fullScreen.setOnFullScreenChange(listener);
  exitFullScreen = () => this._fullScreen.exitFullScreen();

  download: DownloadsAndDocuments['download'] = (request, fileName) =>
    this._downloads.download(request, fileName);
  fetchDocument: DownloadsAndDocuments['fetchDocument'] = (url) =>
    this._downloads.fetchDocument(url);
  openFetchedDocument: DownloadsAndDocuments['openFetchedDocument'] = (document, fileName) =>
    this._downloads.openFetchedDocument(document, fileName);

  printPage: Printing['printPage'] = (jobName) => this._printing.printPage(jobName);
  printDocument: Printing['printDocument'] = (jobName, printed) =>
    this._printing.printDocument(jobName, printed);

  setJavaScriptMode: LifeCycleAndSettings['setJavaScriptMode'] = (mode) =>
    this._settings.setJavaScriptMode(mode);
  setBackgroundColor: LifeCycleAndSettings['setBackgroundColor'] = (argb) =>
    this._settings.setBackgroundColor(argb);
  setTextZoom: LifeCycleAndSettings['setTextZoom'] = (percent) =>
    this._settings.setTextZoom(percent);
  setMediaPlaybackRequiresUserGesture: LifeCycleAndSettings['setMediaPlaybackRequiresUserGesture'] =
    (required) => this._settings.setMediaPlaybackRequiresUserGesture(required);
  setWebContentsDebuggingEnabled: LifeCycleAndSettings['setWebContentsDebuggingEnabled'] = (
    enabled,
  ) => this._settings.setWebContentsDebuggingEnabled(enabled);
  setZoomEnabled: LifeCycleAndSettings['setZoomEnabled'] = (enabled) =>
    this._settings.setZoomEnabled(enabled);
  setApplicationNameForUserAgent: LifeCycleAndSettings['setApplicationNameForUserAgent'] = (
    product,
  ) => this._settings.setApplicationNameForUserAgent(product);
  flushCookies = () => this._settings.flushCookies();

  // ---- the native view's lifecycle (called by the display) ----

  attach(handle: NativeWebViewHandle, note?: string): void {
    if (this._handle === handle) return;
    if (note) this._log(note);
    if (this._handle) {
      this._log('a second display took over the controller');
      this.detach(this._handle);
    }
    this._handle = handle;
    if (!this._configured.has(handle)) {
      this._configured.add(handle);
      this._settle('configure', () => this._config.sendAll(handle));
      for (const concern of this._concerns) concern.apply?.(handle);
      for (const concern of this._concerns) concern.viewReady?.(handle, this._everAttached);
    }
    this._everAttached = true;
    const waiters = this._waiters;
    this._waiters = [];
    for (const run of waiters) run(handle);
  }

  /** The view is going away: every request still open gets its safe answer. */
  detach(handle: NativeWebViewHandle): void {
    if (this._handle !== handle) return;
    this._handle = null;
    for (const requests of this._requests) requests.release(handle);
    for (const concern of this._concerns) concern.detached?.(handle);
  }

  // ---- events from the native view ----

  receive(handle: NativeWebViewHandle | null, event: NativeEvent): void {
    if (typeof event.payload !== 'object' || event.payload === null) {
      this._log(`${event.type} event without a payload; dropped`);
      return;
    }
    if (!handle || handle !== this._handle) {
      // A request from a view this controller no longer drives gets the safe answer at once.
      const id = 'requestId' in event.payload ? event.payload.requestId : undefined;
      const refuse = this._refusals[event.type];
      if (handle && refuse && isInt(id)) refuse(handle, id);
      return;
    }
    this._routes.get(event.type)?.(handle, event.payload);
  }

  // ---- what the concerns get ----

  private _wiring(): NativeWiring {
    const attached = () => this._handle;
    return {
      log: (line) => this._log(line),
      get handle() {
        return attached();
      },
      callbacks: {},
      configure: (patch) => this._config.set(patch, this._handle),
      configured: (key) => this._config.get(key),
      withView: (operation, run) => this._withView(operation, run),
      requests: <A>(kind: RequestKind<A>) => {
        const table = new HeldRequests<NativeWebViewHandle, A>(kind, (line) => this._log(line));
        this._requests.push(table as HeldRequests<NativeWebViewHandle, unknown>);
        return table;
      },
      settle: (name, run) => this._settle(name, run),
      notify: (name, run) => notify((line) => this._log(line), name, run),
      dropped: (type, payload) =>
        this._log(`malformed ${type} event ${JSON.stringify(payload)}; dropped`),
      invalid: (operation, reason) => {
        this._log(`${operation} refused: ${reason}`);
        return Promise.reject(new TypeError(`${operation}: ${reason}`));
      },
    };
  }

  private _log(line: string): void {
    this._write(`HostWebView: ${line}`);
  }

  private _withView<T>(operation: string, run: (h: NativeWebViewHandle) => Promise<T>): Promise<T> {
    const call = (h: NativeWebViewHandle) => {
      try {
        return run(h);
      } catch (e) {
        return Promise.reject(e);
      }
    };
    if (this._handle) return call(this._handle);
    if (this._everAttached) return Promise.reject(new HostWebViewUnmountedError(operation));
    return new Promise<T>((resolve, reject) => {
      this._waiters.push((h) => {
        call(h).then(resolve, reject);
      });
    });
  }

  /** Runs a native call whose answer nobody waits for; a failure is logged. */
  private _settle(name: string, run: () => Promise<unknown>): void {
    let promise: Promise<unknown>;
    try {
      promise = run();
    } catch (e) {
      promise = Promise.reject(e);
    }
    promise.catch((e: unknown) => this._log(`${name} failed: ${String(e)}`));
  }
}
