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
      testID="back-arrow-button"
    >
      <Image source={Assets.image.global.left_arrow} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 44 by 44 touch area with the arrow at 10, 25.
  button: { position: 'absolute', left: -2, top: 13, padding: 12, zIndex: 1 },
  arrow: { width: 20, height: 20, resizeMode: 'contain' },
});
