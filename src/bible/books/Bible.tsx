import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useServices } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import type { BibleStackParamList } from '@/app/navigation/types';
import { CommonStyles } from '@/common/CommonStyles';
import { FetchStateView } from '@/common/FetchStateView';
import { useFetchState } from '@/common/useFetchState';

import { type BibleClientApi, type BookRecord } from '../BibleClient';
import { BibleListRow } from './BibleListRow';
import { ContinueReading } from './ContinueReading';

/** Both testaments' books, the Old Testament list first, as the platform orders them. */
async function getBooks(client: BibleClientApi): Promise<BookRecord[]> {
  // One after the other: the second list is asked for only once the first has come.
  const old = await client.requests.bookOrder(Configuration.DBP_DAM_OLD_TEXT);
  const fresh = await client.requests.bookOrder(Configuration.DBP_DAM_NEW_TEXT);
  return [...old, ...fresh];
}

/** The books of the Bible, the second page of the Bible tab. */
export function Bible() {
  const { bible: client } = useServices();
  const navigation = useNavigation<NavigationProp<BibleStackParamList>>();
  const { analytics } = useServices();
  const _getBooks = useCallback(() => getBooks(client), [client]);
  const state = useFetchState(_getBooks, {
    log: (error) => console.log('Bible books could not be fetched', error),
  });

  const _onPress = useCallback(
    (book: BookRecord) => {
      analytics.logEvent('bible_books_chapter_view', { book: book.book_name });
      navigation.navigate('BibleChapter', {
        dam_id_root: book.dam_id_root,
        book_id: book.book_id,
        book_name: book.book_name,
      });
    },
    [analytics, navigation],
  );

  return (
    <FetchStateView state={state} onRefresh={state._onRefresh}>
      {() => (
        <View style={styles.mainContainer}>
          <ScrollView contentContainerStyle={styles.scrollContainer} testID="bible-books">
            <ContinueReading />
            {(state.data ?? []).map((book, i) => (
              <BibleListRow
                key={`${book.book_id}-${i}`}
                text={book.book_name}
                onPress={() => _onPress(book)}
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
