/**
 * Page dialogs and sign-in on Android: the page's alert, confirm, prompt and leave-page
 * question, and a server's sign-in request, as the view holds them, handed to the app's
 * handlers and answered exactly once: by the handler, or cancelled when the handler fails, when
 * the view withdraws the request or when the view goes away. Credentials pass through to the
 * view and are neither logged nor kept.
 */
import type { RequestKind } from '../../shared/request_kinds';
import type {
  HttpAuthCredentials,
  HttpAuthHandler,
  PageDialogAnswer,
  PageDialogHandler,
  PageDialogKind,
} from '../../web_view_contract';
import type { NativeEventPayloads, NativeWebViewHandle } from '../native_bridge';
import { isInt, type NativeConcern, type NativeWiring } from './concern';

const KINDS: readonly PageDialogKind[] = ['alert', 'confirm', 'prompt', 'beforeUnload'];

/** Anything but a confirmation cancels; the text is the prompt's, where one is asked for. */
const PAGE_DIALOG: RequestKind<PageDialogAnswer> = {
  safe: { confirm: false },
  safeText: 'cancelled',
  read: (answer) => {
    const a = answer as Partial<PageDialogAnswer> | null;
    if (!a || a.confirm !== true) return { answer: { confirm: false } };
    return {
      answer: typeof a.text === 'string' ? { confirm: true, text: a.text } : { confirm: true },
    };
  },
};

/** Anything but two texts cancels; the values are never written anywhere. */
const SIGN_IN: RequestKind<HttpAuthCredentials> = {
  safe: null,
  safeText: 'cancelled',
  read: (answer) => {
    const a = answer as { username?: unknown; password?: unknown } | null;
    if (!a || typeof a.username !== 'string' || typeof a.password !== 'string') {
      return { answer: null };
    }
    return { answer: { username: a.username, password: a.password } };
  },
};

export class PageDialogs implements NativeConcern {
  readonly name = 'page dialogs and sign-in';
  private _dialogHandler: PageDialogHandler | null = null;
  private _authHandler: HttpAuthHandler | null = null;
  private readonly _dialogs;
  private readonly _signIns;

  constructor(private readonly w: NativeWiring) {
    this._dialogs = w.requests(PAGE_DIALOG);
    this._signIns = w.requests(SIGN_IN);
  }

  setOnPageDialog(handler: PageDialogHandler): Promise<void> {
    this._dialogHandler = handler;
    return Promise.resolve();
  }

  setOnHttpAuthRequest(handler: HttpAuthHandler): Promise<void> {
    this._authHandler = handler;
    return Promise.resolve();
  }

  readonly events = {
    pageDialog: (handle: NativeWebViewHandle, p: NativeEventPayloads['pageDialog']) =>
      this._onPageDialog(handle, p),
    /**
     * The view has cancelled a dialog (its page went away) or a sign-in (left too long, or the
     * renderer went): the app closes its own.
     */
    pageDialogCanceled: (_h: NativeWebViewHandle, p: NativeEventPayloads['pageDialogCanceled']) => {
      this._dialogs.withdraw(p.requestId);
      this._signIns.withdraw(p.requestId);
    },
    httpAuthRequest: (handle: NativeWebViewHandle, p: NativeEventPayloads['httpAuthRequest']) =>
      this._onHttpAuthRequest(handle, p),
  };

  /** A request from a view the controller no longer drives: cancelled at once. */
  readonly refusals = {
    pageDialog: (handle: NativeWebViewHandle, id: number) =>
      this._dialogs.refuse(this._answerDialogTo(handle, id, 'confirm')),
    httpAuthRequest: (handle: NativeWebViewHandle, id: number) =>
      this._signIns.refuse(this._answerSignInTo(handle, id)),
  };

  private _onPageDialog(handle: NativeWebViewHandle, p: NativeEventPayloads['pageDialog']): void {
    const { requestId } = p;
    if (!isInt(requestId)) return this.w.dropped('pageDialog', p);
    const kind = KINDS.includes(p.kind as PageDialogKind) ? (p.kind as PageDialogKind) : null;
    const held = this._dialogs.hold(handle, this._answerDialogTo(handle, requestId, kind), {
      id: requestId,
    });
    const handler = this._dialogHandler;
    if (!kind || typeof p.message !== 'string') {
      this.w.log(`page dialog of kind ${String(p.kind)} not understood; cancelled`);
      this._dialogs.answer(held, { confirm: false });
      return;
    }
    if (!handler) {
      // Nobody shows dialogs: an alert needs no answer, anything else is declined.
      this._dialogs.answer(held, { confirm: kind === 'alert' });
      return;
    }
    this.w.settle('holdPrompt', () => handle.holdPrompt(requestId));
    const request = {
      kind,
      url: typeof p.url === 'string' ? p.url : '',
      message: p.message,
      ...(kind === 'prompt'
        ? { defaultValue: typeof p.defaultValue === 'string' ? p.defaultValue : '' }
        : {}),
    };
    this._dialogs.ask(held, 'page dialog', () => handler(request, held.closed));
  }

  private _onHttpAuthRequest(
    handle: NativeWebViewHandle,
    p: NativeEventPayloads['httpAuthRequest'],
  ): void {
    const { requestId } = p;
    if (!isInt(requestId)) return this.w.dropped('httpAuthRequest', p);
    const held = this._signIns.hold(handle, this._answerSignInTo(handle, requestId), {
      id: requestId,
    });
    const handler = this._authHandler;
    if (typeof p.host !== 'string' || p.host === '' || !handler) {
      this._signIns.answer(held, null);
      return;
    }
    this.w.settle('holdPrompt', () => handle.holdPrompt(requestId));
    const request = { host: p.host, realm: typeof p.realm === 'string' ? p.realm : '' };
    this._signIns.ask(held, `sign-in for ${p.host}`, () => handler(request, held.closed));
  }

  /** Only a prompt's confirmation carries a text, an empty one when the app gave none. */
  private _answerDialogTo(handle: NativeWebViewHandle, id: number, kind: PageDialogKind | null) {
    return (answer: PageDialogAnswer) => {
      const text = answer.confirm && kind === 'prompt' ? (answer.text ?? '') : null;
      this.w.settle('answerPageDialog', () => handle.answerPageDialog(id, answer.confirm, text));
    };
  }

  private _answerSignInTo(handle: NativeWebViewHandle, id: number) {
    return (credentials: HttpAuthCredentials) =>
      this.w.settle('answerHttpAuth', () =>
        credentials
          ? handle.answerHttpAuth(id, credentials.username, credentials.password)
          : handle.answerHttpAuth(id, null, null),
      );
  }
}
