/**
 * Notifications for the service's pages: the page script gives them the standard
 * `window.Notification` (and, in a build with push, `window.FieldPush`), whose requests come over
 * the `NotificationBridge` channel. The app asks for the notifications permission when a page
 * does (never at start), shows the pages' notifications as its own, and tells the page of a tap
 * or a dismissal while its document is in view; once that document is gone a tap opens the page
 * that made the notification instead. Push messages that arrive in front go to the page in view
 * first, which may take them; the app shows the others. Every request of a page is answered.
 */
import React from 'react';

import type { ChannelSource, WebViewController } from '../../../modules/host-web-view';
import { SharedRequest, statusWithinLimit } from '../../platform/permission_status';
import type {
  NotificationTap,
  PermissionRequestAnswer,
  PermissionStatus,
  PushMessage,
  Unsubscribe,
} from '../../platform/ports';
import { SettingsSheet } from '../../ui/settings_sheet';
import type { OverlayHandle } from '../../ui/toolkit';
import { handleNavigationRequest } from '../../web/navigation_policy';
import {
  foregroundPushTarget,
  pageNotificationId,
  pagePermissionState,
  pushNotification,
  tapAddress,
} from '../../web/notification_rules';
import {
  decodeNotificationMessage,
  NOTIFICATION_CHANNEL,
  notificationReply,
  notificationReplyScript,
  type NotificationMessage,
  type NotificationPermissionState,
  type NotificationReply,
  NOTIFICATIONS_SCRIPT_KEY,
  type PagePushMessage,
} from '../../web/notifications';
import { notificationsScript } from '../../web/notifications_script';
import { isServicePage } from '../../web/service_page';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

export const NOTIFICATION_SHEET_TITLE = '알림 권한이 꺼져 있습니다';
export const NOTIFICATION_SHEET_TEXT =
  '서비스의 업무 알림을 받으려면 설정에서 이 앱의 알림을 허용해 주세요.';

/** How long a push handed to the page may wait for the page's word before the app shows it. */
export const PUSH_ANSWER_LIMIT_MS = 3000;

/**
 * How long pages wait for the system's permission dialog. A dialog unanswered this long has
 * most likely been lost (the activity was recreated under it); the pages are then answered
 * with what they had, and the next request asks again.
 */
export const NOTIFICATION_PERMISSION_LIMIT_MS = 2 * 60_000;

/** A page's notification the app shows, while the document that made it is in view. */
interface PageNotification {
  /** The page's id of it. */
  id: string;
  source?: ChannelSource;
  document: number;
}

interface HeldPush {
  message: PushMessage;
  timer: ReturnType<typeof setTimeout>;
}

export class NotificationsFeature implements PageFeature {
  /** The main frame's address, as the last page callback gave it. */
  private _pageUrl = '';
  /** Counts main-frame documents: a reply for one that is gone must not reach the next. */
  private _document = 0;
  private _status: PermissionStatus | null = null;
  /** The user refused the app's prompt in this run: pages see denied, as in a browser. */
  private _refusedInPrompt = false;
  /** The state the document-start script was last given. */
  private _scriptState: NotificationPermissionState = 'default';
  /** Whether the document-start script is installed (answered by the web view). */
  private _documentStart = false;
  /** The document in view has the page script. */
  private _scriptInPage = false;
  /** One system dialog for the pages that ask meanwhile. */
  private readonly _asking = new SharedRequest<PermissionRequestAnswer>(
    NOTIFICATION_PERMISSION_LIMIT_MS,
    {
      late: () =>
        this.host.log.log(
          `The notifications permission request got no answer in ${NOTIFICATION_PERMISSION_LIMIT_MS} ms`,
        ),
    },
  );
  private _sheet: OverlayHandle<void> | null = null;
  private _sheetShownForPage = false;
  /** System id -> the page's notification, for the document in view. */
  private readonly _shown = new Map<string, PageNotification>();
  /** The page's notification id -> the system id, for the document in view. */
  private readonly _systemIds = new Map<string, string>();
  private _counter = 0;
  /** Push messages handed to the page, by delivery id, until it answers. */
  private readonly _pushes = new Map<string, HeldPush>();
  private _pushCounter = 0;
  private _unsubscribes: Unsubscribe[] = [];
  private _disposed = false;

