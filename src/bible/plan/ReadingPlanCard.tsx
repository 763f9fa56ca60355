import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { Assets } from '@/app/Assets';
import { CommonStyles } from '@/common/CommonStyles';

export interface ReadingPlanCardProps {
  day: number;
  weekday: string;
  month: string;
  verses: string;
  /** The member has marked this day read. */
  read?: boolean;
  onPress: () => void;
}

// Below this window width (a small phone's browser at twice the text size) the date, weekday and
// passages side by side leave the words a few points each: the card stacks them instead.
const STACKED_BELOW = 280;

function ReadingPlanCardView({
  day,
  weekday,
  month,
  verses,
  read = false,
  onPress,
}: ReadingPlanCardProps) {
  const stacked = useWindowDimensions().width < STACKED_BELOW;
  return (
    <TouchableOpacity
      style={[styles.card, stacked && styles.stackedCard]}
      onPress={onPress}
      accessibilityRole="button"
      testID="reading-plan-card"
    >
      <View style={[styles.dateColumn, stacked && styles.stackedDate]}>
        <Text style={styles.month}>{month.toUpperCase()}</Text>
        <Text style={styles.day}>{day}</Text>
      </View>
      <View style={[styles.textColumn, stacked && styles.stackedText]}>
        <View style={styles.weekdayRow}>
          <Text style={styles.weekday}>{weekday}</Text>
          {read ? (
            <Text style={styles.check} accessibilityLabel="read" testID="read-check">
              ✓
            </Text>
          ) : null}
        </View>
        <Text style={styles.verses}>{verses}</Text>
      </View>
      <Image
        source={Assets.image.global.arrow_right}
        style={[styles.cardRightArrow, stacked && styles.stackedArrow]}
      />
    </TouchableOpacity>
  );
}

/** One day of the plan: date on the left, weekday and passages, an arrow on the right. */
export const ReadingPlanCard = memo(ReadingPlanCardView);

const TEXT_COLOR = '#444444';
// Green enough to read as done, dark enough for 4.5:1 on white.
const CHECK_COLOR = '#1B7F3B';

const styles = StyleSheet.create({
  ...CommonStyles,
  dateColumn: { minWidth: 40, alignSelf: 'flex-start', alignItems: 'center', marginRight: 15 },
  month: { fontSize: 14, color: TEXT_COLOR },
  day: { fontSize: 36, color: TEXT_COLOR },
  textColumn: { flex: 1, marginRight: 10 },
  weekdayRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 2 },
  weekday: { fontSize: 16, fontWeight: 'bold', color: TEXT_COLOR, marginRight: 6 },
  check: { fontSize: 16, fontWeight: 'bold', color: CHECK_COLOR },
  verses: { fontSize: 14, lineHeight: 20, color: TEXT_COLOR },
  stackedCard: {
    flexDirection: 'column',
    alignItems: 'stretch',
    marginLeft: 10,
    marginRight: 10,
    padding: 12,
  },
  stackedDate: { marginRight: 0, marginBottom: 4 },
  // Sized by its words: the web reads `flex: 0` as a basis of 0, which in a column is no height,
  // leaving the words to spill over the next card.
  stackedText: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginRight: 0 },
  stackedArrow: { position: 'absolute', top: 12, right: 12 },
});
