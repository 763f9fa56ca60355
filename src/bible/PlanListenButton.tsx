import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { useServices, useStores } from '@/app/AppContext';
import { Configuration } from '@/app/config';

import { ListenImageButton } from './ListenImageButton';
import { pauseListening, playPlanDay, preparePlanAudio, type PlanAudio } from './planListen';

export interface PlanListenButtonProps {
  /** The day's references joined with ", ". */
  verses: string;
  /** The plan day number. */
  day: string;
  /** The day's title, such as "Jan 1 - Tuesday". */
  title: string;
}

/** Plays a plan day's passages only, chapter after chapter; nothing shows until they are ready. */
export const PlanListenButton = observer(function PlanListenButton({
  verses,
  day,
  title,
}: PlanListenButtonProps) {
  const { audioStore } = useStores();
  const { analytics, bible: client } = useServices();
  const [audio, setAudio] = useState<PlanAudio | null>(null);

  useEffect(() => {
    let shown = true;
    preparePlanAudio(client, verses, day, Configuration.DBP_ALBUM_TEXT).then(
      (prepared) => {
        if (shown) setAudio(prepared);
      },
      // No button then; the passages themselves are not affected.
      (error: unknown) => console.log('Plan audio could not be prepared', verses, error),
    );
    return () => {
      shown = false;
    };
  }, [client, verses, day]);

  if (!audio) return null;

  const _play = () =>
    playPlanDay(audioStore, analytics, { audio, title, verses }).catch((error: unknown) =>
      console.log('Plan audio could not be played', verses, error),
    );
  const _pause = () =>
    pauseListening(audioStore).catch((error: unknown) => console.log('Pause failed', error));

  const playing = audioStore.is_playing && audio.track_ids.includes(audioStore.currentTrack);
  return <ListenImageButton playing={playing} onPress={playing ? _pause : _play} what={title} />;
});
