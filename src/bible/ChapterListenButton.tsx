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
import { ContinueButton, useResumePoint } from './ContinueButton';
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
      {offered && <ContinueButton point={offered} onPress={() => _play(offered)} what={what} />}
      <ListenImageButton playing={playing} onPress={playing ? _pause : () => _play()} what={what} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