  constructor(private readonly host: PageHost) {}

  private get _push() {
    return this.host.platform.push;
  }

  private _script(): string {
    return notificationsScript(this._scriptState, this._push !== undefined);
  }

  setUpBeforeLoad(controller: WebViewController, step: SetUpStep): void {
    step('addJavaScriptChannel', () =>
      controller.addJavaScriptChannel(NOTIFICATION_CHANNEL, (m, source) =>
        this._onMessage(m, source),
      ),
    );
    if (controller.setDocumentStartScript) {
      step('setDocumentStartScript', () => this._installDocumentStart(controller));
    }
  }

  private async _installDocumentStart(controller: WebViewController): Promise<void> {
    const installed = await controller.setDocumentStartScript!(
      NOTIFICATIONS_SCRIPT_KEY,
      this._script(),
    );
    this._documentStart = installed;
  }

  setUp(): void {
    const { host } = this;
    const center = host.platform.notifications;
    const push = this._push;
    const subscribe = (name: string, run: () => Unsubscribe) => {
      const unsubscribe = host.attempt(name, run);
      if (unsubscribe) this._unsubscribes.push(unsubscribe);
    };
    // The permission is read at each service page's start (the first one's too).
    subscribe('notification taps subscribe', () => center.onTap((tap) => this._onTap(tap, 'tap')));
    subscribe('notification dismissals subscribe', () =>
      center.onDismiss((id) => this._onDismiss(id)),
    );
    host.start('notification tap at start', async () => {
      const tap = await center.initialTap();
      if (tap) this._onTap(tap, 'tap at start');
    });
    if (push) {
      subscribe('push token subscribe', () =>
        push.onTokenChange((token) => this._toPageInView({ type: 'tokenchange', token })),
      );
      subscribe('push messages subscribe', () => push.onMessage((m) => this._onPush(m)));
      subscribe('push opens subscribe', () =>
        push.onOpen((m) => this._onTap({ id: null, url: m.url ?? null }, 'push open')),
      );
      host.start('push open at start', async () => {
        const message = await push.initialOpen();
        if (message) this._onTap({ id: null, url: message.url ?? null }, 'push open at start');
      });
    }
  }

  onPageStarted(url: string): void {
    this._pageUrl = url;
    this._document++;
    this._shown.clear();
    this._systemIds.clear();
    this._sheetShownForPage = false;
    this._scriptInPage = this._documentStart && this._isServicePage();
    // The page they were handed to is gone: they are the app's to show.
    for (const id of [...this._pushes.keys()]) this._notTaken(id, 'its page is gone');
    // The user may have changed the permission in the settings meanwhile.
    if (this._isServicePage()) {
      this.host.start('notification permission', () => this._refreshState());
    }
  }

  /** Only the service's https pages get the script (and only they have the channel). */
  async onPageFinished(url: string): Promise<void> {
    this._pageUrl = url;
    if (!this._isServicePage()) return;
    const document = this._document;
    await this.host.controller.value.runJavaScript(this._script());
    if (document === this._document) this._scriptInPage = true;
  }

  dispose(): void {
    this._disposed = true;
    const unsubscribes = this._unsubscribes;
    this._unsubscribes = [];
    for (const unsubscribe of unsubscribes)
      this.host.attempt('notifications unsubscribe', unsubscribe);
    for (const id of [...this._pushes.keys()]) this._notTaken(id, 'the screen is gone');
    const sheet = this._sheet;
    this._sheet = null;
    if (sheet?.isOpen()) sheet.close();
  }

  private _isServicePage(): boolean {
    return isServicePage(this._pageUrl, this.host.settings.serviceDomain);
  }

  private _state(): NotificationPermissionState {
    return pagePermissionState(this._status, this._refusedInPrompt);
  }

