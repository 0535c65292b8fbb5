/**
 * Requests a page made of the app, held until each has its one answer: the handler's, read
 * by the request's kind, or the safe answer when the handler fails, answers nonsense, is too
 * late, or the view that asked goes. Both controllers hold their page's requests here; `V` is
 * whatever stands for the view that asked (a native view, a page's window).
 */
import { callHandler } from './handler_calls';
import type { RequestKind } from './request_kinds';

export interface Held<V> {
  readonly id: number;
  readonly view: V;
  /** Settles once the request is answered or withdrawn: the page no longer waits. */
  readonly closed: Promise<void>;
}

export interface HoldOptions {
  /** The view's own number for the request; else the table numbers it. */
  id?: number;
  /** Answered safely after this long, logged with `about`. */
  limitMs?: number;
  /** Names the request in log lines. */
  about?: string;
}

interface Entry<V, A> extends Held<V> {
  reply(answer: A): void;
  close(): void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export class HeldRequests<V, A> {
  private readonly open = new Map<number, Entry<V, A>>();
  private nextId = 1;

  constructor(
    private readonly kind: RequestKind<A>,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * Holds a request until its answer, which `reply` gives to the page, once. An id held again
   * replaces the earlier request, which then gets no answer from here.
   */
  hold(view: V, reply: (answer: A) => void, options: HoldOptions = {}): Held<V> {
    const id = options.id ?? this.nextId++;
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    const entry: Entry<V, A> = { id, view, closed, reply, close, timer: undefined };
    clearTimeout(this.open.get(id)?.timer);
    this.open.set(id, entry);
    const { limitMs } = options;
    if (limitMs !== undefined) {
      entry.timer = setTimeout(() => {
        this.log(
          `${options.about ?? 'request'} got no answer in ${limitMs} ms; ${this.kind.safeText}`,
        );
        this.answer(entry, this.kind.safe);
      }, limitMs);
    }
    return entry;
  }

  /** Holds a request and asks the handler at once; resolves with its one answer. */
  request(view: V, about: string, run: () => unknown): Promise<A> {
    return new Promise<A>((resolve) => this.ask(this.hold(view, resolve), about, run));
  }

  /** Answers with what the handler answers, read by the kind; the safe answer when it fails. */
  ask(held: Held<V>, about: string, run: () => unknown): void {
    callHandler(about, run).then(
      (answer) => {
        const reading = this.kind.read(answer);
        if (reading.fault) this.log(`${about}: ${reading.fault}`);
        this.answer(held, reading.answer);
      },
      (e: unknown) => {
        this.log(`${about} failed (${String(e)}); ${this.kind.safeText}`);
        this.answer(held, this.kind.safe);
      },
    );
  }

  isOpen(held: Held<V>): boolean {
    return this.open.get(held.id) === held;
  }

  get(id: number): Held<V> | undefined {
    return this.open.get(id);
  }

  /** The request's one answer; false when it had one already or was withdrawn. */
  answer(held: Held<V>, answer: A): boolean {
    const entry = this.open.get(held.id);
    if (entry !== held) return false;
    this.open.delete(held.id);
    clearTimeout(entry.timer);
    entry.close();
    entry.reply(answer);
    return true;
  }

  /** The page withdrew it: dropped, and an answer that comes later goes nowhere. */
  withdraw(id: number): boolean {
    const entry = this.open.get(id);
    if (!entry) return false;
    this.open.delete(id);
    clearTimeout(entry.timer);
    entry.close();
    return true;
  }

  /** The view goes: each of its open requests gets the safe answer, in the order they came. */
  release(view: V): void {
    for (const entry of [...this.open.values()]) {
      if (entry.view === view) this.answer(entry, this.kind.safe);
    }
  }

  /** A request that is not held (its view is no longer driven) gets the safe answer at once. */
  refuse(reply: (answer: A) => void): void {
    reply(this.kind.safe);
  }
}
