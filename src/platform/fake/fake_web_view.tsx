/**
 * A web view controller that records every operation in the journal and lets the test play
 * the page's side: fire callbacks, post channel messages, ask for navigations, permissions
 * and files. Configuration operations answer at once; the history questions and run-script
 * answer by default too (false / done) and can be held or failed per test.
 */
import React from 'react';
import { View } from 'react-native';

import type {
  ChannelHandler,
  ChannelSource,
  DownloadRequest,
  DownloadStarted,
  FetchedDocument,
  FileSelectorParams,
  HttpAuthCredentials,
  HttpAuthHandler,
  HttpAuthRequest,
  InViewNavigationRule,
  NavigationCallbacks,
  NavigationDecision,
  PageDialogAnswer,
  PageDialogHandler,
  PageDialogRequest,
  PrintedDocument,
  WebPermissionDecision,
  WebPermissionRequest,
  WebViewController,
  WebViewDisplayProps,
  WebViewPlatform,
} from '../../../modules/host-web-view';
import { FakeOp, type Journal } from './recorder';

/**
 * Each controller method forwards to the `FakeOp` of the same name in `ops`, whose `invoke`
 * journals the call and runs the current responder. For the registration operations the default
 * responder stores the app's handler in a field here, and the page-side methods at the end call
 * those fields. So the app has to register a handler before a test plays the page, and a test
 * changes an answer through `ops`, as in `ops.canGoBack.answer(() => true)`.
 */
export class FakeWebViewController implements WebViewController {
  /**
   * Keyed by channel name. Adding a name a second time replaces its handler, and nothing in this
   * class removes one.
   */
  readonly channels = new Map<string, ChannelHandler>();
  /**
   * Replaced as a whole by `setNavigationCallbacks`, never merged, so a callback left out of the
   * newer object is gone.
   */
  callbacks: NavigationCallbacks = {};
  /**
   * Like the other nullable handlers, null until the app registers one; the page-side method that
   * needs it throws until then.
   */
  permissionHandler: ((r: WebPermissionRequest) => Promise<WebPermissionDecision>) | null = null;
  fileSelectorHandler: ((p: FileSelectorParams) => Promise<string[]>) | null = null;
  geolocationHandler:
    ((origin: string, hold: () => void) => Promise<WebPermissionDecision>) | null = null;
  /** Origins whose geolocation request the handler said waits for the user. */
  geolocationHolds: string[] = [];
  pageDialogHandler: PageDialogHandler | null = null;
  httpAuthHandler: HttpAuthHandler | null = null;
  fullScreenListener: ((fullScreen: boolean) => void) | null = null;
  pageGestureListener: (() => void) | null = null;

  /**
   * Carries no type of its own: TypeScript infers it from the assignment in the constructor, which
   * keeps the argument and result types of each operation.
   */
  readonly ops;

