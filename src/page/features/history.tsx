/**
 * History: the bar under the page (back, home, forward) with the flags read after every
 * finished page, and the system back gesture, which steps back in the page's history or asks
 * whether to close the app.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { TargetButton } from '../../ui/touch_target';
import { HistoryBar } from '../history_bar';
import type { PageFeature, PageHost } from './page_feature';

export class HistoryFeature implements PageFeature {
  _canGoBack = false;
  _canGoForward = false;

  constructor(private readonly host: PageHost) {}

  /** After the page script has run: both flags in one rebuild. */
  async onPageFinished(_url: string): Promise<void> {
    const controller = this.host.controller.value;
    const canGoBack = await controller.canGoBack();
    const canGoForward = await controller.canGoForward();
    this.host.setState(() => {
      this._canGoBack = canGoBack;
      this._canGoForward = canGoForward;
    });
  }

  /** The system back gesture: never leaves the screen by itself. */
  onSystemBack(): boolean {
    this.host.start('back', () => this._handleSystemBack());
    return true;
  }

  buildBar() {
    return (
      <HistoryBar
        canGoBack={this._canGoBack}
        canGoForward={this._canGoForward}
        onNavigate={(i) => void this._handleNavigation(i)}
      />
    );
  }

  async _handleNavigation(index: number): Promise<void> {
    try {
      const controller = this.host.controller.value;
      if (index === 0) {
        if (await controller.canGoBack()) await controller.goBack();
      } else if (index === 1) {
        await controller.loadRequest(this.host.startAddress());
      } else if (index === 2) {
        if (await controller.canGoForward()) await controller.goForward();
      }
    } catch (e) {
      this.host.report(`history action ${index}`, e);
    }
  }

  async _handleSystemBack(): Promise<void> {
    const { host } = this;
    if (!host.mounted) return;
    // Back always does something: a history step that fails is logged and the exit
    // question follows, so the user is never left with a gesture that does nothing.
    try {
      const controller = host.controller.value;
      if (await controller.canGoBack()) {
        await controller.goBack();
        return;
      }
    } catch (e) {
      host.report('back', e);
      if (!host.mounted) return;
    }
    const answer = await this._showExitDialog();
    if (answer === true && host.mounted) host.platform.app.exit();
  }

  _showExitDialog(): Promise<boolean | undefined> {
    return this.host.toolkit.showDialog<boolean>((close) => <ExitDialog close={close} />, {
      dismissible: true,
      backDismissible: true,
    }).closed;
  }
}

function ExitDialog({ close }: { close: (answer?: boolean) => void }) {
  return (
    <Dialog visible dismissable dismissableBackButton onDismiss={() => close(undefined)}>
      <Dialog.Title>앱 종료</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">앱을 종료하시겠습니까?</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.exitActions}>
        {/* 8 apart: each reaches half the gap towards the other, the rest outwards. */}
        <TargetButton reach={{ right: 4 }} onPress={() => close(false)}>
          아니오
        </TargetButton>
        <TargetButton reach={{ left: 4 }} onPress={() => close(true)}>
          예
        </TargetButton>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  exitActions: { paddingLeft: 16, paddingTop: 0, paddingRight: 16, paddingBottom: 8 },
});
