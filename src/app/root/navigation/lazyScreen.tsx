import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingView } from '@/common/LoadingView';
import { OfflineNotice } from '@/common/OfflineNotice';

/** A component whose code arrives on demand, and the way to fetch it ahead of need. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the code; a failure is left for the component to show when it is drawn. */
  prefetch: () => void;
};

/** One piece's code: fetched once, fetched again after a failure. */
function pieceOf<P extends object>(load: () => Promise<ComponentType<P>>) {
  const piece = {
    loaded: undefined as ComponentType<P> | undefined,
    pending: undefined as Promise<ComponentType<P>> | undefined,
    fetch(): Promise<ComponentType<P>> {
      piece.pending ??= load().then(
        (component) => (piece.loaded = component),
        (error: unknown) => {
          // The next attempt fetches again rather than repeating this failure.
          piece.pending = undefined;
          throw error;
        },
      );
      return piece.pending;
    },
    prefetch: () => void piece.fetch().catch(() => undefined),
  };
  return piece;
}

/** Fetches the piece when drawn without it; `attempt` asks again. */
function usePiece<P extends object>(piece: ReturnType<typeof pieceOf<P>>, attempt: number) {
  // The attempt that failed: a new one shows the loading view again until it settles.
  const [failedAttempt, setFailedAttempt] = useState<number | null>(null);
  const [, setReady] = useState(piece.loaded !== undefined);
  useEffect(() => {
    if (piece.loaded) return;
    let live = true;
    piece.fetch().then(
      () => live && setReady(true),
      () => live && setFailedAttempt(attempt),
    );
    return () => {
      live = false;
    };
  }, [piece, attempt]);
  return { Loaded: piece.loaded, failed: failedAttempt === attempt };
}

/**
 * A screen loaded through `import()`. In a browser export each such import is a file of its own,
 * fetched the first time it is wanted; phones carry one bundle and the import only waits a
 * microtask. Once loaded the screen draws at once, with no loading view in between; while it
 * arrives the common loading view shows, and a piece that cannot be fetched (the connection is
 * gone) shows the offline notice, whose RETRY fetches it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const piece = pieceOf(load);

  function PieceScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const { Loaded, failed } = usePiece(piece, attempt);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);

    if (Loaded) return <Loaded {...props} />;
    if (failed) return <OfflineNotice onPress={retry} />;
    return (
      <View style={styles.fill} testID="piece-loading">
        <LoadingView />
      </View>
    );
  }

  return Object.assign(PieceScreen, { prefetch: piece.prefetch });
}

/**
 * A part drawn over the screens (the player bar) whose code arrives on demand: nothing is drawn
 * while it arrives or if it cannot, and it is asked for again the next time it is drawn.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const piece = pieceOf(load);

  function PiecePart(props: P) {
    const { Loaded } = usePiece(piece, 0);
    return Loaded ? <Loaded {...props} /> : null;
  }

  return Object.assign(PiecePart, { prefetch: piece.prefetch });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
