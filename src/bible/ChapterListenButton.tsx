import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { useServices, useStores } from '@/app/AppContext';
import { Configuration } from '@/app/config';

import { playChapter, prepareChapterAudio, type ChapterAudio } from './chapterListen';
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

  const _play = () =>
    playChapter(audioStore, analytics, { audio, title, chapter_id }).catch((error: unknown) =>
      console.log('Chapter audio could not be played', book_id, chapter_id, error),
    );
  const _pause = () =>
    pauseListening(audioStore).catch((error: unknown) => console.log('Pause failed', error));

  const playing = audioStore.is_playing && audioStore.currentTrack === audio.track_id;
  return (
    <ListenImageButton
      playing={playing}
      onPress={playing ? _pause : _play}
      what={`${title} ${chapter_id}`}
    />
  );
});
