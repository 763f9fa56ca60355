import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/**
 * The place of the player bar, directly above the tab buttons on every tab. It takes no room:
 * whatever it holds is laid over the lower edge of the screen's content.
 */
export function PlayerBarSlot({
  children,
  onHeight,
}: {
  children?: ReactNode;
  /** The height of what it holds: 0 while the bar is hidden. */
  onHeight?: (height: number) => void;
}) {
  const onLayout = (event: LayoutChangeEvent) => onHeight?.(event.nativeEvent.layout.height);
  return (
    <View style={styles.slot} pointerEvents="box-none" testID="player-bar-slot">
      <View style={styles.overlay} pointerEvents="box-none" onLayout={onLayout}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: 0, overflow: 'visible', zIndex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
