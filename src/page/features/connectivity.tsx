/**
 * Connectivity: the blocking offline dialog, shown while the device is offline and closed
 * when it is back online.
 */
import React from 'react';
import { Dialog, Text } from 'react-native-paper';

import { PlatformServiceError, type ConnectivityResult } from '../../platform/ports';
import type { OverlayHandle } from '../../ui/toolkit';
import { isOffline, offlineDialogAction } from '../../web/connectivity_watch';
import type { PageFeature, PageHost } from './page_feature';

export class ConnectivityFeature implements PageFeature {
  _isOfflineDialogShown = false;
  private _offlineDialog: OverlayHandle<void> | null = null;

  constructor(private readonly host: PageHost) {}

  /** The first check; a failing connectivity service is logged and gives no result. */
  async check(): Promise<ConnectivityResult | null> {
    try {
      return await this.host.platform.connectivity.check();
    } catch (e) {
      if (e instanceof PlatformServiceError) {
        this.host.log.log(`Couldn't check connectivity status: ${e.message}`);
        return null;
      }
      throw e;
    }
  }

  onConnectivity(result: ConnectivityResult): void {
    this._updateConnectionStatus(result);
  }

  _updateConnectionStatus(result: ConnectivityResult): void {
    const action = offlineDialogAction(isOffline(result), this._isOfflineDialogShown);
    if (action === 'show') {
      this._isOfflineDialogShown = true;
      this._offlineDialog = this.host.toolkit.showDialog<void>(
        (close) => <OfflineDialog onDismiss={() => close()} />,
        { dismissible: false, backDismissible: true },
      );
    } else if (action === 'close') {
      this._isOfflineDialogShown = false;
      const dialog = this._offlineDialog;
      this._offlineDialog = null;
      if (dialog?.isOpen()) dialog.close();
    }
  }
}

function OfflineDialog({ onDismiss }: { onDismiss: () => void }) {
  return (
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={onDismiss}>
      <Dialog.Title>인터넷 연결 끊김</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">인터넷 연결 상태를 확인해주세요.</Text>
      </Dialog.Content>
    </Dialog>
  );
}
