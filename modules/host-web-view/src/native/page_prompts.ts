/**
 * The page's dialogs (alert, confirm, prompt, leave page) and the server's sign-in requests,
 * as the native view reports them, handed to the app's handlers and answered exactly once: by
 * the handler, or cancelled when the handler fails, when the page withdraws the request or when
 * the view goes away. Credentials pass through to the view and are neither logged nor kept.
 */
import type {
  HttpAuthCredentials,
  HttpAuthHandler,
  PageDialogAnswer,
  PageDialogHandler,
  PageDialogKind,
} from '../web_view_contract';
import type { NativeEventPayloads, NativeWebViewHandle } from './native_bridge';

const KINDS: readonly PageDialogKind[] = ['alert', 'confirm', 'prompt', 'beforeUnload'];

interface Pending {
  handle: NativeWebViewHandle;
  withdraw: () => void;
}

export interface PagePromptsDeps {
  log: (line: string) => void;
  /** Runs a native call whose answer nobody waits for; a failure is logged. */
  settle: (name: string, run: () => Promise<unknown>) => void;
  /** Calls a handler; a throw or a non-promise answer both become a promise. */
  ask: <T>(name: string, run: () => Promise<T> | T) => Promise<T>;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function withdrawal(): { promise: Promise<void>; withdraw: () => void } {
  let withdraw!: () => void;
  const promise = new Promise<void>((resolve) => (withdraw = resolve));
  return { promise, withdraw };
}

export class PagePrompts {
  dialogHandler: PageDialogHandler | null = null;
  authHandler: HttpAuthHandler | null = null;
  fullScreenListener: ((fullScreen: boolean) => void) | null = null;
  private readonly _dialogs = new Map<number, Pending>();
  private readonly _signIns = new Map<number, Pending>();
  private _fullScreen = false;

  constructor(private readonly _deps: PagePromptsDeps) {}

  onPageDialog(handle: NativeWebViewHandle, p: NativeEventPayloads['pageDialog']): void {
    const { requestId } = p;
    if (!isInt(requestId)) return this._malformed('pageDialog', p);
    const kind = KINDS.includes(p.kind as PageDialogKind) ? (p.kind as PageDialogKind) : null;
    const { promise, withdraw } = withdrawal();
    const entry: Pending = { handle, withdraw };
    this._dialogs.set(requestId, entry);
    const handler = this.dialogHandler;
    if (!kind || typeof p.message !== 'string') {
      this._deps.log(
        `HostWebView: page dialog of kind ${String(p.kind)} not understood; cancelled`,
      );
      this._answerDialog(requestId, entry, { confirm: false });
      return;
    }
    if (!handler) {
      // Nobody shows dialogs: an alert needs no answer, anything else is declined.
      this._answerDialog(requestId, entry, { confirm: kind === 'alert' });
      return;
    }
    this._deps.settle('holdPrompt', () => handle.holdPrompt(requestId));
    const request = {
      kind,
      url: typeof p.url === 'string' ? p.url : '',
      message: p.message,
      ...(kind === 'prompt'
        ? { defaultValue: typeof p.defaultValue === 'string' ? p.defaultValue : '' }
        : {}),
    };
    this._deps
      .ask('onPageDialog', () => handler(request, promise))
      .then(
        (answer) => this._answerDialog(requestId, entry, validAnswer(answer, kind)),
        (e: unknown) => {
          this._deps.log(`HostWebView: page dialog failed (${String(e)}); cancelled`);
          this._answerDialog(requestId, entry, { confirm: false });
        },
      );
  }

  /**
   * The view has cancelled a dialog (its page went away) or a sign-in (left too long, or the
   * renderer went): the app closes its own.
   */
  onPageDialogCanceled(p: NativeEventPayloads['pageDialogCanceled']): void {
    const entry = this._dialogs.get(p.requestId) ?? this._signIns.get(p.requestId);
    if (!entry) return;
    this._dialogs.delete(p.requestId);
    this._signIns.delete(p.requestId);
    entry.withdraw();
  }

