/**
 * Navigation on Android: the page callbacks, the in-view rule, the navigations the view holds
 * for the policy (each answered once, prevented when no answer comes in time), the app's loads
 * and history steps, and the page's events (progress, start, finish, errors, pulls).
 */
import { NAVIGATION_REQUEST } from '../../shared/request_kinds';
import type { InViewNavigationRule, NavigationCallbacks } from '../../web_view_contract';
import type { NativeEventPayloads, NativeInViewRule, NativeWebViewHandle } from '../native_bridge';
import { HTTP_URL, isInt, type NativeConcern, type NativeWiring } from './concern';

/**
 * Milliseconds. The class below takes its limit as a constructor argument and does not read this
 * value itself.
 */
export const DEFAULT_NAVIGATION_TIMEOUT_MS = 10_000;

/**
 * The callbacks live in the shared wiring `w`, while the rule and the last load address are kept
 * here because they must outlive a view and be sent to the next one. Events enter through
 * `events`, have their fields checked, and leave through `w.notify`; a navigation request goes to
 * `_navigations` instead, which keeps it until it has its answer.
 */
export class Navigation implements NativeConcern {
  readonly name = 'navigation';
  private _inViewRule: NativeInViewRule | null = null;
  /**
   * The last address `loadRequest` accepted. Navigations reported by the view do not change it.
   */
  private _lastLoadUrl: string | null = null;
  private readonly _navigations;

  constructor(
    private readonly w: NativeWiring,
    private readonly _timeoutMs: number,
  ) {
    this._navigations = w.requests(NAVIGATION_REQUEST);
  }

  /**
   * Replaces the whole set: a callback left out of the new object is gone, not kept from before.
   * The copy shields the stored set from later changes to the caller's object.
   */
  setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void> {
    this.w.callbacks = { ...callbacks };
    // The view tracks pulls only while someone listens.
    const pull = typeof callbacks.onPullToRefresh === 'function';
    // A setting never made counts as false, so callbacks without a pull listener send nothing to a
    // fresh view. Setting a listener gives false against true and configures the view once;
    // replacing it with another listener sends nothing.
    if ((this.w.configured('pullToRefresh') ?? false) === pull) return Promise.resolve();
    return this.w.configure({ pullToRefresh: pull });
  }

  /**
   * Until this is set every main-frame navigation is held for `onNavigationRequest`. A rule with
   * an empty domain or document text would keep every address in the view: refused.
   */
  setInViewNavigationRule(rule: InViewNavigationRule): Promise<void> {
    // The optional access lets a null rule reach the checks below, where it is refused through
    // `w.invalid` instead of throwing here.
    const texts = rule?.documentExtensions;
    if (
      typeof rule?.serviceDomain !== 'string' ||
      rule.serviceDomain === '' ||
      typeof rule.blockedUrlPrefix !== 'string' ||
      !Array.isArray(texts) ||
      !texts.every((t) => typeof t === 'string' && t !== '')
    ) {
      return this.w.invalid(
        'setInViewNavigationRule',
        'needs a domain text, a blocked prefix and non-empty document texts',
      );
    }
    // Takes just the three known fields and a new array, so later edits to the caller's list
    // cannot make the kept rule differ from the one sent.
    const native: NativeInViewRule = {
      serviceDomain: rule.serviceDomain,
      blockedUrlPrefix: rule.blockedUrlPrefix,
      documentExtensions: [...texts],
    };
    // Stored before looking for a view: with none attached the call is already done, and `apply`
    // delivers the rule later.
    this._inViewRule = native;
    const handle = this.w.handle;
    if (!handle) return Promise.resolve();
    return handle.setInViewRule(native);
  }

  loadRequest(uri: string): Promise<void> {
    if (typeof uri !== 'string' || !HTTP_URL.test(uri)) {
      return this.w.invalid('loadRequest', `"${String(uri)}" is not an absolute http(s) address`);
    }
    // Recorded after the check, so a refused address can never be loaded again by `viewReady`.
    this._lastLoadUrl = uri;
    return this.w.withView('loadRequest', (h) => h.loadUrl(uri));
  }

  /**
   * No history is kept on this side. This method and those down to `reload` put the question or
   * step to the view each time.
   */
  canGoBack(): Promise<boolean> {
    return this.w.withView('canGoBack', (h) => h.canGoBack());
  }

  canGoForward(): Promise<boolean> {
    return this.w.withView('canGoForward', (h) => h.canGoForward());
  }

  goBack(): Promise<void> {
    return this.w.withView('goBack', (h) => h.goBack());
  }

  goForward(): Promise<void> {
    return this.w.withView('goForward', (h) => h.goForward());
  }

  reload(): Promise<void> {
    return this.w.withView('reload', (h) => h.reload());
  }

  /**
   * Gives a view the kept rule. It has to run before the first load, or that page would start
   * without the rule; with no rule set, nothing is sent.
   */
  apply(handle: NativeWebViewHandle): void {
    const rule = this._inViewRule;
    if (rule) this.w.settle('setInViewRule', () => handle.setInViewRule(rule));
  }

  /**
   * On a first mount `remounted` is false and nothing is loaded here, since the app's own
   * `loadRequest` brings the address; loading in both places would load the page twice.
   */
  viewReady(handle: NativeWebViewHandle, remounted: boolean): void {
    // A new view after an unmount shows the last page again (its history is gone).
    const url = this._lastLoadUrl;
    if (remounted && url) this.w.settle('loadRequest', () => handle.loadUrl(url));
  }

