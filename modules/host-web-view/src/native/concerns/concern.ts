/**
 * A concern of the Android controller (navigation, channels, web permissions, ...): the part
 * of the web view contract it implements, the native events it takes and what it holds for
 * the view. The controller (../host_web_view_controller.ts) is the wiring: it makes the
 * concerns in one order, routes each event to the concern that takes it, and attaches and
 * detaches the view for all of them in that order. A concern uses only this wiring and the
 * shared parts, never another concern.
 */
import type { ConcernName } from '../../shared/concerns';
import type { HeldRequests } from '../../shared/held_requests';
import type { RequestKind } from '../../shared/request_kinds';
import type { NavigationCallbacks } from '../../web_view_contract';
import type {
  NativeEventPayloads,
  NativeEventType,
  NativeWebViewConfig,
  NativeWebViewHandle,
} from '../native_bridge';

export class HostWebViewUnmountedError extends Error {
  constructor(operation: string) {
    super(`${operation}: the web view is no longer mounted`);
    this.name = 'HostWebViewUnmountedError';
  }
}

/** What a concern may use of the controller. */
export interface NativeWiring {
  /** A line of the debug log, marked as the host web view's. */
  log(line: string): void;
  /** The view attached now; null before the first attach and after unmount. */
  readonly handle: NativeWebViewHandle | null;
  /** The screen's page callbacks (navigation sets them). */
  callbacks: NavigationCallbacks;
  /** Held settings: sent now as a change while a view is there, and whole to a new view. */
  configure(patch: NativeWebViewConfig): Promise<void>;
  configured<K extends keyof NativeWebViewConfig>(key: K): NativeWebViewConfig[K];
  /** A page operation: waits for the first attach, and rejects once the view has gone. */
  withView<T>(operation: string, run: (handle: NativeWebViewHandle) => Promise<T>): Promise<T>;
  /** A table of held requests of one kind; when the view goes, each gets its safe answer. */
  requests<A>(kind: RequestKind<A>): HeldRequests<NativeWebViewHandle, A>;
  /** Runs a native call whose answer nobody waits for; a failure is logged. */
  settle(name: string, run: () => Promise<unknown>): void;
  /** Tells a screen callback; a throw or rejection is logged. */
  notify(name: string, run: () => unknown): void;
  /** An event whose payload is not as the bridge declares it: logged and dropped. */
  dropped(type: NativeEventType, payload: unknown): void;
  /** Refuses an operation's input: logged, and rejected with a TypeError. */
  invalid<T>(operation: string, reason: string): Promise<T>;
}

export type NativeEventHandlers = {
  [K in NativeEventType]?: (handle: NativeWebViewHandle, payload: NativeEventPayloads[K]) => void;
};

/** Request events of a view the controller no longer drives: answered at once, safely. */
export type NativeRefusals = {
  [K in NativeEventType]?: (handle: NativeWebViewHandle, requestId: number) => void;
};

export interface NativeConcern {
  readonly name: ConcernName;
  /** The events of the attached view it takes. */
  readonly events?: NativeEventHandlers;
  readonly refusals?: NativeRefusals;
  /** A new view: what the concern holds, sent before any page operation runs. */
  apply?(handle: NativeWebViewHandle): void;
  /** Every concern has applied its part to a new view; `remounted` after an unmount. */
  viewReady?(handle: NativeWebViewHandle, remounted: boolean): void;
  /** The view goes (its held requests have had their safe answers). */
  detached?(handle: NativeWebViewHandle): void;
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** An absolute http(s) address, as the view loads and the download service fetches. */
export const HTTP_URL = /^https?:\/\/[^\s/?#]+[^\s]*$/i;
