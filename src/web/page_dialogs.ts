/**
 * Page dialogs (alert, confirm, prompt, leave page) shown as the app's own: the texts, whose
 * name is the title, the answer a dialog gets when the user has stopped a page's dialogs, and
 * when to offer that stop.
 */
import type { PageDialogAnswer, PageDialogKind } from '../../modules/host-web-view';
import { isServicePage } from './service_page';

export const CONFIRM_TEXT = '확인';
export const CANCEL_TEXT = '취소';
export const STOP_DIALOGS_TEXT = '이 페이지의 대화상자 그만 보기';
/** Browsers no longer show a page's own text for the leave-page question. */
export const BEFORE_UNLOAD_TEXT =
  '이 페이지에서 나가시겠습니까? 입력한 내용이 저장되지 않을 수 있습니다.';

/** A dialog opened within this long of the previous one's closing follows it "in a row". */
export const STREAK_GAP_MS = 3_000;
/** From this dialog in a row on, the user may stop the page's dialogs. */
export const OFFER_STOP_FROM = 3;

export interface DialogStreak {
  /** Dialogs in a row so far on this page. */
  count: number;
  /** When the last one closed (ms); null while none has. */
  lastClosedAt: number | null;
  /** The user asked to see no more dialogs of this page. */
  stopped: boolean;
}

export const freshStreak: DialogStreak = { count: 0, lastClosedAt: null, stopped: false };

/** A new dialog opens at `now`: the streak it makes, and whether it offers the stop. */
export function dialogOpened(
  streak: DialogStreak,
  now: number,
): { streak: DialogStreak; offerStop: boolean } {
  const inRow = streak.lastClosedAt !== null && now - streak.lastClosedAt <= STREAK_GAP_MS;
  const count = inRow ? streak.count + 1 : 1;
  return { streak: { ...streak, count }, offerStop: count >= OFFER_STOP_FROM };
}

export function dialogClosed(streak: DialogStreak, now: number, stop: boolean): DialogStreak {
  return { ...streak, lastClosedAt: now, stopped: streak.stopped || stop };
}

/**
 * What a dialog gets at once while the page's dialogs are stopped, as browsers answer: an
 * alert is acknowledged, a confirm declined, a prompt cancelled, and leaving is allowed.
 */
export function stoppedAnswer(kind: PageDialogKind): PageDialogAnswer {
  return { confirm: kind === 'alert' || kind === 'beforeUnload' };
}

/** The message the dialog shows. */
export function dialogMessage(kind: PageDialogKind, message: string): string {
  return kind === 'beforeUnload' ? BEFORE_UNLOAD_TEXT : message;
}

/** One log line per dialog, without the page's text (it may hold what the user typed). */
export function pageDialogLine(kind: PageDialogKind, url: string, outcome: string): string {
  return `Page dialog ${kind} of ${url.slice(0, 200)}: ${outcome}`;
}

/** The title of a dialog from a document with no host of its own (data:, about:, file:). */
export const UNNAMED_PAGE_TITLE = '이 페이지의 메시지';

export interface DialogTitle {
  text: string;
  /** A long title gives up its start, not its end: the host's own domain stays in sight. */
  keepEnd: boolean;
}

/**
 * Who a dialog says is asking. The service's own pages speak as the app; any other document
 * (another site in the view, a frame of another origin, `data:` and `about:` documents) is
 * named by its host, as browsers name it, so that it cannot pass for the app asking for a
 * password. `address` is the asking document's; a `blob:` document is its maker's origin.
 */
export function dialogTitle(address: string, serviceDomain: string, appName: string): DialogTitle {
  const own = address.toLowerCase().startsWith('blob:') ? address.slice(5) : address;
  if (isServicePage(own, serviceDomain)) return { text: appName, keepEnd: false };
  let host = '';
  try {
    const url = new URL(own);
    // Only a hierarchical address has a host of its own; `data:` and the like say nothing.
    if (url.origin !== 'null') host = url.host;
  } catch {
    host = '';
  }
  return host
    ? { text: `${host}의 메시지`, keepEnd: true }
    : { text: UNNAMED_PAGE_TITLE, keepEnd: false };
}
