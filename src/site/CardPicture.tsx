import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RemotePicture } from '@/common/RemotePicture';

import { heightAtWidth } from './wordpress';

export interface CardPictureProps {
  uri: string;
  /** The picture's own size in pixels; 0 for none. */
  width: number;
  height: number;
  /** The width it is drawn at: the card's laid-out width. */
  viewWidth: number;
  onPress?: () => void;
  /** What a tap on the picture does, for a screen reader. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A uniform light grey while a remote picture loads. */
export const PICTURE_PLACEHOLDER = { blurhash: '00RW0b' };

/**
 * A remote picture drawn whole at the card's width, keeping its proportions. A picture of no size
 * takes no room and is never fetched.
 */
export function CardPicture({
  uri,
  width,
  height,
  viewWidth,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: CardPictureProps) {
  const shown = { width: viewWidth, height: heightAtWidth({ width, height }, viewWidth) };
  if (shown.height === 0 || viewWidth === 0) return <View style={styles.none} testID={testID} />;
  const picture = (
    <RemotePicture
      source={{ uri }}
      placeholder={PICTURE_PLACEHOLDER}
      contentFit="contain"
      transition={150}
      style={[styles.picture, shown]}
      // The card's own text says what it is: the picture is read as decoration.
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
    />
  );
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      style={style}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  none: { height: 0 },
  picture: { backgroundColor: '#eee' },
});
