/**
 * The kinds of request a page makes of the app, as both controllers answer them: what a
 * handler's answer may be, and the safe answer the page gets when the app gives none it can
 * use (a failure, nonsense, a late answer, a view that went away).
 */
import type { NavigationDecision, WebPermissionDecision } from '../web_view_contract';

/** A handler's answer as the kind reads it; `fault` says what was wrong with it, for the log. */
export interface Reading<A> {
  answer: A;
  fault?: string;
}

export interface RequestKind<A> {
  readonly safe: A;
  /** How a log line names what the safe answer does ("prevented"). */
  readonly safeText: string;
  read(answer: unknown): Reading<A>;
}

export const NAVIGATION_REQUEST: RequestKind<NavigationDecision> = {
  safe: 'prevent',
  safeText: 'prevented',
  read: (answer) =>
    answer === 'navigate' || answer === 'prevent'
      ? { answer }
      : { answer: 'prevent', fault: `answer ${String(answer)} is not a decision; prevented` },
};

/** Web permissions and location: only a grant grants. */
export const GRANT_REQUEST: RequestKind<WebPermissionDecision> = {
  safe: 'deny',
  safeText: 'denied',
  read: (answer) =>
    answer === 'grant' || answer === 'deny'
      ? { answer }
      : { answer: 'deny', fault: `answer ${String(answer)} is not a decision; denied` },
};

/** File URIs for a file input; anything but texts is dropped, and an empty list cancels. */
export const FILE_REQUEST: RequestKind<string[]> = {
  safe: [],
  safeText: 'no files',
  read: (answer) => {
    const uris = Array.isArray(answer)
      ? answer.filter((u): u is string => typeof u === 'string')
      : [];
    if (Array.isArray(answer) && uris.length === answer.length) return { answer: uris };
    return {
      answer: uris,
      fault: `answer ${JSON.stringify(answer)} has non-text entries; dropped them`,
    };
  },
};
