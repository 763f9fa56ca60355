import { useMemo } from 'react';

import { useServices, useStores } from '@/app/AppContext';
import { Configuration } from '@/app/config';

import { chapterSequence } from './chapterOrder';
import {
  chapterResumeSpot,
  chapterTrackId,
  playChapter,
  prepareChapterAudio,
} from './chapterListen';
import { InTextContinue, ListenRow, type ListenSource } from './ListenControls';

export interface ChapterListenButtonProps {
  book_id: string;
  chapter_id: string;
  /** The book name. */
  title: string;
}

function useChapterSource({ book_id, chapter_id, title }: ChapterListenButtonProps): ListenSource {
  const { audioStore } = useStores();
  const { analytics, bible: client } = useServices();
  return useMemo(() => {
    const spot = chapterResumeSpot(book_id, chapter_id);
    const track = chapterTrackId(book_id, chapter_id);
    const sequence = chapterSequence(client, Configuration.DBP_ALBUM_TEXT);
    return {
      spot,
      what: `${title} ${chapter_id}`,
      // The point is kept under the chapter it was heard in.
      nameOf: () => `${title} ${chapter_id}`,
      owns: (id) => id === track,
      prepare: async () => {
        const audio = await prepareChapterAudio(
          client,
          book_id,
          chapter_id,
          title,
          Configuration.DBP_ALBUM_TEXT,
        );
        return {
          track_ids: [audio.track_id],
          play: (from) =>
            playChapter(
              audioStore,
              analytics,
              { audio, title, chapter_id },
              { spot, from },
              sequence,
            ),
        };
      },
      log: { subject: 'Chapter audio', details: [book_id, chapter_id] },
    };
  }, [audioStore, analytics, client, book_id, chapter_id, title]);
}

/** Plays one whole chapter; a chapter without audio shows no button. */
export function ChapterListenButton(props: ChapterListenButtonProps) {
  return <ListenRow source={useChapterSource(props)} />;
}

/** "Continue from" at the top of the chapter's text, where the header is too narrow for it. */
export function ChapterContinue(props: ChapterListenButtonProps) {
  return <InTextContinue source={useChapterSource(props)} />;
}
