import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Assets } from '@/app/Assets';
import { CommonStyles } from '@/common/CommonStyles';

export interface ReadingPlanCardProps {
  day: number;
  weekday: string;
  month: string;
  verses: string;
  onPress: () => void;
}

function ReadingPlanCardView({ day, weekday, month, verses, onPress }: ReadingPlanCardProps) {
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      testID="reading-plan-card"
    >
      <View style={styles.dateColumn}>
        <Text style={styles.month}>{month.toUpperCase()}</Text>
        <Text style={styles.day}>{day}</Text>
      </View>
      <View style={styles.textColumn}>
        <Text style={styles.weekday}>{weekday}</Text>
        <Text style={styles.verses}>{verses}</Text>
      </View>
      <Image source={Assets.image.global.arrow_right} style={styles.cardRightArrow} />
    </TouchableOpacity>
  );
}

/** One day of the plan: date on the left, weekday and passages, an arrow on the right. */
export const ReadingPlanCard = memo(ReadingPlanCardView);

const TEXT_COLOR = '#444444';

const styles = StyleSheet.create({
  ...CommonStyles,
  dateColumn: { minWidth: 40, alignSelf: 'flex-start', alignItems: 'center', marginRight: 15 },
  month: { fontSize: 14, color: TEXT_COLOR },
  day: { fontSize: 36, color: TEXT_COLOR },
  textColumn: { flex: 1, marginRight: 10 },
  weekday: { fontSize: 16, fontWeight: 'bold', color: TEXT_COLOR, marginBottom: 2 },
  verses: { fontSize: 14, lineHeight: 20, color: TEXT_COLOR },
});
