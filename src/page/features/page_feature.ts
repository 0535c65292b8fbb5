/**
 * A page feature: one concern of the host screen (HomePage), in a file of its own, owning its
 * state, its part of the web view controller's set-up and its callbacks. The screen is the
 * wiring: it holds the features in one list and calls every hook of every feature in the
 * order of that list. Adding a feature is a new file and a line in that list.
 *
 * Hooks (all optional):
 * - `setUpBeforeLoad(controller, step)`: channels and page scripts, which the first page must
 *   already find; `setUp(controller, step)`: everything else, after the first load was asked
 *   for. `step(name, run)` starts one controller call without waiting; a failure is logged.
 *   `host.controller` is set only after every set-up hook has run: use the one passed in.
 * - `onProgress`, `onPageStarted`, `onWebResourceError`, `onHttpError`, `onDownloadRequest`:
 *   the web view's page callbacks.
 * - `onPageFinished(url)`: one after another, each awaited; a failure ends that run (logged as
 *   "page finished") and the later features' hooks do not run for that page.
 * - `onNavigationRequest(request)`: asked in order until one answers prevent;
 *   `onInViewNavigation(request)`: a navigation the web view let go on by itself.
 * - `onWindowOpened()`, `onWindowClosed()`: a window the page opened, shown over the screen.
 * - `onPullToRefresh()`: the user pulled the page down from its top.
 * - `onConnectivity(result)`: every connectivity result, the first check's and each change.
 * - `onSystemBack(passOn)`: asked in order; the first that answers true takes the gesture. One
 *   that learns only later that it could not use it (a web view's late answer) calls `passOn()`,
 *   which hands the same press to the features after it.
 * - `coversApp()`: a layer of the page (a window it opened, a full-screen element) lies over
 *   the app's own view now; the app's short messages are then shown above it.
 * - `renderOverPage()`: drawn over the page, later features on top.
 * - `dispose()`: when the screen is removed.
 */
import type { ReactNode } from 'react';

import type {
  DownloadRequest,
  NavigationDecision,
  NavigationRequest,
  WebHttpError,
  WebResourceError,
  WebViewController,
} from '../../../modules/host-web-view';
import type { ConnectivityResult, DebugLog, Platform } from '../../platform/ports';
import type { Settings } from '../../settings';
import type { Toolkit } from '../../ui/toolkit';
import type { SetOnce } from '../set_once';

/** Starts one controller call of the set-up without waiting for it; a failure is logged. */
export type SetUpStep = (name: string, run: () => Promise<unknown>) => void;

export interface PageFeature {
  setUpBeforeLoad?(controller: WebViewController, step: SetUpStep): void;
  setUp?(controller: WebViewController, step: SetUpStep): void;
  onProgress?(percent: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): Promise<void> | void;
  onWebResourceError?(error: WebResourceError): void;
  onHttpError?(error: WebHttpError): void;
  onDownloadRequest?(request: DownloadRequest): void;
  onNavigationRequest?(request: NavigationRequest): Promise<NavigationDecision>;
  onPullToRefresh?(): void;
  onInViewNavigation?(request: NavigationRequest): void;
  onWindowOpened?(): void;
  onWindowClosed?(): void;
  onConnectivity?(result: ConnectivityResult): void;
  onSystemBack?(passOn: () => void): boolean;
  coversApp?(): boolean;
  renderOverPage?(): ReactNode;
  dispose?(): void;
}

/** What a feature gets from the screen it is part of. */
export interface PageHost {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly toolkit: Toolkit;
  /** The debug log; a line it fails to write is dropped rather than ending the caller. */
  readonly log: DebugLog;
  /** The screen's web view controller, set as the last step of its set-up. */
  readonly controller: SetOnce<WebViewController>;
  /** Whether the screen is still present. */
  readonly mounted: boolean;
  /** Applies the change and asks the screen for one rebuild. */
  setState(change: () => void): void;
  /** The start address with a fresh version stamp. */
  startAddress(): string;
  /** Logs a failure that ends an operation; nothing is shown to the user. */
  report(operation: string, error: unknown): void;
  /** Starts an asynchronous step without waiting for it; a failure is only logged. */
  start(operation: string, run: () => Promise<unknown>): void;
  /** Runs a synchronous step; a failure is only logged and the next step runs all the same. */
  attempt<T>(operation: string, run: () => T): T | undefined;
}

/** Asks the features in order until one answers prevent; navigate when none does. */
export async function decideNavigation(
  features: readonly PageFeature[],
  request: NavigationRequest,
): Promise<NavigationDecision> {
  for (const feature of features) {
    if (!feature.onNavigationRequest) continue;
    if ((await feature.onNavigationRequest(request)) === 'prevent') return 'prevent';
  }
  return 'navigate';
}

/**
 * Runs the features' page-finished hooks one after another, each awaited; the first failure
 * rejects, and the later hooks do not run. A hook that answers no promise costs no wait.
 */
export async function runPageFinished(
  features: readonly PageFeature[],
  url: string,
): Promise<void> {
  for (const feature of features) {
    const done = feature.onPageFinished?.(url);
    if (done) await done;
  }
}

/**
 * Whether a feature took the back gesture: the first that answers true, the later not asked.
 * A feature that passes its press on hands it to the ones after it, once.
 */
export function takeSystemBack(features: readonly PageFeature[], from = 0): boolean {
  for (let i = from; i < features.length; i++) {
    let passed = false;
    const passOn = () => {
      if (passed) return;
      passed = true;
      takeSystemBack(features, i + 1);
    };
    if (features[i]!.onSystemBack?.(passOn) === true) return true;
  }
  return false;
}

/** A debug log that drops a line it cannot write. */
export function safeLog(log: DebugLog): DebugLog {
  return {
    log: (line) => {
      try {
        log.log(line);
      } catch {
        // Nowhere left to write it.
      }
    },
  };
}

/** The failure handling every feature shares: log it under the operation's name, go on. */
export function failureSteps(log: DebugLog): Pick<PageHost, 'report' | 'start' | 'attempt'> {
  const report = (operation: string, error: unknown): void => {
    let text: string;
    try {
      text = String(error);
    } catch {
      text = 'an error that cannot be shown as text';
    }
    log.log(`Unhandled error in ${operation}: ${text}`);
  };
  return {
    report,
    start: (operation, run) => {
      try {
        run().catch((e: unknown) => report(operation, e));
      } catch (e) {
        report(operation, e);
      }
    },
    attempt: (operation, run) => {
      try {
        return run();
      } catch (e) {
        report(operation, e);
        return undefined;
      }
    },
  };
}
