import type { View } from 'react-native';

/** Where a list's flings are heard. */
export interface FlingSource {
  /** Goes on the view around the list; none where the list itself reports flings. */
  containerRef?: (node: View | null) => void;
  /** Goes on the list. */
  onMomentumScrollBegin?: () => void;
}
