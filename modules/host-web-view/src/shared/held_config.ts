/**
 * A view's settings, held by the controller because the screen sets them before its view is
 * there: each change is kept and sent at once as a change while a view is there, and a new
 * view gets everything held. `T` is the view the settings go to.
 */
export class HeldConfig<C extends object, T> {
  private readonly held: Partial<C>;

  constructor(
    private readonly send: (target: T, patch: Partial<C>) => Promise<void> | void,
    initial: Partial<C> = {},
  ) {
    this.held = { ...initial };
  }

  get<K extends keyof C>(key: K): Partial<C>[K] {
    return this.held[key];
  }

  /** Keeps the change; sends it to `target` when there is one (absent fields stay as they are). */
  set(patch: Partial<C>, target: T | null): Promise<void> {
    Object.assign(this.held, patch);
    if (target === null) return Promise.resolve();
    return Promise.resolve(this.send(target, patch));
  }

  /** Everything held. */
  all(): Partial<C> {
    return { ...this.held };
  }

  /** A new view gets everything held. */
  sendAll(target: T): Promise<void> {
    return Promise.resolve(this.send(target, this.all()));
  }
}
