/**
 * The form every screen takes: a plain state object (fields and private methods, testable
 * without rendering) driven by a thin React component through `useScreenState`.
 *
 * - `initState` runs once, when the screen is first inserted, before its first build.
 * - `setState(fn)` changes fields and asks for one rebuild.
 * - `mounted` tells whether the screen is still present; `dispose` runs once on removal.
 */
import { useEffect, useReducer, useRef } from 'react';

export abstract class ScreenState {
  private _mounted = false;
  private _rebuild: () => void = () => undefined;

  get mounted(): boolean {
    return this._mounted;
  }

  /** Applies the change and asks for one rebuild. Does nothing once the screen is gone. */
  setState(change: () => void): void {
    change();
    if (this._mounted) this._rebuild();
  }

  initState(): void {}
  dispose(): void {}

  /** @internal used by useScreenState */
  _attach(rebuild: () => void): void {
    this._mounted = true;
    this._rebuild = rebuild;
  }

  /** @internal used by useScreenState */
  _detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._rebuild = () => undefined;
    this.dispose();
  }
}

/** Makes the state once, initialises it before the first build, disposes it on removal. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const ref = useRef<S | null>(null);
  // A rebuild asked for between the first build and its commit (an answer that arrives while
  // React is still rendering, as it may after a lazy screen loads) waits for the commit: React
  // drops updates of a component that is not mounted yet.
  const rebuildAsked = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) {
    const state = create();
    state._attach(() => {
      rebuildAsked.current = true;
    });
    state.initState();
    ref.current = state;
  }
  const state = ref.current;
  useEffect(() => {
    state._attach(rebuild);
    if (rebuildAsked.current) {
      rebuildAsked.current = false;
      rebuild();
    }
    return () => state._detach();
  }, [state]);
  return state;
}
