import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Assets } from '@/app/Assets';
import { CommonStyles } from '@/common/CommonStyles';

export interface BibleListRowProps {
  text: string;
  onPress: () => void;
}

function BibleListRowView({ text, onPress }: BibleListRowProps) {
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="bible-list-row"
    >
      <Text style={styles.text}>{text}</Text>
      <Image source={Assets.image.global.arrow_right} style={styles.cardRightArrow} />
    </TouchableOpacity>
  );
}

/** A book or a chapter: its name on the left, an arrow on the right; the whole card is touchable. */
export const BibleListRow = memo(BibleListRowView);

const styles = StyleSheet.create({
  ...CommonStyles,
  text: { flex: 1, color: '#444444', fontSize: 20, marginRight: 10 },
});
