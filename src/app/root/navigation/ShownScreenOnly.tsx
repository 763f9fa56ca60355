import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// The web's `inert` takes a subtree out of the keyboard's order and the accessibility tree;
// react-native-web passes it on, React Native's types do not know it.
const HIDDEN = Platform.select<object>({
  web: { inert: true },
  default: { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' },
});
const SHOWN = Platform.select<object>({
  web: {},
  default: { accessibilityElementsHidden: false, importantForAccessibility: 'auto' },
});

/**
 * A navigator's screen, kept drawn while another one is shown (the other bottom tabs, the top tab
 * beside): out of reach of the keyboard and of screen readers until it is shown again. Its state
 * stays, and touches and swipes are left to the navigator.
 */
export function ShownScreenOnly({
  children,
  bottomInset = 0,
}: {
  children: ReactNode;
  /** Room left free below the screen, for what is laid over its foot. */
  bottomInset?: number;
}) {
  const focused = useIsFocused();
  // What does not fit above the bar is cut off there rather than drawn across it: a view clips
  // at its padding's outer edge, so the room is left outside the clipping view.
  const style = bottomInset > 0 ? [styles.fill, { paddingBottom: bottomInset }] : styles.fill;
  return (
    <View style={style} {...(focused ? SHOWN : HIDDEN)}>
      <View style={[styles.fill, styles.clip]}>{children}</View>
    </View>
  );
}

/** For a navigator's `screenLayout`. */
export const shownScreenOnly = ({ children }: { children: ReactNode }) => (
  <ShownScreenOnly>{children}</ShownScreenOnly>
);

const styles = StyleSheet.create({ fill: { flex: 1 }, clip: { overflow: 'hidden' } });
