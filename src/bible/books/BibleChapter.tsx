import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useServices } from '@/app/AppContext';
import type { BibleStackParamList } from '@/app/navigation/types';
import { CommonStyles } from '@/common/CommonStyles';
import { FetchStateView } from '@/common/FetchStateView';
import { useFetchState } from '@/common/useFetchState';

import type { ChapterRecord } from '../BibleClient';
import { BibleListRow } from './BibleListRow';

/** The chapters of one book. */
export function BibleChapter() {
  const { bible: client } = useServices();
  const navigation = useNavigation<NavigationProp<BibleStackParamList>>();
  const { params } = useRoute<RouteProp<BibleStackParamList, 'BibleChapter'>>();
  const { dam_id_root, book_id } = params;
  // An address brings the book's id alone: its name from the book table.
  const book_name = params.book_name || client.getBookTitle(book_id) || '';
  const { analytics } = useServices();
  // Headed by the book, so a member sees which book's chapters these are.
  useLayoutEffect(() => {
    if (book_name) navigation.setOptions({ title: book_name });
  }, [navigation, book_name]);
  const _getChapters = useCallback(
    () => client.requests.chapterList(dam_id_root, book_id),
    [client, dam_id_root, book_id],
  );
  // Anything but a lost network leaves the loading view in place.
  const state = useFetchState(_getChapters, {
    onError: (error) => console.log('Chapters could not be fetched', book_id, error),
  });

  const _onPress = useCallback(
    (chapter: ChapterRecord) => {
      analytics.logEvent('bible_books_verse_view', {
        book: book_name,
        chapter: chapter.chapter_id,
      });
      navigation.navigate('BibleVerse', {
        book_id: chapter.book_id,
        chapter_id: chapter.chapter_id,
        title: book_name,
      });
    },
    [analytics, navigation, book_name],
  );

  return (
    <FetchStateView state={state} onRefresh={state._onRefresh}>
      {() => (
        <View style={styles.mainContainer}>
          <ScrollView contentContainerStyle={styles.scrollContainer} testID="bible-chapters">
            {(state.data ?? []).map((chapter, i) => (
              <BibleListRow
                key={`${chapter.chapter_id}-${i}`}
                text={chapter.chapter_name}
                onPress={() => _onPress(chapter)}
              />
            ))}
          </ScrollView>
        </View>
      )}
    </FetchStateView>
  );
}

const styles = StyleSheet.create({
  ...CommonStyles,
});
