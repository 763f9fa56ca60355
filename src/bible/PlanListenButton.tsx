import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices, useStores } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import type { ResumePoint } from '@/audio/resumePoints';

import { ContinueButton, useContinueInText, useResumePoint } from './ContinueButton';
import { ListenImageButton } from './ListenImageButton';
import {
  pauseListening,
  planResumeSpot,
  playPlanDay,
  preparePlanAudio,
  type PlanAudio,
} from './planListen';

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
  const spot = useMemo(() => planResumeSpot(day, new Date()), [day]);
  const playing =
    audioStore.is_playing && (audio?.track_ids.includes(audioStore.currentTrack) ?? false);
  const point = useResumePoint(audioStore, spot, playing);
  const inText = useContinueInText();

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

  const _play = (from?: ResumePoint) =>
    playPlanDay(audioStore, analytics, { audio, title, verses }, { spot, from }).catch(
      (error: unknown) => console.log('Plan audio could not be played', verses, error),
    );
  const _pause = () =>
    pauseListening(audioStore).catch((error: unknown) => console.log('Pause failed', error));

  // A point on a chapter the day no longer has is not offered.
  const offered = point && audio.track_ids.includes(point.track) ? point : undefined;
  return (
    <View style={styles.row}>
      {offered && !inText && (
        <ContinueButton point={offered} onPress={() => _play(offered)} what={title} />
      )}
      <ListenImageButton
        playing={playing}
        onPress={playing ? _pause : () => _play()}
        what={title}
      />
    </View>
  );
});

/** "Continue from" at the top of the day's text, where the header is too narrow for it. */
export const PlanContinue = observer(function PlanContinue({
  verses,
  day,
  title,
}: PlanListenButtonProps) {
  const { audioStore } = useStores();
  const { analytics, bible: client } = useServices();
  const spot = useMemo(() => planResumeSpot(day, new Date()), [day]);
  const playing = audioStore.is_playing && audioStore.currentTrack.startsWith(`plan${day}-`);
  const point = useResumePoint(audioStore, spot, playing);
  const inText = useContinueInText();
  if (!inText || !point) return null;
  const _continue = () =>
    preparePlanAudio(client, verses, day, Configuration.DBP_ALBUM_TEXT)
      .then((audio) =>
        playPlanDay(audioStore, analytics, { audio, title, verses }, { spot, from: point }),
      )
      .catch((error: unknown) => console.log('Plan audio could not be continued', verses, error));
  return (
    <View style={styles.inText}>
      <ContinueButton inText point={point} onPress={_continue} what={title} />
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
