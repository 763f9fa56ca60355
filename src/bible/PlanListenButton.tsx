import { useMemo } from 'react';

import { useServices, useStores } from '@/app/AppContext';
import { Configuration } from '@/app/config';

import { InTextContinue, ListenRow, type ListenSource } from './ListenControls';
import { planResumeSpot, playPlanDay, preparePlanAudio } from './planListen';

export interface PlanListenButtonProps {
  /** The day's references joined with ", ". */
  verses: string;
  /** The plan day number. */
  day: string;
  /** The day's title, such as "Jan 1 - Tuesday". */
  title: string;
}

function usePlanSource({ verses, day, title }: PlanListenButtonProps): ListenSource {
  const { audioStore } = useStores();
  const { analytics, bible: client } = useServices();
  return useMemo(() => {
    const spot = planResumeSpot(day, new Date());
    return {
      spot,
      what: title,
      owns: (track) => track.startsWith(`plan${day}-`),
      prepare: async () => {
        const audio = await preparePlanAudio(client, verses, day, Configuration.DBP_ALBUM_TEXT);
        return {
          track_ids: audio.track_ids,
          play: (from) =>
            playPlanDay(audioStore, analytics, { audio, title, verses }, { spot, from }),
        };
      },
      log: { subject: 'Plan audio', details: [verses] },
    };
  }, [audioStore, analytics, client, verses, day, title]);
}

/** Plays a plan day's passages only, chapter after chapter; nothing shows until they are ready. */
export function PlanListenButton(props: PlanListenButtonProps) {
  return <ListenRow source={usePlanSource(props)} />;
}

/** "Continue from" at the top of the day's text, where the header is too narrow for it. */
export function PlanContinue(props: PlanListenButtonProps) {
  return <InTextContinue source={usePlanSource(props)} />;
}