  // ---- permission ----

  /** Reads the permission; a changed state goes to the next documents and the page in view. */
  async _refreshState(): Promise<void> {
    try {
      this._status = await this.host.platform.permissions.status('notifications');
    } catch (e) {
      this.host.log.log(`Couldn't read the notifications permission: ${String(e)}`);
      return;
    }
    this._stateMayHaveChanged();
  }

  private _stateMayHaveChanged(): void {
    const state = this._state();
    if (state === this._scriptState || this._disposed) return;
    this._scriptState = state;
    const { host } = this;
    if (!host.controller.isSet) return;
    const controller = host.controller.value;
    if (controller.setDocumentStartScript) {
      host.start('setDocumentStartScript', () => this._installDocumentStart(controller));
    }
    this._toPageInView({ type: 'state', state });
  }

  private async _permission(id: string, source: ChannelSource | undefined, document: number) {
    const { host } = this;
    let status: PermissionStatus | null = null;
    try {
      status = await statusWithinLimit(host.platform, 'notifications');
    } catch (e) {
      host.log.log(`Couldn't read the notifications permission: ${String(e)}`);
    }
    if (status !== null) this._status = status;
    if (status !== 'granted') {
      // A failed request is no refusal of the user's: the pages keep what they had.
      const answer = await this._asking
        .ask(() => host.platform.permissions.request(['notifications']))
        .catch((e: unknown): 'late' => {
          host.log.log(`Notifications permission request failed: ${String(e)}`);
          return 'late';
        });
      if (answer !== 'late') this._afterRequest(answer, document);
    }
    this._stateMayHaveChanged();
    const state = this._state();
    host.log.log(`Notification permission: ${state} (notifications ${this._status ?? 'unknown'})`);
    await this._reply({ type: 'permission', id, state }, source, document);
  }

  private _afterRequest(answer: PermissionRequestAnswer, document: number): void {
    const status = answer.notifications ?? 'denied';
    this._status = status;
    if (status === 'granted' || status === 'provisional') return;
    // The system refused without a dialog: the user saw nothing, so say why.
    if (answer.refusedUnasked?.includes('notifications')) {
      if (document === this._document) this._showSettingsSheet();
    } else {
      this._refusedInPrompt = true;
    }
  }

  _showSettingsSheet(): void {
    const { host } = this;
    if (!host.mounted || this._sheetShownForPage || this._sheet?.isOpen()) return;
    this._sheetShownForPage = true;
    this._sheet = host.toolkit.showSheet<void>((close) => (
      <SettingsSheet
        title={NOTIFICATION_SHEET_TITLE}
        text={NOTIFICATION_SHEET_TEXT}
        onLater={() => close()}
        onOpenSettings={() => {
          close();
          host.start('open app settings', () =>
            host.platform.permissions.openAppSettings(['notifications']),
          );
        }}
      />
    ));
  }

  // ---- the page's requests ----

  _onMessage(text: string, source?: ChannelSource): void {
    const { log } = this.host;
    const message = decodeNotificationMessage(text);
    const document = this._document;
    if ('refused' in message) {
      log.log(`NotificationBridge message refused (${message.refused})`);
      if (message.type !== undefined && message.id !== undefined) {
        this._refuse(message.type, message.id, source, document);
      }
      return;
    }
    if (!this._isServicePage()) {
      log.log(`Notification ${message.type} refused: not a service page`);
      this._refuse(message.type, message.id, source, document);
      return;
    }
    switch (message.type) {
      case 'permission':
        this.host.start('notification permission request', () =>
          this._permission(message.id, source, document),
        );
        return;
      case 'show':
        this.host.start('notification show', () => this._show(message, source, document));
        return;
      case 'close':
        this.host.start('notification close', () => this._close(message.id, source, document));
        return;
      case 'token':
        this.host.start('push token', () => this._token(message.id, source, document));
        return;
      case 'pushTaken':
        this._pushAnswered(message.id, message.taken);
    }
  }

