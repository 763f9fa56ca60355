import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices, useStores } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import type { ResumePoint } from '@/audio/resumePoints';

import {
  chapterResumeSpot,
  chapterTrackId,
  playChapter,
  prepareChapterAudio,
  type ChapterAudio,
} from './chapterListen';
import { ContinueButton, useContinueInText, useResumePoint } from './ContinueButton';
import { ListenImageButton } from './ListenImageButton';
import { pauseListening } from './planListen';

export interface ChapterListenButtonProps {
  book_id: string;
  chapter_id: string;
  /** The book name. */
  title: string;
}

/** Plays one whole chapter; a chapter without audio shows no button. */
export const ChapterListenButton = observer(function ChapterListenButton({
  book_id,
  chapter_id,
  title,
}: ChapterListenButtonProps) {
  const { audioStore } = useStores();
  const { analytics, bible: client } = useServices();
  const [audio, setAudio] = useState<ChapterAudio | null>(null);
  const spot = useMemo(() => chapterResumeSpot(book_id, chapter_id), [book_id, chapter_id]);
  const playing =
    audioStore.is_playing && audioStore.currentTrack === chapterTrackId(book_id, chapter_id);
  const point = useResumePoint(audioStore, spot, playing);
  const inText = useContinueInText();

  useEffect(() => {
    let shown = true;
    prepareChapterAudio(client, book_id, chapter_id, title, Configuration.DBP_ALBUM_TEXT).then(
      (prepared) => {
        if (shown) setAudio(prepared);
      },
      (error: unknown) =>
        console.log('Chapter audio could not be prepared', book_id, chapter_id, error),
    );
    return () => {
      shown = false;
    };
  }, [client, book_id, chapter_id, title]);

  if (!audio) return null;

  const _play = (from?: ResumePoint) =>
    playChapter(audioStore, analytics, { audio, title, chapter_id }, { spot, from }).catch(
      (error: unknown) =>
        console.log('Chapter audio could not be played', book_id, chapter_id, error),
    );
  const _pause = () =>
    pauseListening(audioStore).catch((error: unknown) => console.log('Pause failed', error));

  const what = `${title} ${chapter_id}`;
  const offered = point?.track === audio.track_id ? point : undefined;
  return (
    <View style={styles.row}>
      {offered && !inText && (
        <ContinueButton point={offered} onPress={() => _play(offered)} what={what} />
      )}
      <ListenImageButton playing={playing} onPress={playing ? _pause : () => _play()} what={what} />
    </View>
  );
});

/** "Continue from" at the top of the chapter's text, where the header is too narrow for it. */
export const ChapterContinue = observer(function ChapterContinue({
  book_id,
  chapter_id,
  title,
}: ChapterListenButtonProps) {
  const { audioStore } = useStores();
  const { analytics, bible: client } = useServices();
  const spot = useMemo(() => chapterResumeSpot(book_id, chapter_id), [book_id, chapter_id]);
  const playing =
    audioStore.is_playing && audioStore.currentTrack === chapterTrackId(book_id, chapter_id);
  const point = useResumePoint(audioStore, spot, playing);
  const inText = useContinueInText();
  if (!inText || !point) return null;
  const _continue = () =>
    prepareChapterAudio(client, book_id, chapter_id, title, Configuration.DBP_ALBUM_TEXT)
      .then((audio) =>
        playChapter(audioStore, analytics, { audio, title, chapter_id }, { spot, from: point }),
      )
      .catch((error: unknown) =>
        console.log('Chapter audio could not be continued', book_id, chapter_id, error),
      );
  return (
    <View style={styles.inText}>
      <ContinueButton inText point={point} onPress={_continue} what={`${title} ${chapter_id}`} />
    </View>
  );
});

const styles = StyleSheet.create({
  inText: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
});
