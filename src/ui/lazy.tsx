/**
 * Code that the first screen does not need, loaded when first drawn. The browser build fetches
 * it as a chunk of its own, so the preview starts without evaluating it; the Android bundle
 * holds it already (the bytecode is mapped, not parsed), so there it costs one render.
 */
import React, { Suspense } from 'react';

export function lazyComponent<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> {
  // One more try: a chunk that failed to arrive (a dropped connection) may well arrive now.
  const Lazy = React.lazy(async () => ({ default: await load().catch(() => load()) }));
  function Loaded(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Loaded;
}