  /**
   * The prefix only shapes the journal labels, giving `webView.reload()` by default.
   */
  constructor(journal: Journal, prefix = 'webView') {
    // Without `fn` the `FakeOp` would have no responder and hold its calls. Every operation below
    // passes one, so nothing waits until a test calls `hold()`.
    const op = <A extends unknown[], T>(name: string, fn?: (...a: A) => T | Promise<T>) =>
      new FakeOp<A, T>(journal, `${prefix}.${name}`, fn);
    this.ops = {
      setJavaScriptMode: op<[string], void>('setJavaScriptMode', () => undefined),
      setBackgroundColor: op<[number], void>('setBackgroundColor', () => undefined),
      setNavigationCallbacks: op<[NavigationCallbacks], void>('setNavigationCallbacks', (c) => {
        // Runs inside `invoke`, before it returns, so the callbacks are usable without awaiting
        // the promise. Once a test calls `hold`, `fail` or `answer` on this operation, this
        // responder is replaced and `callbacks` keeps its earlier value. The same holds for the
        // other responders that store a handler.
        this.callbacks = c;
      }),
      addJavaScriptChannel: op<[string, ChannelHandler], void>('addJavaScriptChannel', (n, h) => {
        this.channels.set(n, h);
      }),
      setDocumentStartScript: op<[string, string], boolean>('setDocumentStartScript', () => true),
      setOnPageGesture: op<[() => void], void>('setOnPageGesture', (l) => {
        this.pageGestureListener = l;
      }),
      loadRequest: op<[string], void>('loadRequest', () => undefined),
      setWebContentsDebuggingEnabled: op<[boolean], void>(
        'setWebContentsDebuggingEnabled',
        () => undefined,
      ),
      setMediaPlaybackRequiresUserGesture: op<[boolean], void>(
        'setMediaPlaybackRequiresUserGesture',
        () => undefined,
      ),
      setTextZoom: op<[number], void>('setTextZoom', () => undefined),
      setOnPermissionRequest: op<
        [(r: WebPermissionRequest) => Promise<WebPermissionDecision>],
        void
      >('setOnPermissionRequest', (h) => {
        this.permissionHandler = h;
      }),
      setOnShowFileSelector: op<[(p: FileSelectorParams) => Promise<string[]>], void>(
        'setOnShowFileSelector',
        (h) => {
          this.fileSelectorHandler = h;
        },
      ),
      setOnGeolocationPermissionRequest: op<
        [(origin: string, hold: () => void) => Promise<WebPermissionDecision>],
        void
      >('setOnGeolocationPermissionRequest', (h) => {
        this.geolocationHandler = h;
      }),
      runJavaScript: op<[string], void>('runJavaScript', () => undefined),
      canGoBack: op<[], boolean>('canGoBack', () => false),
      canGoForward: op<[], boolean>('canGoForward', () => false),
      goBack: op<[], void>('goBack', () => undefined),
      goForward: op<[], void>('goForward', () => undefined),
      download: op<[DownloadRequest, string], DownloadStarted>('download', (_r, fileName) => ({
        fileName,
      })),
      flushCookies: op<[], void>('flushCookies', () => undefined),
      reload: op<[], void>('reload', () => undefined),
      setOnPageDialog: op<[PageDialogHandler], void>('setOnPageDialog', (h) => {
        this.pageDialogHandler = h;
      }),
      setOnHttpAuthRequest: op<[HttpAuthHandler], void>('setOnHttpAuthRequest', (h) => {
        this.httpAuthHandler = h;
      }),
      setZoomEnabled: op<[boolean], void>('setZoomEnabled', () => undefined),
      setApplicationNameForUserAgent: op<[string], void>(
        'setApplicationNameForUserAgent',
        () => undefined,
      ),
      setOnFullScreenChange: op<[(fullScreen: boolean) => void], void>(
        'setOnFullScreenChange',
        (l) => {
          this.fullScreenListener = l;
        },
      ),
      exitFullScreen: op<[], void>('exitFullScreen', () => undefined),
      printPage: op<[string], void>('printPage', () => undefined),
      printDocument: op<[string, PrintedDocument], void>('printDocument', () => undefined),
      setInViewNavigationRule: op<[InViewNavigationRule], void>(
        'setInViewNavigationRule',
        () => undefined,
      ),
      windowBack: op<[], boolean>('windowBack', () => false),
      setWindowHidden: op<[boolean], void>('setWindowHidden', () => undefined),
      fetchDocument: op<[string], FetchedDocument>('fetchDocument', (url) => ({
        file: `fetched:${url}`,
        mimeType: 'application/pdf',
        contentDisposition: null,
      })),
      openFetchedDocument: op<[FetchedDocument, string], boolean>(
        'openFetchedDocument',
        () => true,
      ),
    };
  }

