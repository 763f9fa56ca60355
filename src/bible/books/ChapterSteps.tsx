import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { useServices } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import type { BibleStackParamList } from '@/app/navigation/types';

import { neighbourChapter, type ChapterPlace } from '../listen/chapterOrder';

interface Steps {
  /** The chapter they are the steps of. */
  of: string;
  previous: ChapterPlace | null;
  next: ChapterPlace | null;
}

/**
 * "Previous chapter" and "Next chapter" under the text, across books. Opening one leaves the
 * listening as it is; until the Bible's order is known (or without a network) neither shows.
 */
export function ChapterSteps({
  book_id,
  chapter_id,
}: Pick<ChapterPlace, 'book_id' | 'chapter_id'>) {
  const { bible: client } = useServices();
  const navigation = useNavigation<NavigationProp<BibleStackParamList>>();
  const [steps, setSteps] = useState<Steps | null>(null);

  useEffect(() => {
    let shown = true;
    const place = { book_id, chapter_id };
    Promise.all([neighbourChapter(client, place, -1), neighbourChapter(client, place, 1)]).then(
      ([previous, next]) => {
        if (shown) setSteps({ of: `${book_id} ${chapter_id}`, previous, next });
      },
      (error: unknown) =>
        console.log('Chapter order could not be read', book_id, chapter_id, error),
    );
    return () => {
      shown = false;
    };
  }, [client, book_id, chapter_id]);

  // Another chapter's steps, until this one's are known.
  if (!steps || steps.of !== `${book_id} ${chapter_id}`) return null;
  if (!steps.previous && !steps.next) return null;
  const step = (place: ChapterPlace, label: string, testID: string) => (
    <TouchableHighlight
      underlayColor="#DDDDDD"
      onPress={() => navigation.setParams(place)}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${place.title} ${place.chapter_id}`}
      style={styles.step}
      testID={testID}
    >
      <View>
        <Text style={styles.label} maxFontSizeMultiplier={2}>
          {label}
        </Text>
        <Text style={styles.place} maxFontSizeMultiplier={2}>
          {`${place.title} ${place.chapter_id}`}
        </Text>
      </View>
    </TouchableHighlight>
  );
  return (
    <View style={styles.row} testID="chapter-steps">
      {steps.previous ? (
        step(steps.previous, 'Previous chapter', 'chapter-previous')
      ) : (
        <View style={styles.gap} />
      )}
      {steps.next ? step(steps.next, 'Next chapter', 'chapter-next') : <View style={styles.gap} />}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wraps to one step a line at large text; clear of the player bar over the bottom.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 120,
  },
  step: {
    flexGrow: 1,
    flexBasis: 130,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Configuration.COLOR_PRIMARY,
  },
  gap: { flexGrow: 1, flexBasis: 130 },
  label: { color: Configuration.COLOR_PRIMARY, fontSize: 16, fontWeight: '600' },
  place: { color: '#444444', fontSize: 14 },
});
