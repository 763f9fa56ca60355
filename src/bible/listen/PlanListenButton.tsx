import { useMemo } from 'react';

import { useServices, useStores } from '@/app/AppContext';
import { Configuration } from '@/app/config';

import { InTextContinue, ListenRow, type ListenSource } from './ListenControls';
import { planDayParts } from '../plan/planItems';
import { planDayAudio, planDaysAudio, planResumeSpot, playPlanDay } from './planListen';

// "plan4-Gen-8": the day, the book and the chapter ("plan3+4/4-Gen-8" heard on a two-day card).
const PLAN_TRACK = /^plan[\d+/]+-(.+)-(\d+)$/;

export interface PlanListenButtonProps {
  /** The day's references joined with ", ". */
  verses: string;
  /** The plan day number, or the days of a two-day card ("3+4"). */
  day: string;
  /** The day's title, such as "Jan 1 - Tuesday". */
  title: string;
}

function usePlanSource({ verses, day, title }: PlanListenButtonProps): ListenSource {
  const { audioStore, planProgress, savedDays } = useStores();
  const { analytics, bible: client } = useServices();
  return useMemo(() => {
    const parts = planDayParts(day, verses) ?? [];
    const first = parts[0]?.day ?? day;
    const spot = planResumeSpot(day, new Date(), planProgress.dateOf(first));
    return {
      spot,
      what: title,
      nameOf: (track) => {
        const match = PLAN_TRACK.exec(track);
        return match ? `${client.getBookTitle(match[1]) ?? match[1]} ${match[2]}` : title;
      },
      owns: (track) => track.startsWith(`plan${day}-`) || track.startsWith(`plan${day}/`),
      prepare: async () => {
        const artist = Configuration.DBP_ALBUM_TEXT;
        const audio =
          parts.length > 1
            ? await planDaysAudio(client, day, parts, artist)
            : await planDayAudio(client, savedDays, planProgress.dateOf(day), verses, day, artist);
        return {
          track_ids: audio.track_ids,
          play: (from) =>
            playPlanDay(audioStore, analytics, { audio, title, verses }, { spot, from }),
        };
      },
      log: { subject: 'Plan audio', details: [verses] },
    };
  }, [audioStore, planProgress, savedDays, analytics, client, verses, day, title]);
}

/** Plays a plan day's passages only, chapter after chapter; nothing shows until they are ready. */
export function PlanListenButton(props: PlanListenButtonProps) {
  return <ListenRow source={usePlanSource(props)} />;
}

/** "Continue from" at the top of the day's text, where the header is too narrow for it. */
export function PlanContinue(props: PlanListenButtonProps) {
  return <InTextContinue source={usePlanSource(props)} />;
}
