/**
 * Geolocation requests of the pages: the service's own pages get the device's location while
 * the app holds the location permission; every other origin is refused at once.
 */
import type { WebPermissionDecision, WebViewController } from '../../../modules/host-web-view';
import type { PermissionStatus } from '../../platform/ports';
import { decideGeolocationPermission, decideWebPermission } from '../../web/web_permission';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

export class LocationFeature implements PageFeature {
  constructor(private readonly host: PageHost) {}

  setUp(controller: WebViewController, step: SetUpStep): void {
    step('setOnGeolocationPermissionRequest', () =>
      controller.setOnGeolocationPermissionRequest((origin) =>
        this._onGeolocationPermissionRequest(origin),
      ),
    );
  }

  async _onGeolocationPermissionRequest(origin: string): Promise<WebPermissionDecision> {
    const { log, platform, settings } = this.host;
    const domain = settings.serviceDomain;
    // Other origins are answered at once, without asking the permission service.
    if (decideWebPermission(origin, domain) === 'deny') {
      log.log(`Geolocation request from ${origin}: deny`);
      return 'deny';
    }
    let status: PermissionStatus | null = null;
    try {
      status = await platform.permissions.status('location');
    } catch (e) {
      log.log(`Couldn't read the location permission: ${String(e)}`);
    }
    const decision = decideGeolocationPermission(origin, domain, status);
    log.log(`Geolocation request from ${origin}: ${decision} (location ${status ?? 'unknown'})`);
    return decision;
  }
}
