import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { LoadingView } from '@/common/LoadingView';
import { OfflineNotice } from '@/common/OfflineNotice';

/** A screen whose code arrives on demand, and the way to fetch it ahead of need. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the code; a failure is left for the screen to show when it is opened. */
  prefetch: () => void;
};

/**
 * A screen loaded through `import()`. In a browser export each such import is a file of its own,
 * fetched the first time it is wanted; phones carry one bundle and the import only waits a
 * microtask. Once loaded the screen draws at once, with no loading view in between; while it
 * arrives the common loading view shows, and a piece that cannot be fetched (the connection is
 * gone) shows the offline notice, whose RETRY fetches it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchPiece = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next attempt fetches again rather than repeating this failure.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function PieceScreen(props: P) {
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [, setReady] = useState(loaded !== undefined);

    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchPiece().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (failed) return <OfflineNotice onPress={retry} />;
    return <LoadingView />;
  }

  return Object.assign(PieceScreen, {
    prefetch: () => void fetchPiece().catch(() => undefined),
  });
}
