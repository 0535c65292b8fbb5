/**
 * Web permissions on Android (camera, microphone): each request the view holds goes to the
 * app's handler with the resources the contract names, and is granted or denied once.
 */
import { GRANT_REQUEST } from '../../shared/request_kinds';
import type {
  WebPermissionDecision,
  WebPermissionRequest,
  WebPermissionResource,
} from '../../web_view_contract';
import type { NativeEventPayloads, NativeWebViewHandle } from '../native_bridge';
import { isInt, type NativeConcern, type NativeWiring } from './concern';

/**
 * The names a handler may be shown. Others in a request are filtered out, so a handler is not
 * asked about a resource outside the contract's type.
 */
const RESOURCES: readonly WebPermissionResource[] = [
  'videoCapture',
  'audioCapture',
  'midiSysex',
  'protectedMediaId',
];

type PermissionHandler = (request: WebPermissionRequest) => Promise<WebPermissionDecision>;

export class WebPermissions implements NativeConcern {
  readonly name = 'web permissions';
  /**
   * Null until the app sets one; requests that arrive before then are denied.
   */
  private _handler: PermissionHandler | null = null;
  private readonly _requests;

  constructor(private readonly w: NativeWiring) {
    this._requests = w.requests(GRANT_REQUEST);
  }

  /**
   * Replaces the earlier handler. A request already being asked keeps the one it started with,
   * since the event route copies the field first.
   */
  setOnPermissionRequest(handler: PermissionHandler): Promise<void> {
    this._handler = handler;
    return Promise.resolve();
  }

  readonly events = {
    permissionRequest: (
      handle: NativeWebViewHandle,
      p: NativeEventPayloads['permissionRequest'],
    ) => {
      const { requestId } = p;
      // Without a whole-number id there is nothing to address an answer to, so the event is logged
      // and dropped.
      if (!isInt(requestId)) return this.w.dropped('permissionRequest', p);
      // Held before the other checks, so that a denial for bad input and the handler's decision go
      // through the same table, which can then settle the request once.
      const held = this._requests.hold(handle, this._answerTo(handle, requestId), {
        id: requestId,
      });
      const resources = Array.isArray(p.resources)
        ? p.resources.filter((r): r is WebPermissionResource =>
            RESOURCES.includes(r as WebPermissionResource),
          )
        : [];
      const handler = this._handler;
      if (typeof p.origin !== 'string' || resources.length === 0 || !handler) {
        // Logged only when a handler exists; with none set, the denial is silent.
        if (handler) this.w.log(`permission request without origin or resources; denied`);
        this._requests.answer(held, 'deny');
        return;
      }
      const request = { origin: p.origin, resources };
      this._requests.ask(held, `permission request of ${p.origin}`, () => handler(request));
    },
    permissionRequestCanceled: (
      _h: NativeWebViewHandle,
      p: NativeEventPayloads['permissionRequestCanceled'],
    ) => {
      // The page withdrew it; the handler's answer, when it comes, goes nowhere.
      this._requests.withdraw(p.requestId);
    },
  };

  /**
   * Used for a request from a view the controller no longer drives: it is refused at once, without
   * asking the handler.
   */
  readonly refusals = {
    permissionRequest: (handle: NativeWebViewHandle, id: number) =>
      this._requests.refuse(this._answerTo(handle, id)),
  };

  /**
   * Binds the answer to the view that asked. Ids can repeat between views, so looking up the
   * current view later could settle the wrong request. Only 'grant' becomes true.
   */
  private _answerTo(handle: NativeWebViewHandle, id: number) {
    return (decision: WebPermissionDecision) =>
      this.w.settle('answerPermission', () => handle.answerPermission(id, decision === 'grant'));
  }
}
