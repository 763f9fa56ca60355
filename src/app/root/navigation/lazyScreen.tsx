import { useCallback, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyModule, useLazyModule } from '@/common/lazyModule';
import { LoadingView } from '@/common/LoadingView';
import { OfflineNotice } from '@/common/OfflineNotice';

/** A component whose code arrives on demand, and the way to fetch it ahead of need. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the code; a failure is left for the component to show when it is drawn. */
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
  const piece = lazyModule(load);

  function PieceScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const { loaded: Loaded, failed } = useLazyModule(piece, attempt);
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

/** What a part is drawn for now: a new value asks again for code that could not be fetched. */
export interface PartNeed {
  need?: number | string;
}

/**
 * A part drawn over the screens (the player bar) whose code arrives on demand: nothing is drawn
 * while it arrives or if it cannot, and it is asked for again when it is next drawn or its
 * `need` changes.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P & PartNeed> {
  const piece = lazyModule(load);

  function PiecePart({ need = 0, ...props }: P & PartNeed) {
    const { loaded: Loaded } = useLazyModule(piece, need);
    return Loaded ? <Loaded {...(props as P)} /> : null;
  }

  return Object.assign(PiecePart, { prefetch: piece.prefetch });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