  onHttpAuthRequest(handle: NativeWebViewHandle, p: NativeEventPayloads['httpAuthRequest']): void {
    const { requestId } = p;
    if (!isInt(requestId)) return this._malformed('httpAuthRequest', p);
    const { promise, withdraw } = withdrawal();
    const entry: Pending = { handle, withdraw };
    this._signIns.set(requestId, entry);
    const handler = this.authHandler;
    if (typeof p.host !== 'string' || p.host === '' || !handler) {
      this._answerSignIn(requestId, entry, null);
      return;
    }
    this._deps.settle('holdPrompt', () => handle.holdPrompt(requestId));
    const request = { host: p.host, realm: typeof p.realm === 'string' ? p.realm : '' };
    this._deps
      .ask('onHttpAuthRequest', () => handler(request, promise))
      .then(
        (answer) => this._answerSignIn(requestId, entry, validCredentials(answer)),
        (e: unknown) => {
          this._deps.log(`HostWebView: sign-in for ${p.host} failed (${String(e)}); cancelled`);
          this._answerSignIn(requestId, entry, null);
        },
      );
  }

  get isFullScreen(): boolean {
    return this._fullScreen;
  }

  onFullScreenChange(p: NativeEventPayloads['fullScreenChange']): void {
    if (typeof p.fullScreen !== 'boolean') return this._malformed('fullScreenChange', p);
    if (p.fullScreen === this._fullScreen) return;
    this._fullScreen = p.fullScreen;
    try {
      this.fullScreenListener?.(p.fullScreen);
    } catch (e) {
      this._deps.log(`HostWebView: full-screen listener failed: ${String(e)}`);
    }
  }

  /** The view is going away: everything open is cancelled and withdrawn from the app. */
  detach(handle: NativeWebViewHandle): void {
    for (const [id, entry] of [...this._dialogs]) {
      if (entry.handle === handle) this._answerDialog(id, entry, { confirm: false });
    }
    for (const [id, entry] of [...this._signIns]) {
      if (entry.handle === handle) this._answerSignIn(id, entry, null);
    }
    // The view's full-screen layer went with it.
    this.onFullScreenChange({ fullScreen: false });
  }

  /** A request from a view the controller no longer drives: cancelled at once. */
  refuse(handle: NativeWebViewHandle, type: 'pageDialog' | 'httpAuthRequest', id: number): void {
    if (type === 'pageDialog') {
      this._deps.settle('answerPageDialog', () => handle.answerPageDialog(id, false, null));
    } else {
      this._deps.settle('answerHttpAuth', () => handle.answerHttpAuth(id, null, null));
    }
  }

  private _answerDialog(id: number, entry: Pending, answer: PageDialogAnswer): void {
    if (this._dialogs.get(id) !== entry) return;
    this._dialogs.delete(id);
    entry.withdraw();
    const text = answer.confirm && typeof answer.text === 'string' ? answer.text : null;
    this._deps.settle('answerPageDialog', () =>
      entry.handle.answerPageDialog(id, answer.confirm, text),
    );
  }

  private _answerSignIn(id: number, entry: Pending, credentials: HttpAuthCredentials): void {
    if (this._signIns.get(id) !== entry) return;
    this._signIns.delete(id);
    entry.withdraw();
    this._deps.settle('answerHttpAuth', () =>
      credentials
        ? entry.handle.answerHttpAuth(id, credentials.username, credentials.password)
        : entry.handle.answerHttpAuth(id, null, null),
    );
  }

  private _malformed(type: string, payload: unknown): void {
    this._deps.log(`HostWebView: malformed ${type} event ${JSON.stringify(payload)}; dropped`);
  }
}

function validAnswer(answer: unknown, kind: PageDialogKind): PageDialogAnswer {
  const a = answer as Partial<PageDialogAnswer> | null;
  if (!a || a.confirm !== true) return { confirm: false };
  if (kind !== 'prompt') return { confirm: true };
  return { confirm: true, text: typeof a.text === 'string' ? a.text : '' };
}

/** Anything but two texts cancels; the values are never written anywhere. */
function validCredentials(answer: unknown): HttpAuthCredentials {
  const a = answer as { username?: unknown; password?: unknown } | null;
  if (!a || typeof a.username !== 'string' || typeof a.password !== 'string') return null;
  return { username: a.username, password: a.password };
}
