import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices, useStores } from '@/app/AppContext';
import type { BibleStackParamList } from '@/app/navigation/types';
import { CommonStyles } from '@/common/CommonStyles';
import { FetchStateView } from '@/common/FetchStateView';
import { useFetchState } from '@/common/useFetchState';

import { ChapterContinue, ChapterListenButton } from '../listen/ChapterListenButton';
import { chapterTrackId } from '../listen/chapterListen';
import { FollowedVerses } from '../text/FollowedVerses';
import { ChapterSteps } from './ChapterSteps';
import { WHOLE_CHAPTER } from '../text/followVerse';

/** The whole text of one chapter. */
export function BibleVerse() {
  const { bible: client } = useServices();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<BibleStackParamList, 'BibleVerse'>>();
  const { book_id, chapter_id, title } = params;
  const { lastChapter } = useStores();

  // The books list offers to continue reading here.
  useEffect(() => {
    lastChapter.opened({ book_id, chapter_id, title });
  }, [lastChapter, book_id, chapter_id, title]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <ChapterListenButton book_id={book_id} chapter_id={chapter_id} title={title} />
      ),
    });
  }, [navigation, book_id, chapter_id, title]);

  const _getVerses = useCallback(async () => {
    const verses = await client.requests.chapterVerses(book_id, chapter_id);
    return { verses, chapter: `${title} ${chapter_id}` };
  }, [client, book_id, chapter_id, title]);
  // Anything but a lost network leaves the loading view in place.
  const state = useFetchState(_getVerses, {
    onError: (error) =>
      console.log('Chapter text could not be fetched', book_id, chapter_id, error),
  });

  const { data } = state;
  const blocks = useMemo(
    () => [
      {
        key: 'chapter',
        header: data?.chapter ?? '',
        verses: data?.verses ?? [],
        trackId: chapterTrackId(book_id, chapter_id),
        shown: WHOLE_CHAPTER,
      },
    ],
    [data, book_id, chapter_id],
  );

  return (
    <FetchStateView state={state} onRefresh={state._onRefresh}>
      {() => (
        <View style={styles.mainContainer}>
          <ChapterContinue book_id={book_id} chapter_id={chapter_id} title={title} />
          <FollowedVerses
            testID="chapter-text"
            blocks={blocks}
            footer={<ChapterSteps book_id={book_id} chapter_id={chapter_id} />}
          />
        </View>
      )}
    </FetchStateView>
  );
}

const styles = StyleSheet.create({
  ...CommonStyles,
});
