/**
 * Building blocks of the fakes: every call is recorded, in order, in one shared journal,
 * and answers when the test says so. An operation either answers by itself (`answer(fn)`)
 * or holds its calls until the test resolves or rejects them (`hold()`).
 */

export class Journal {
  readonly entries: string[] = [];
  record(entry: string): void {
    this.entries.push(entry);
  }
  clear(): void {
    this.entries.length = 0;
  }
}

export class Call<A extends unknown[], T> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;
  private _settled = false;

  constructor(readonly args: A) {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  get settled(): boolean {
    return this._settled;
  }

  resolve(value: T): void {
    if (this._settled) throw new Error('call already answered');
    this._settled = true;
    this._resolve(value);
  }

  reject(error: unknown): void {
    if (this._settled) throw new Error('call already answered');
    this._settled = true;
    this._reject(error);
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'function') return 'fn';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class FakeOp<A extends unknown[], T> {
  readonly calls: Call<A, T>[] = [];
  private responder: ((...args: A) => T | Promise<T>) | null;

  constructor(
    private readonly journal: Journal,
    readonly label: string,
    responder?: (...args: A) => T | Promise<T>,
  ) {
    this.responder = responder ?? null;
  }

  /** Later calls answer by themselves with fn's value (or its rejection). */
  answer(fn: (...args: A) => T | Promise<T>): this {
    this.responder = fn;
    return this;
  }

  /** Later calls wait until the test answers them. */
  hold(): this {
    this.responder = null;
    return this;
  }

  /** Later calls fail with this error. */
  fail(error: unknown): this {
    return this.answer(() => {
      throw error;
    });
  }

  pending(): Call<A, T>[] {
    return this.calls.filter((c) => !c.settled);
  }

  /** The oldest unanswered call; throws when there is none. */
  next(): Call<A, T> {
    const c = this.pending()[0];
    if (!c) throw new Error(`${this.label}: no pending call`);
    return c;
  }

  invoke = (...args: A): Promise<T> => {
    this.journal.record(`${this.label}(${args.map(describe).join(', ')})`);
    const call = new Call<A, T>(args);
    this.calls.push(call);
    if (this.responder) {
      try {
        Promise.resolve(this.responder(...args)).then(
          (v) => call.resolve(v),
          (e: unknown) => call.reject(e),
        );
      } catch (e) {
        call.reject(e);
      }
    }
    return call.promise;
  };
}
