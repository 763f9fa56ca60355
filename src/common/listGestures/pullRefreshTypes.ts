import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';

/** A pull-to-refresh the screen adds to a list where the list has none of its own. */
export interface PullRefresh {
  /** Goes on the view around the list. */
  containerRef?: (node: View | null) => void;
  /** Goes on the list, to know whether it is at its top. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Drawn at the top of the list while a refresh runs. */
  indicator: ReactElement | null;
}
