import { Image, Pressable, StyleSheet } from 'react-native';

import { Assets } from '@/app/Assets';

export interface BackArrowButtonProps {
  onPress: () => void;
  /** What a screen reader says; the radio schedule viewer uses it to close. */
  accessibilityLabel?: string;
}

export function BackArrowButton({ onPress, accessibilityLabel = 'Back' }: BackArrowButtonProps) {
  // A plain Pressable: no press highlight.
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={12}
      testID="back-arrow-button"
    >
      <Image source={Assets.image.global.left_arrow} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', left: 10, top: 25, zIndex: 1 },
  arrow: { width: 20, height: 20, resizeMode: 'contain' },
});