  /** The answer to a request the app does not carry out: the page stops waiting. */
  private _refuse(
    type: NotificationMessage['type'],
    id: string,
    source: ChannelSource | undefined,
    document: number,
  ): void {
    let reply: NotificationReply;
    switch (type) {
      case 'permission':
        reply = { type, id, state: this._isServicePage() ? this._state() : 'denied' };
        break;
      case 'show':
        reply = { type: 'error', id };
        break;
      case 'close':
        reply = { type: 'closed', id };
        break;
      case 'token':
        reply = { type, id, token: null };
        break;
      case 'pushTaken':
        // Counted as not taken: the app shows it.
        this._pushAnswered(id, false);
        return;
    }
    this.host.start('notification reply', () => this._reply(reply, source, document));
  }

  private async _show(
    message: Extract<NotificationMessage, { type: 'show' }>,
    source: ChannelSource | undefined,
    document: number,
  ): Promise<void> {
    const { host } = this;
    const center = host.platform.notifications;
    const state = this._state();
    if (state !== 'granted') {
      host.log.log(`Notification refused: permission ${state}`);
      await this._reply({ type: 'error', id: message.id }, source, document);
      return;
    }
    const pageUrl = this._pageUrl;
    const systemId = pageNotificationId(pageUrl, message.tag, ++this._counter);
    // The one it replaces no longer belongs to its page.
    const replaced = this._shown.get(systemId);
    if (replaced) this._systemIds.delete(replaced.id);
    this._shown.set(systemId, { id: message.id, source, document });
    this._systemIds.set(message.id, systemId);
    try {
      await center.show({
        id: systemId,
        title: message.title,
        body: message.body,
        silent: message.silent,
        url: pageUrl,
      });
    } catch (e) {
      host.log.log(`Notification not shown: ${String(e)}`);
      this._forget(systemId, message.id);
      await this._reply({ type: 'error', id: message.id }, source, document);
      return;
    }
    host.log.log(`Notification shown: ${systemId}`);
    await this._reply({ type: 'shown', id: message.id }, source, document);
  }

  /** Drops the page's notification when it is still the one under that id. */
  private _forget(systemId: string, id: string): boolean {
    if (this._shown.get(systemId)?.id !== id) return false;
    this._shown.delete(systemId);
    this._systemIds.delete(id);
    return true;
  }

  private async _close(id: string, source: ChannelSource | undefined, document: number) {
    const systemId = this._systemIds.get(id);
    const center = this.host.platform.notifications;
    if (systemId !== undefined && this._forget(systemId, id)) {
      try {
        await center.close(systemId);
        this.host.log.log(`Notification closed: ${systemId}`);
      } catch (e) {
        this.host.log.log(`Notification close failed: ${String(e)}`);
      }
    }
    await this._reply({ type: 'closed', id }, source, document);
  }

  private async _token(id: string, source: ChannelSource | undefined, document: number) {
    let token: string | null = null;
    const push = this._push;
    if (push) {
      try {
        token = await push.token();
      } catch (e) {
        this.host.log.log(`Push token unavailable: ${String(e)}`);
      }
    }
    await this._reply({ type: 'token', id, token }, source, document);
  }

  // ---- the user's taps and dismissals ----

  _onTap(tap: NotificationTap, kind: string): void {
    const { host } = this;
    const mine = tap.id !== null ? this._shown.get(tap.id) : undefined;
    if (tap.id !== null && mine && mine.document === this._document) {
      this._forget(tap.id, mine.id);
      host.log.log(`Notification ${kind}: ${tap.id}, to its page`);
      host.start('notification click', async () => {
        await this._reply({ type: 'click', id: mine.id }, mine.source, mine.document);
        await this._reply({ type: 'closed', id: mine.id }, mine.source, mine.document);
      });
      return;
    }
    const address = tapAddress(tap.url, host.settings.serviceDomain, () => host.startAddress());
    host.log.log(`Notification ${kind}: opens ${address}`);
    host.start('notification open', () => this._open(address));
  }

