/**
 * Location on Android: each geolocation prompt the view holds goes to the app's handler and is
 * granted or denied once, never remembered. While the question is with the user (the system
 * dialog) the handler holds it, and the view waits minutes instead of seconds.
 */
import { GRANT_REQUEST } from '../../shared/request_kinds';
import type { WebPermissionDecision } from '../../web_view_contract';
import type { NativeEventPayloads, NativeWebViewHandle } from '../native_bridge';
import { isInt, type NativeConcern, type NativeWiring } from './concern';

type GeolocationHandler = (origin: string, hold: () => void) => Promise<WebPermissionDecision>;

export class Location implements NativeConcern {
  readonly name = 'location';
  private _handler: GeolocationHandler | null = null;
  private readonly _requests;

  constructor(private readonly w: NativeWiring) {
    this._requests = w.requests(GRANT_REQUEST);
  }

  setOnGeolocationPermissionRequest(handler: GeolocationHandler): Promise<void> {
    this._handler = handler;
    return Promise.resolve();
  }

  readonly events = {
    geolocationRequest: (
      handle: NativeWebViewHandle,
      p: NativeEventPayloads['geolocationRequest'],
    ) => {
      const { requestId } = p;
      if (!isInt(requestId)) return this.w.dropped('geolocationRequest', p);
      const held = this._requests.hold(handle, this._answerTo(handle, requestId), {
        id: requestId,
      });
      const handler = this._handler;
      if (typeof p.origin !== 'string' || !handler) {
        this._requests.answer(held, 'deny');
        return;
      }
      // Once the question is with the user the native limit, meant for a stalled JS thread, is
      // lifted to a long one; only while the request is still open, and once.
      let lifted = false;
      const hold = () => {
        if (lifted || !this._requests.isOpen(held)) return;
        lifted = true;
        this.w.settle('holdGeolocation', () => handle.holdGeolocation(requestId));
      };
      const origin = p.origin;
      this._requests.ask(held, `geolocation request of ${origin}`, () => handler(origin, hold));
    },
    geolocationRequestCanceled: (
      _h: NativeWebViewHandle,
      p: NativeEventPayloads['geolocationRequestCanceled'],
    ) => {
      // The WebView stopped waiting; the handler's answer, when it comes, goes nowhere.
      if (this._requests.withdraw(p.requestId)) {
        this.w.log(`geolocation request ${p.requestId} withdrawn by the page`);
      }
    },
  };

  readonly refusals = {
    geolocationRequest: (handle: NativeWebViewHandle, id: number) =>
      this._requests.refuse(this._answerTo(handle, id)),
  };

  private _answerTo(handle: NativeWebViewHandle, id: number) {
    return (decision: WebPermissionDecision) =>
      this.w.settle('answerGeolocation', () => handle.answerGeolocation(id, decision === 'grant'));
  }
}
