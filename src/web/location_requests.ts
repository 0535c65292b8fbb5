/**
 * Service pages' geolocation requests, with the location permission asked for when a page
 * needs it (the onboarding only offers it): a held permission, precise or approximate, grants
 * at once; one the system may still ask about is asked (its dialog); one refused for good gets
 * the app's settings notice, once per page, and the page is denied. Other origins are denied
 * at once without touching the permission service.
 */
import { SharedRequest, statusWithinLimit } from '../platform/permission_status';
import type { DebugLog, PermissionService, PermissionStatus } from '../platform/ports';
import { decideWebPermission, geolocationStep, holdsLocation } from './web_permission';
import type { WebPermissionDecision } from '../../modules/host-web-view';

export const LOCATION_SHEET_TITLE = '위치 권한이 필요해요';
export const LOCATION_SHEET_TEXT =
  '위치 권한이 거부되어 현장 확인을 할 수 없어요.\n설정화면의 [권한] 메뉴에서 위치를 허용해주시겠어요?';

/**
 * How long a page waits for the system's location dialog. It is one tap; a dialog unanswered
 * for 2 minutes has most likely been lost (the activity was recreated under it, or the system
 * dropped the result), and every later page's request would otherwise wait on it. The page is
 * then denied and the next request asks again; an answer the user gives later is kept by the
 * system, so the page's next try gets it at once. Under the web view's own 10-minute limit for
 * a held prompt, so this answer, and its log line, comes first.
 */
export const LOCATION_REQUEST_LIMIT_MS = 2 * 60_000;

type RequestAnswer = { status: PermissionStatus; unasked: boolean };

export interface LocationRequestDeps {
  permissions: PermissionService;
  log: DebugLog;
  serviceDomain: () => string;
  /** Shows the notice that leads to the app's system settings. */
  showSettingsNotice: () => void;
}

export class LocationRequests {
  /** The page now shown has had its notice. */
  private _noticeShown = false;
  /** One system dialog at a time: requests that overlap share it, until its limit. */
  private readonly _asking = new SharedRequest<RequestAnswer>(LOCATION_REQUEST_LIMIT_MS, {
    late: () =>
      this.deps.log.log(
        `The location permission request got no answer in ${LOCATION_REQUEST_LIMIT_MS} ms; denied`,
      ),
    settledLate: (result) =>
      this.deps.log.log(
        result.status === 'fulfilled'
          ? `The location permission request answered ${result.value.status} after its limit; the page was denied`
          : `The location permission request failed after its limit: ${String(result.reason)}`,
      ),
  });

  constructor(private readonly deps: LocationRequestDeps) {}

  /** A new page starts: it may get the notice once. */
  onPageStarted(): void {
    this._noticeShown = false;
  }

  /**
   * `hold` is called before the system dialog is asked for (or joined): the user may take longer
   * there than the web view waits for an answer by itself.
   */
  async decide(origin: string, hold: () => void = () => {}): Promise<WebPermissionDecision> {
    const { log } = this.deps;
    const domain = this.deps.serviceDomain();
    // Other origins are answered at once, without asking the permission service.
    if (decideWebPermission(origin, domain) === 'deny') {
      log.log(`Geolocation request from ${origin}: deny`);
      return 'deny';
    }
    let status: PermissionStatus | null = null;
    let late = false;
    try {
      status = await statusWithinLimit({ permissions: this.deps.permissions, log }, 'location');
      late = status === null;
    } catch (e) {
      log.log(`Couldn't read the location permission: ${String(e)}`);
    }
    // A status that never came (logged there) counts as not held: the request tells the rest.
    const step = geolocationStep(origin, domain, late ? 'denied' : status);
    let decision: WebPermissionDecision;
    switch (step) {
      case 'grant':
        decision = 'grant';
        break;
      case 'settings':
        this._notice();
        decision = 'deny';
        break;
      case 'ask':
        hold();
        decision = await this._ask();
        break;
      default:
        decision = 'deny';
    }
    log.log(`Geolocation request from ${origin}: ${decision} (location ${status ?? 'unknown'})`);
    return decision;
  }

  private async _ask(): Promise<WebPermissionDecision> {
    let answer: RequestAnswer | 'late';
    try {
      answer = await this._asking.ask(() => this._request());
    } catch (e) {
      this.deps.log.log(`Location permission request failed: ${String(e)}`);
      return 'deny';
    }
    if (answer === 'late') return 'deny';
    if (holdsLocation(answer.status)) return 'grant';
    // The system refused without showing its dialog: the user saw nothing, so say why.
    if (answer.unasked) this._notice();
    return 'deny';
  }

  private async _request(): Promise<RequestAnswer> {
    const answer = await this.deps.permissions.request(['location']);
    return {
      status: answer.location ?? 'denied',
      unasked: answer.refusedUnasked?.includes('location') === true,
    };
  }

  private _notice(): void {
    if (this._noticeShown) return;
    this._noticeShown = true;
    this.deps.showSettingsNotice();
  }
}