  /**
   * Payload types are not trusted at run time: a handler that needs a field checks it and passes a
   * malformed payload to `w.dropped` without calling the app. Callbacks are looked up when the
   * notification runs.
   */
  readonly events = {
    progress: (_h: NativeWebViewHandle, p: NativeEventPayloads['progress']) => {
      if (!isInt(p.progress)) return this.w.dropped('progress', p);
      // A reported 180 gives min(100, 180) = 100, and -5 gives max(0, -5) = 0, so the app sees 0
      // to 100.
      const percent = Math.min(100, Math.max(0, p.progress));
      this.w.notify('onProgress', () => this.w.callbacks.onProgress?.(percent));
    },
    pageStarted: (_h: NativeWebViewHandle, p: NativeEventPayloads['pageStarted']) => {
      if (typeof p.url !== 'string') return this.w.dropped('pageStarted', p);
      this.w.notify('onPageStarted', () => this.w.callbacks.onPageStarted?.(p.url));
    },
    pageFinished: (_h: NativeWebViewHandle, p: NativeEventPayloads['pageFinished']) => {
      if (typeof p.url !== 'string') return this.w.dropped('pageFinished', p);
      this.w.notify('onPageFinished', () => this.w.callbacks.onPageFinished?.(p.url));
    },
    resourceError: (_h: NativeWebViewHandle, p: NativeEventPayloads['resourceError']) =>
      this._onResourceError(p),
    httpError: (_h: NativeWebViewHandle, p: NativeEventPayloads['httpError']) =>
      this._onHttpError(p),
    navigationRequest: (h: NativeWebViewHandle, p: NativeEventPayloads['navigationRequest']) =>
      this._onNavigationRequest(h, p),
    inViewNavigation: (_h: NativeWebViewHandle, p: NativeEventPayloads['inViewNavigation']) => {
      if (typeof p.url !== 'string') return this.w.dropped('inViewNavigation', p);
      // Passes on the address alone; other payload fields, such as `isRedirect`, do not reach the
      // app.
      const request = { url: p.url };
      this.w.notify('onInViewNavigation', () => this.w.callbacks.onInViewNavigation?.(request));
    },
    pullToRefresh: () => {
      this.w.notify('onPullToRefresh', () => this.w.callbacks.onPullToRefresh?.());
    },
  };

  /**
   * Answers through the handle that asked, which need not be the attached one, because that view
   * is still holding its navigation.
   */
  readonly refusals = {
    navigationRequest: (handle: NativeWebViewHandle, id: number) =>
      this._navigations.refuse(this._answerTo(handle, id)),
  };

  private _onNavigationRequest(
    handle: NativeWebViewHandle,
    p: NativeEventPayloads['navigationRequest'],
  ): void {
    const { requestId, url } = p;
    if (!isInt(requestId)) return this.w.dropped('navigationRequest', p);
    // If an id comes again while its first request is open, the first is prevented before the new
    // one is held, so neither loses its answer.
    const previous = this._navigations.get(requestId);
    if (previous) this._navigations.answer(previous, 'prevent');
    // Held before the address and the callback are looked at, so each path below finishes through
    // `answer` or `ask` on the same entry.
    const held = this._navigations.hold(handle, this._answerTo(handle, requestId), {
      id: requestId,
      limitMs: this._timeoutMs,
      about: `navigation to ${String(url)}`,
    });
    const callback = this.w.callbacks.onNavigationRequest;
    // Unlike a request without an id, this one can be answered, so it is prevented and not just
    // dropped.
    if (typeof url !== 'string') {
      this.w.log(`navigation request without an address; prevented`);
      this._navigations.answer(held, 'prevent');
      return;
    }
    if (!callback) {
      // Nobody asks for a say: the page goes where it wants, as in a plain web view.
      this._navigations.answer(held, 'navigate');
      return;
    }
    this._navigations.ask(held, `navigation request for ${url}`, () => callback({ url }));
  }

  /**
   * Binds the answer to the asking view and id, so a late decision cannot go to a view attached
   * since. 'navigate' becomes true and 'prevent' false.
   */
  private _answerTo(handle: NativeWebViewHandle, id: number) {
    return (decision: 'navigate' | 'prevent') =>
      this.w.settle('answerNavigation', () => handle.answerNavigation(id, decision === 'navigate'));
  }

  /**
   * The code and description are required. A missing or mistyped `errorType` or `isForMainFrame`
   * becomes null and the error is still reported.
   */
  private _onResourceError(p: NativeEventPayloads['resourceError']): void {
    if (!isInt(p.errorCode) || typeof p.description !== 'string') {
      return this.w.dropped('resourceError', p);
    }
    const errorType = typeof p.errorType === 'string' ? p.errorType : null;
    const isForMainFrame = typeof p.isForMainFrame === 'boolean' ? p.isForMainFrame : null;
    const error = { errorCode: p.errorCode, description: p.description, errorType, isForMainFrame };
    // An absent address leaves the key out altogether, unlike the two fields above, which are set
    // to null.
    const withUrl = typeof p.url === 'string' ? { ...error, url: p.url } : error;
    this.w.notify('onWebResourceError', () => this.w.callbacks.onWebResourceError?.(withUrl));
  }

  /**
   * All three fields are required here; one of the wrong type drops the whole event.
   */
  private _onHttpError(p: NativeEventPayloads['httpError']): void {
    if (
      typeof p.url !== 'string' ||
      !isInt(p.statusCode) ||
      typeof p.isForMainFrame !== 'boolean'
    ) {
      return this.w.dropped('httpError', p);
    }
    const { url, statusCode, isForMainFrame } = p;
    this.w.notify('onHttpError', () =>
      this.w.callbacks.onHttpError?.({ url, statusCode, isForMainFrame }),
    );
  }
}
