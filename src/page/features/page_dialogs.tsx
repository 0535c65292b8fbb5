/**
 * Page dialogs: the page's alert, confirm, prompt and leave-page question as the app's own
 * Korean dialogs, titled with the app's name. Each is answered once; a dialog the page
 * withdraws (it went away) closes, and so does every open one when the screen goes. From the
 * third dialog in a row the user may stop the page's dialogs until the next page.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type {
  PageDialogAnswer,
  PageDialogKind,
  PageDialogRequest,
  WebViewController,
} from '../../../modules/host-web-view';
import { CheckRow } from '../../ui/check_row';
import { OutlinedField } from '../../ui/outlined_field';
import type { OverlayHandle } from '../../ui/toolkit';
import {
  CANCEL_TEXT,
  CONFIRM_TEXT,
  STOP_DIALOGS_TEXT,
  dialogClosed,
  dialogMessage,
  dialogOpened,
  freshStreak,
  pageDialogLine,
  stoppedAnswer,
  type DialogStreak,
} from '../../web/page_dialogs';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

interface DialogResult {
  answer: PageDialogAnswer;
  stop: boolean;
}

export class PageDialogsFeature implements PageFeature {
  _streak: DialogStreak = freshStreak;
  private readonly _open = new Set<OverlayHandle<DialogResult>>();

  constructor(private readonly host: PageHost) {}

  setUp(controller: WebViewController, step: SetUpStep): void {
    step('setOnPageDialog', () =>
      controller.setOnPageDialog((request, withdrawn) => this._onPageDialog(request, withdrawn)),
    );
  }

  /** A new page: its dialogs start afresh, and may be shown again. */
  onPageStarted(_url: string): void {
    this._streak = freshStreak;
  }

  async _onPageDialog(
    request: PageDialogRequest,
    withdrawn: Promise<void>,
  ): Promise<PageDialogAnswer> {
    const { host } = this;
    if (this._streak.stopped || !host.mounted) {
      const answer = stoppedAnswer(request.kind);
      host.log.log(pageDialogLine(request.kind, request.url, 'not shown, dialogs stopped'));
      return answer;
    }
    const now = () => host.platform.clock.now().getTime();
    const { streak, offerStop } = dialogOpened(this._streak, now());
    this._streak = streak;
    const dialog = host.toolkit.showDialog<DialogResult>(
      (close) => (
        <PageDialogView
          title={host.platform.identity.name}
          request={request}
          offerStop={offerStop}
          close={close}
        />
      ),
      { dismissible: false, backDismissible: true },
    );
    this._open.add(dialog);
    void withdrawn.then(() => dialog.close());
    const result = await dialog.closed;
    this._open.delete(dialog);
    // Back, or the page going away, is the cancel button; an alert has only its one answer.
    const answer = result?.answer ?? { confirm: false };
    this._streak = dialogClosed(this._streak, now(), result?.stop === true);
    host.log.log(
      pageDialogLine(
        request.kind,
        request.url,
        `${answer.confirm ? 'confirmed' : 'cancelled'}${result?.stop ? ', dialogs stopped' : ''}`,
      ),
    );
    return answer;
  }

  dispose(): void {
    for (const dialog of [...this._open]) dialog.close();
  }
}

function PageDialogView({
  title,
  request,
  offerStop,
  close,
}: {
  title: string;
  request: PageDialogRequest;
  offerStop: boolean;
  close: (result?: DialogResult) => void;
}) {
  const [text, setText] = useState(request.defaultValue ?? '');
  const [stop, setStop] = useState(false);
  const kind: PageDialogKind = request.kind;
  const answer = (confirm: boolean) =>
    close({ answer: kind === 'prompt' && confirm ? { confirm, text } : { confirm }, stop });
  return (
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={() => close(undefined)}>
      <Dialog.Title numberOfLines={1}>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scroll}>
        <ScrollView contentContainerStyle={styles.message}>
          <Text variant="bodyMedium" testID="page-dialog-message">
            {dialogMessage(kind, request.message)}
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      {kind === 'prompt' || offerStop ? (
        <Dialog.Content style={styles.extra}>
          {kind === 'prompt' ? (
            <OutlinedField
              value={text}
              onChangeText={setText}
              autoFocus
              accessibilityLabel="입력"
              onSubmitEditing={() => answer(true)}
            />
          ) : null}
          {offerStop ? (
            <CheckRow label={STOP_DIALOGS_TEXT} checked={stop} onChange={setStop} />
          ) : null}
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        {kind === 'alert' ? null : <Button onPress={() => answer(false)}>{CANCEL_TEXT}</Button>}
        <Button onPress={() => answer(true)}>{CONFIRM_TEXT}</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 320, paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  message: { paddingHorizontal: 24, paddingVertical: 4 },
  extra: { paddingTop: 12, paddingBottom: 0 },
});