  /**
   * These arrow fields are created before the constructor body assigns `ops`; that works because
   * each reads `this.ops` only when called.
   */
  setJavaScriptMode = (m: 'unrestricted' | 'disabled') => this.ops.setJavaScriptMode.invoke(m);
  setBackgroundColor = (c: number) => this.ops.setBackgroundColor.invoke(c);
  /**
   * The journal shows this argument through `JSON.stringify`, which drops functions: an object
   * holding only callbacks is recorded as `webView.setNavigationCallbacks({})`.
   */
  setNavigationCallbacks = (c: NavigationCallbacks) => this.ops.setNavigationCallbacks.invoke(c);
  /**
   * A bare function is recorded as `fn`, so a channel named `Chat` gives
   * `webView.addJavaScriptChannel("Chat", fn)`.
   */
  addJavaScriptChannel = (n: string, h: ChannelHandler) =>
    this.ops.addJavaScriptChannel.invoke(n, h);
  setDocumentStartScript = (key: string, s: string) =>
    this.ops.setDocumentStartScript.invoke(key, s);
  setOnPageGesture = (l: () => void) => this.ops.setOnPageGesture.invoke(l);
  /**
   * Only records the address. No navigation callback fires, so a test that needs a page start or
   * finish has to call it through `callbacks`.
   */
  loadRequest = (uri: string) => this.ops.loadRequest.invoke(uri);
  setWebContentsDebuggingEnabled = (on: boolean) =>
    this.ops.setWebContentsDebuggingEnabled.invoke(on);
  setMediaPlaybackRequiresUserGesture = (r: boolean) =>
    this.ops.setMediaPlaybackRequiresUserGesture.invoke(r);
  setTextZoom = (p: number) => this.ops.setTextZoom.invoke(p);
  setOnPermissionRequest = (h: (r: WebPermissionRequest) => Promise<WebPermissionDecision>) =>
    this.ops.setOnPermissionRequest.invoke(h);
  setOnShowFileSelector = (h: (p: FileSelectorParams) => Promise<string[]>) =>
    this.ops.setOnShowFileSelector.invoke(h);
  setOnGeolocationPermissionRequest = (
    h: (origin: string, hold: () => void) => Promise<WebPermissionDecision>,
  ) => this.ops.setOnGeolocationPermissionRequest.invoke(h);
  /**
   * The script is journaled as a quoted string and is not executed; its effects on a page have to
   * be played by the test.
   */
  runJavaScript = (s: string) => this.ops.runJavaScript.invoke(s);
  canGoBack = () => this.ops.canGoBack.invoke();
  canGoForward = () => this.ops.canGoForward.invoke();
  /**
   * Moves no history: `canGoBack` and `canGoForward` keep giving whatever their own responders
   * return.
   */
  goBack = () => this.ops.goBack.invoke();
  goForward = () => this.ops.goForward.invoke();
  /**
   * By default the answer repeats the requested name: `download(r, 'a.pdf')` resolves to `{
   * fileName: 'a.pdf' }`, and `r` matters only to the journal.
   */
  download = (r: DownloadRequest, fileName: string) => this.ops.download.invoke(r, fileName);
  flushCookies = () => this.ops.flushCookies.invoke();
  reload = () => this.ops.reload.invoke();
  setOnPageDialog = (h: PageDialogHandler) => this.ops.setOnPageDialog.invoke(h);
  setOnHttpAuthRequest = (h: HttpAuthHandler) => this.ops.setOnHttpAuthRequest.invoke(h);
  setZoomEnabled = (on: boolean) => this.ops.setZoomEnabled.invoke(on);
  setApplicationNameForUserAgent = (p: string) => this.ops.setApplicationNameForUserAgent.invoke(p);
  setOnFullScreenChange = (l: (fullScreen: boolean) => void) =>
    this.ops.setOnFullScreenChange.invoke(l);
  exitFullScreen = () => this.ops.exitFullScreen.invoke();
  printPage = (jobName: string) => this.ops.printPage.invoke(jobName);
  /**
   * Unlike its neighbours this is typed optional, so a test can delete it to stand for a
   * controller without the operation.
   */
  printDocument?: (jobName: string, d: PrintedDocument) => Promise<void> = (jobName, d) =>
    this.ops.printDocument.invoke(jobName, d);
  setInViewNavigationRule = (r: InViewNavigationRule) => this.ops.setInViewNavigationRule.invoke(r);
  windowBack = () => this.ops.windowBack.invoke();
  setWindowHidden = (hidden: boolean) => this.ops.setWindowHidden.invoke(hidden);
  /**
   * By default every address answers as a PDF, with the address kept in the file name: `u` gives
   * `fetched:u`. Another type or a failure needs `answer` or `fail` on the operation.
   */
  fetchDocument = (url: string) => this.ops.fetchDocument.invoke(url);
  openFetchedDocument = (d: FetchedDocument, name: string) =>
    this.ops.openFetchedDocument.invoke(d, name);

  // ---- the page's side ----

  /** Delivers a message on a channel, as a page's postMessage would; `source`: its frame. */
  postMessage(channel: string, text: string, source?: ChannelSource): void {
    const h = this.channels.get(channel);
    // Throws instead of dropping the message, so a test that names an unregistered channel fails
    // here.
    if (!h) throw new Error(`no channel ${channel}`);
    // Without a source the handler gets exactly one argument, not an explicit `undefined` as its
    // second.
    if (source) h(text, source);
    else h(text);
  }

