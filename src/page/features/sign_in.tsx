/**
 * Sign-in: a server's HTTP authentication (basic or digest) for the service's https pages,
 * asked with the app's own Korean dialog (the host, user name, password). Any other host is
 * cancelled without asking. The credentials go to the web view once; they are never logged,
 * and the dialog's fields are gone with it.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type {
  HttpAuthCredentials,
  HttpAuthRequest,
  WebViewController,
} from '../../../modules/host-web-view';
import { OutlinedField } from '../../ui/outlined_field';
import type { OverlayHandle } from '../../ui/toolkit';
import { isServicePage } from '../../web/service_page';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

export const SIGN_IN_TITLE = '로그인';
export const SIGN_IN_BUTTON = '로그인';
export const USERNAME_LABEL = '사용자 이름';
export const PASSWORD_LABEL = '비밀번호';
export const signInMessage = (host: string) => `${host}에 로그인해야 합니다.`;

/**
 * setUp hands the web view one handler. Each request it gets is checked, shown as a dialog and
 * answered through that dialog's closed promise, and dispose ends whatever is still open.
 */
export class SignInFeature implements PageFeature {
  /**
   * Dialogs waiting for an answer. _onSignIn adds and removes its own, so dispose finds just the
   * open ones.
   */
  private readonly _open = new Set<OverlayHandle<HttpAuthCredentials>>();

  constructor(private readonly host: PageHost) {}

  setUp(controller: WebViewController, step: SetUpStep): void {
    step('setOnHttpAuthRequest', () =>
      controller.setOnHttpAuthRequest((request, withdrawn) => this._onSignIn(request, withdrawn)),
    );
  }

  async _onSignIn(
    request: HttpAuthRequest,
    withdrawn: Promise<void>,
  ): Promise<HttpAuthCredentials> {
    const { host } = this;
    // HOST_NAME accepts lower case only, so 'App.Example.com' would be refused without this step.
    const name = request.host.toLowerCase();
    // The web view asks only for the service's https pages; checked again before any field shows.
    if (!isHostName(name) || !isServicePage(`https://${name}`, host.settings.serviceDomain)) {
      host.log.log(`Sign-in asked by ${request.host.slice(0, 100)}: cancelled, not a service host`);
      return null;
    }
    // With no screen to ask on, the request is answered as cancelled instead of being left to
    // wait.
    if (!host.mounted) return null;
    host.log.log(`Sign-in asked by ${name}`);
    const dialog = host.toolkit.showDialog<HttpAuthCredentials>(
      (close) => <SignInDialog host={name} close={close} />,
      { dismissible: false, backDismissible: true },
    );
    this._open.add(dialog);
    // Not awaited, since the user may answer first. A withdrawal closes the dialog without a
    // value.
    void withdrawn.then(() => dialog.close());
    // Back, a withdrawal and dispose all close with undefined, the cancel button with null; the
    // web view gets null for each.
    const credentials = (await dialog.closed) ?? null;
    this._open.delete(dialog);
    host.log.log(`Sign-in for ${name}: ${credentials ? 'sent' : 'cancelled'}`);
    return credentials;
  }

  dispose(): void {
    // Loops over a copy, because closing a dialog leads _onSignIn to take it out of the set.
    for (const dialog of [...this._open]) dialog.close();
  }
}

const HOST_NAME = /^[a-z0-9.-]+(:\d{1,5})?$/;
const isHostName = (host: string) => HOST_NAME.test(host);

function SignInDialog({
  host,
  close,
}: {
  host: string;
  close: (credentials?: HttpAuthCredentials) => void;
}) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Empty fields are sent as they are. The object still counts as credentials, so the log says
  // 'sent'.
  const submit = () => close({ username, password });
  return (
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={() => close(undefined)}>
      <Dialog.Title>{SIGN_IN_TITLE}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text variant="bodyMedium">{signInMessage(host)}</Text>
        <OutlinedField
          label={USERNAME_LABEL}
          accessibilityLabel={USERNAME_LABEL}
          value={username}
          onChangeText={setUsername}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          autoFocus
        />
        <OutlinedField
          label={PASSWORD_LABEL}
          accessibilityLabel={PASSWORD_LABEL}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          onSubmitEditing={submit}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>취소</Button>
        <Button onPress={submit}>{SIGN_IN_BUTTON}</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({ content: { gap: 12 } });
