import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices, useStores } from '@/app/AppContext';
import type { BibleStackParamList } from '@/app/navigation/types';
import { CommonStyles } from '@/common/CommonStyles';
import { FetchStateView } from '@/common/FetchStateView';
import { NoSuchNotice } from '@/common/NoSuchNotice';
import { useFetchState } from '@/common/useFetchState';
import { useWayBack } from '@/common/useWayBack';

import { ChapterContinue, ChapterListenButton } from '../listen/ChapterListenButton';
import { LISTEN_HEADER_OPTIONS } from '../listen/ListenControls';
import { chapterTrackId } from '../listen/chapterListen';
import { FollowedVerses } from '../text/FollowedVerses';
import { ChapterSteps } from './ChapterSteps';
import { WHOLE_CHAPTER } from '../text/followVerse';

/** The whole text of one chapter. */
export function BibleVerse() {
  const { bible: client } = useServices();
  const navigation = useNavigation<NavigationProp<BibleStackParamList>>();
  const { params } = useRoute<RouteProp<BibleStackParamList, 'BibleVerse'>>();
  const { book_id, chapter_id } = params;
  // An address brings no title: the book's name from the book table, none for an unknown book.
  const title: string | undefined = params.title || client.getBookTitle(book_id);
  const known = title !== undefined && /^[1-9]\d{0,2}$/.test(String(chapter_id));
  const { lastChapter } = useStores();

  // The books list offers to continue reading here.
  useEffect(() => {
    if (known) lastChapter.opened({ book_id, chapter_id, title });
  }, [lastChapter, book_id, chapter_id, title, known]);

  useLayoutEffect(() => {
    navigation.setOptions({
      ...(params.title ? {} : { title: title ?? '' }),
      ...LISTEN_HEADER_OPTIONS,
      headerRight: () =>
        known ? (
          <ChapterListenButton book_id={book_id} chapter_id={chapter_id} title={title ?? ''} />
        ) : null,
    });
  }, [navigation, book_id, chapter_id, title, known, params.title]);

  // A step to the next or previous chapter changes the params: its text is fetched afresh.
  return (
    <ChapterText
      key={`${book_id}-${chapter_id}`}
      book_id={book_id}
      chapter_id={chapter_id}
      title={title}
      known={known}
    />
  );
}

interface ChapterTextProps {
  book_id: string;
  chapter_id: string;
  title: string | undefined;
  /** A book and chapter number the app can ask for. */
  known: boolean;
}

function ChapterText({ book_id, chapter_id, title, known }: ChapterTextProps) {
  const { bible: client } = useServices();
  const navigation = useNavigation<NavigationProp<BibleStackParamList>>();
  // The platform answers a chapter it does not have with no verses.
  const _getVerses = useCallback(async () => {
    const verses = known ? await client.requests.chapterVerses(book_id, chapter_id) : [];
    return { verses, chapter: `${title} ${chapter_id}` };
  }, [client, book_id, chapter_id, title, known]);
  // Anything but a lost network leaves the loading view in place.
  const state = useFetchState(_getVerses, {
    onError: (error) =>
      console.log('Chapter text could not be fetched', book_id, chapter_id, error),
  });

  const { data } = state;
  const _goBack = useWayBack(
    useCallback(() => navigation.navigate('BibleTabStack', { screen: 'BibleTab' }), [navigation]),
  );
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
      {() =>
        data && data.verses.length === 0 ? (
          <NoSuchNotice what="chapter" onBack={_goBack} />
        ) : (
          <View style={styles.mainContainer}>
            <ChapterContinue book_id={book_id} chapter_id={chapter_id} title={title ?? ''} />
            <FollowedVerses
              testID="chapter-text"
              blocks={blocks}
              footer={<ChapterSteps book_id={book_id} chapter_id={chapter_id} />}
            />
          </View>
        )
      }
    </FetchStateView>
  );
}

const styles = StyleSheet.create({
  ...CommonStyles,
});
