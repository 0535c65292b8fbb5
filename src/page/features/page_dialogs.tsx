/**
 * Page dialogs: the page's alert, confirm, prompt and leave-page question as the app's own
 * Korean dialogs, titled with the app's name for the service's pages and with the asking
 * document's host for any other. Each is answered once; a dialog the page withdraws (it went
 * away) closes, and so does every open one when the screen goes. From the third dialog in a
 * row the user may stop the page's dialogs until the next page; the tick counts however the
 * user closes the dialog (a button or back).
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
  dialogTitle,
  freshStreak,
  pageDialogLine,
  stoppedAnswer,
  type DialogStreak,
  type DialogTitle,
} from '../../web/page_dialogs';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

interface DialogResult {
  answer: PageDialogAnswer;
}

/** The stop box as the user last left it, read whichever way the dialog closes. */
interface StopTick {
  ticked: boolean;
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
    const tick: StopTick = { ticked: false };
    const title = dialogTitle(
      request.url,
      host.settings.serviceDomain,
      host.platform.identity.name,
    );
    const dialog = host.toolkit.showDialog<DialogResult>(
      (close) => (
        <PageDialogView
          title={title}
          request={request}
          offerStop={offerStop}
          onStopChange={(ticked) => (tick.ticked = ticked)}
          close={close}
        />
      ),
      { dismissible: false, backDismissible: true },
    );
    this._open.add(dialog);
    let gone = false;
    void withdrawn.then(() => {
      gone = dialog.isOpen();
      dialog.close();
    });
    const result = await dialog.closed;
    this._open.delete(dialog);
    // Back, or the page going away, is the cancel button; an alert has only its one answer.
    const answer = result?.answer ?? { confirm: false };
    // A page that went away took its dialog with it: the user chose nothing there.
    const stop = offerStop && tick.ticked && !gone;
    this._streak = dialogClosed(this._streak, now(), stop);
    host.log.log(
      pageDialogLine(
        request.kind,
        request.url,
        `${answer.confirm ? 'confirmed' : 'cancelled'}${stop ? ', dialogs stopped' : ''}`,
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
  onStopChange,
  close,
}: {
  title: DialogTitle;
  request: PageDialogRequest;
  offerStop: boolean;
  onStopChange: (ticked: boolean) => void;
  close: (result?: DialogResult) => void;
}) {
  const [text, setText] = useState(request.defaultValue ?? '');
  const [stop, setStop] = useState(false);
  const kind: PageDialogKind = request.kind;
  const answer = (confirm: boolean) =>
    close({ answer: kind === 'prompt' && confirm ? { confirm, text } : { confirm } });
  const changeStop = (ticked: boolean) => {
    onStopChange(ticked);
    setStop(ticked);
  };
  return (
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={() => close(undefined)}>
      <Dialog.Title numberOfLines={1} ellipsizeMode={title.keepEnd ? 'head' : 'tail'}>
        {title.text}
      </Dialog.Title>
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
            <CheckRow label={STOP_DIALOGS_TEXT} checked={stop} onChange={changeStop} />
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