  /**
   * Hands back the app's decision without acting on it: an allowed address is not loaded. The
   * page-side methods do not go through `ops`, so the journal shows only what the app does in
   * response.
   */
  requestNavigation(url: string): Promise<NavigationDecision> {
    const cb = this.callbacks.onNavigationRequest;
    if (!cb) throw new Error('no navigation callback');
    return cb({ url });
  }

  requestPermission(request: WebPermissionRequest): Promise<WebPermissionDecision> {
    // This is a synchronous throw, not a rejected promise, so an expectation on `.rejects` does
    // not catch it.
    if (!this.permissionHandler) throw new Error('no permission handler');
    return this.permissionHandler(request);
  }

  requestGeolocation(origin: string): Promise<WebPermissionDecision> {
    if (!this.geolocationHandler) throw new Error('no geolocation handler');
    // Calling `hold` only notes the origin, once per call; it neither delays nor settles the
    // returned decision, which stays with the handler.
    return this.geolocationHandler(origin, () => this.geolocationHolds.push(origin));
  }

  /** The user taps the page. */
  tap(): void {
    if (!this.pageGestureListener) throw new Error('no page gesture listener');
    this.pageGestureListener();
  }

  /** The user pulls the page down from its top. */
  pullToRefresh(): void {
    const cb = this.callbacks.onPullToRefresh;
    if (!cb) throw new Error('no pull-to-refresh callback');
    cb();
  }

  /** A page dialog; `withdraw()` plays the page going away while it is open. */
  showPageDialog(request: PageDialogRequest): {
    answer: Promise<PageDialogAnswer>;
    withdraw: () => void;
  } {
    if (!this.pageDialogHandler) throw new Error('no page dialog handler');
    let withdraw!: () => void;
    // The promise executor runs at once, so `withdraw` is assigned before the return below; that
    // is what the `!` in its declaration relies on.
    const withdrawn = new Promise<void>((resolve) => (withdraw = resolve));
    // `withdraw()` resolves only the promise given to the handler. How `answer` then settles is up
    // to the handler, and a second `withdraw()` has no effect.
    return { answer: this.pageDialogHandler(request, withdrawn), withdraw };
  }

  /**
   * Works like `showPageDialog`: the handler gets the request and a promise that resolves on
   * `withdraw()`, and its own promise comes back as `answer`.
   */
  requestHttpAuth(request: HttpAuthRequest): {
    answer: Promise<HttpAuthCredentials>;
    withdraw: () => void;
  } {
    if (!this.httpAuthHandler) throw new Error('no sign-in handler');
    let withdraw!: () => void;
    const withdrawn = new Promise<void>((resolve) => (withdraw = resolve));
    return { answer: this.httpAuthHandler(request, withdrawn), withdraw };
  }

  /**
   * Has to be called for leaving full screen too: the `exitFullScreen` operation is only recorded
   * and does not tell the listener.
   */
  setFullScreen(fullScreen: boolean): void {
    if (!this.fullScreenListener) throw new Error('no full-screen listener');
    this.fullScreenListener(fullScreen);
  }

  showFileSelector(params: FileSelectorParams): Promise<string[]> {
    if (!this.fileSelectorHandler) throw new Error('no file selector handler');
    return this.fileSelectorHandler(params);
  }
}

/**
 * Hands out fake controllers and keeps them in creation order, so a test can reach the one the app
 * was given.
 */
export class FakeWebViewPlatform implements WebViewPlatform {
  readonly controllers: FakeWebViewController[] = [];
  /** Set to false to stand for a web view that reports only a load's start and end. */
  progressKnown?: boolean;
  constructor(private readonly journal: Journal) {}

  /**
   * The creation is journaled before anything the controller does. All controllers share the
   * journal and the default prefix, so with several of them the entries do not tell which one was
   * called.
   */
  createController = (): WebViewController => {
    this.journal.record('webView.create()');
    const c = new FakeWebViewController(this.journal);
    this.controllers.push(c);
    return c;
  };

  /** The one controller made so far; throws when there is none or several. */
  get controller(): FakeWebViewController {
    // With two controllers this reports `expected one controller, have 2`; such a test picks from
    // `controllers` by index instead.
    if (this.controllers.length !== 1) {
      throw new Error(`expected one controller, have ${this.controllers.length}`);
    }
    return this.controllers[0]!;
  }

  /**
   * Ignores its props and renders a plain box, which tests can find by the id `web-view`.
   */
  Display = (_props: WebViewDisplayProps) => (
    <View testID="web-view" accessibilityLabel="web view" style={{ flex: 1 }} />
  );
}
