import { useEffect, useState } from 'react';

/**
 * Code that arrives through `import()`: fetched once, and fetched again after a failure rather
 * than repeating it. In a browser export each such import is a file of its own; phones carry one
 * bundle, where the import only waits a microtask.
 */
export interface LazyModule<M> {
  /** The module once it has arrived. */
  readonly loaded: M | undefined;
  fetch(): Promise<M>;
  /** Starts fetching; a failure is left for whoever draws it to show. */
  prefetch(): void;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const fetch = (): Promise<M> => {
    pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    get loaded() {
      return loaded;
    },
    fetch,
    prefetch: () => void fetch().catch(() => undefined),
  };
}

/**
 * The module for a component to draw with: undefined until it arrives (fetched when first drawn
 * without it), and whether the fetch of this `attempt` failed; a new attempt fetches again.
 */
export function useLazyModule<M>(
  lazy: LazyModule<M>,
  attempt: number | string = 0,
): { loaded: M | undefined; failed: boolean } {
  // The attempt that failed: a new one counts as waiting again until it settles.
  const [failedAttempt, setFailedAttempt] = useState<number | string | null>(null);
  const [, setReady] = useState(lazy.loaded !== undefined);
  useEffect(() => {
    if (lazy.loaded) return;
    let live = true;
    lazy.fetch().then(
      () => live && setReady(true),
      () => live && setFailedAttempt(attempt),
    );
    return () => {
      live = false;
    };
  }, [lazy, attempt]);
  return { loaded: lazy.loaded, failed: failedAttempt === attempt };
}
