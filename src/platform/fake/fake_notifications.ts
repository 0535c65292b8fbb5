/**
 * Fakes of the notification center and the push channel: every call recorded in the journal
 * and answered on command (subscriptions are not journaled); the test plays the user's taps and dismissals and the server's
 * messages with `emit...`.
 */
import type {
  LocalNotification,
  NotificationCenter,
  NotificationTap,
  PushMessage,
  PushService,
  Unsubscribe,
} from '../ports';
import { FakeOp, type Journal } from './recorder';

/** The subscribers of one event; `size` tells who still listens. */
class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  get size(): number {
    return this.set.size;
  }
  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
}

export class FakeNotificationCenter implements NotificationCenter {
  readonly ops;
  readonly taps;
  readonly dismissals;
  constructor(journal: Journal) {
    this.ops = {
      show: new FakeOp<[LocalNotification], void>(journal, 'notifications.show', () => undefined),
      close: new FakeOp<[string], void>(journal, 'notifications.close', () => undefined),
      initialTap: new FakeOp<[], NotificationTap | null>(
        journal,
        'notifications.initialTap',
        () => null,
      ),
    };
    this.taps = new Listeners<NotificationTap>();
    this.dismissals = new Listeners<string>();
  }
  show = (n: LocalNotification) => this.ops.show.invoke(n);
  close = (id: string) => this.ops.close.invoke(id);
  initialTap = () => this.ops.initialTap.invoke();
  onTap = (listener: (tap: NotificationTap) => void) => this.taps.add(listener);
  onDismiss = (listener: (id: string) => void) => this.dismissals.add(listener);

  /** The user taps a notification. */
  emitTap(tap: NotificationTap): void {
    this.taps.emit(tap);
  }
  /** The user swipes one away. */
  emitDismiss(id: string): void {
    this.dismissals.emit(id);
  }
  /** The notifications passed to show, in order. */
  get shown(): LocalNotification[] {
    return this.ops.show.calls.map((c) => c.args[0]);
  }
}

export class FakePushService implements PushService {
  readonly ops;
  readonly tokenChanges;
  readonly messages;
  readonly opens;
  constructor(journal: Journal) {
    this.ops = {
      token: new FakeOp<[], string | null>(journal, 'push.token', () => 'token-1'),
      initialOpen: new FakeOp<[], PushMessage | null>(journal, 'push.initialOpen', () => null),
    };
    this.tokenChanges = new Listeners<string>();
    this.messages = new Listeners<PushMessage>();
    this.opens = new Listeners<PushMessage>();
  }
  token = () => this.ops.token.invoke();
  initialOpen = () => this.ops.initialOpen.invoke();
  onTokenChange = (listener: (token: string) => void) => this.tokenChanges.add(listener);
  onMessage = (listener: (message: PushMessage) => void) => this.messages.add(listener);
  onOpen = (listener: (message: PushMessage) => void) => this.opens.add(listener);

  emitTokenChange(token: string): void {
    this.tokenChanges.emit(token);
  }
  /** A message arrives while the app is in front. */
  emitMessage(message: PushMessage): void {
    this.messages.emit(message);
  }
  /** The user taps a push notification the system showed. */
  emitOpen(message: PushMessage): void {
    this.opens.emit(message);
  }
}
