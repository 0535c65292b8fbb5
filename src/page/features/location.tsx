/**
 * Geolocation requests of the pages: the service's own pages get the device's location (precise
 * or approximate), with the location permission asked for when a page needs it; one refused for
 * good gets the settings notice once per page. Every other origin is refused at once.
 */
import React from 'react';

import type { WebPermissionDecision, WebViewController } from '../../../modules/host-web-view';
import { SettingsSheet } from '../../ui/settings_sheet';
import type { OverlayHandle } from '../../ui/toolkit';
import {
  LOCATION_SHEET_TEXT,
  LOCATION_SHEET_TITLE,
  LocationRequests,
} from '../../web/location_requests';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

export class LocationFeature implements PageFeature {
  private readonly _requests: LocationRequests;
  private _sheet: OverlayHandle<void> | null = null;

  constructor(private readonly host: PageHost) {
    this._requests = new LocationRequests({
      permissions: host.platform.permissions,
      log: host.log,
      serviceDomain: () => host.settings.serviceDomain,
      showSettingsNotice: () => this._showSettingsSheet(),
    });
  }

  setUp(controller: WebViewController, step: SetUpStep): void {
    step('setOnGeolocationPermissionRequest', () =>
      controller.setOnGeolocationPermissionRequest((origin, hold) =>
        this._onGeolocationPermissionRequest(origin, hold),
      ),
    );
  }

  onPageStarted(): void {
    this._requests.onPageStarted();
  }

  dispose(): void {
    const sheet = this._sheet;
    this._sheet = null;
    if (sheet?.isOpen()) sheet.close();
  }

  _onGeolocationPermissionRequest(
    origin: string,
    hold: () => void = () => {},
  ): Promise<WebPermissionDecision> {
    return this._requests.decide(origin, hold);
  }

  _showSettingsSheet(): void {
    const { host } = this;
    if (!host.mounted || this._sheet?.isOpen()) return;
    this._sheet = host.toolkit.showSheet<void>((close) => (
      <SettingsSheet
        title={LOCATION_SHEET_TITLE}
        text={LOCATION_SHEET_TEXT}
        onLater={() => close()}
        onOpenSettings={() => {
          close();
          host.start('open app settings', () =>
            host.platform.permissions.openAppSettings(['location']),
          );
        }}
      />
    ));
  }
}