  /** As a link into the app: through the navigation policy, then loaded in the view. */
  private async _open(address: string): Promise<void> {
    const { host } = this;
    const decision = await handleNavigationRequest(address, {
      settings: host.settings,
      launcher: host.platform.launcher,
      log: host.log,
      reportError: (e) => host.report('notification open', e),
    });
    if (decision !== 'navigate' || !host.mounted || !host.controller.isSet) return;
    await host.controller.value.loadRequest(address);
  }

  _onDismiss(systemId: string): void {
    const mine = this._shown.get(systemId);
    if (!mine || !this._forget(systemId, mine.id)) return;
    this.host.log.log(`Notification dismissed: ${systemId}`);
    this.host.start('notification reply', () =>
      this._reply({ type: 'closed', id: mine.id }, mine.source, mine.document),
    );
  }

  // ---- push ----

  _onPush(message: PushMessage): void {
    const { host } = this;
    const target = foregroundPushTarget(
      this._pageUrl,
      host.settings.serviceDomain,
      this._scriptInPage && !this._disposed && host.mounted,
    );
    if (target === 'show') {
      this._showPush(message);
      return;
    }
    const id = `m${++this._pushCounter}`;
    const timer = setTimeout(
      () => this._notTaken(id, `no answer from the page in ${PUSH_ANSWER_LIMIT_MS} ms`),
      PUSH_ANSWER_LIMIT_MS,
    );
    this._pushes.set(id, { message, timer });
    const forPage: PagePushMessage = { data: message.data };
    if (message.title !== undefined) forPage.title = message.title;
    if (message.body !== undefined) forPage.body = message.body;
    if (message.url !== undefined) forPage.url = message.url;
    host.log.log(`Push message ${id}: to the page`);
    host.start('push to the page', async () => {
      try {
        await host.controller.value.runJavaScript(
          notificationReplyScript({ type: 'push', id, message: forPage }),
        );
      } catch (e) {
        this._notTaken(id, `the page could not be given it: ${String(e)}`);
      }
    });
  }

  private _pushAnswered(id: string, taken: boolean): void {
    const held = this._pushes.get(id);
    if (!held) {
      this.host.log.log(`Push answer ignored: ${id} is not waiting`);
      return;
    }
    if (!taken) {
      this._notTaken(id, 'the page did not take it');
      return;
    }
    clearTimeout(held.timer);
    this._pushes.delete(id);
    this.host.log.log(`Push message ${id}: taken by the page`);
  }

  private _notTaken(id: string, why: string): void {
    const held = this._pushes.get(id);
    if (!held) return;
    clearTimeout(held.timer);
    this._pushes.delete(id);
    this.host.log.log(`Push message ${id}: shown, ${why}`);
    this._showPush(held.message);
  }

  private _showPush(message: PushMessage): void {
    const { host } = this;
    const notification = pushNotification(message, host.platform.identity.name);
    const center = host.platform.notifications;
    if (!notification) {
      host.log.log('Push message without a title or body: not shown');
      return;
    }
    host.start('push notification', async () => {
      try {
        await center.show(notification);
        host.log.log(`Notification shown: ${notification.id}`);
      } catch (e) {
        host.log.log(`Push message not shown: ${String(e)}`);
      }
    });
  }

  // ---- replies ----

  /** To the frame that asked where the web view can answer it, else in the main frame. */
  private async _reply(
    reply: NotificationReply,
    source: ChannelSource | undefined,
    document: number,
  ): Promise<void> {
    if (source) {
      await source.reply(notificationReply(reply));
      return;
    }
    if (document !== this._document) return;
    await this._toMainFrame(reply);
  }

  private _toPageInView(reply: NotificationReply): void {
    this.host.start('notification reply', () => this._toMainFrame(reply));
  }

  private async _toMainFrame(reply: NotificationReply): Promise<void> {
    const { host } = this;
    if (!host.mounted || !host.controller.isSet || !this._isServicePage()) return;
    await host.controller.value.runJavaScript(notificationReplyScript(reply));
  }
}
