/** Web permission requests (camera, microphone): granted at once to the service's own pages. */
import type {
  WebPermissionDecision,
  WebPermissionRequest,
  WebViewController,
} from '../../../modules/host-web-view';
import { decideWebPermission } from '../../web/web_permission';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

export class WebPermissionsFeature implements PageFeature {
  constructor(private readonly host: PageHost) {}

  setUp(controller: WebViewController, step: SetUpStep): void {
    // The async wrapper turns the decision, which is made synchronously, into the promise the web
    // view waits for.
    step('setOnPermissionRequest', () =>
      controller.setOnPermissionRequest(async (r) => this._onPermissionRequest(r)),
    );
  }

  /**
   * Only the origin and the configured service domain decide; the resources asked for are not
   * looked at, so camera and microphone get the same answer.
   */
  _onPermissionRequest(request: WebPermissionRequest): WebPermissionDecision {
    return decideWebPermission(request.origin, this.host.settings.serviceDomain);
  }
}
