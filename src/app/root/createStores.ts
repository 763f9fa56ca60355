import { reaction } from 'mobx';

import type { Services } from '@/app/services';
import type { Stores } from '@/app/stores';
import { AudioStore } from '@/audio/AudioStore';
import { LastChapterStore } from '@/bible/books/LastChapterStore';
import { PlanProgressStore } from '@/bible/plan/PlanProgressStore';
import { ReminderStore } from '@/bible/plan/ReminderStore';
import { PlanSets } from '@/app/readingPlanSets';
import { SavedDays } from '@/bible/saved/SavedDays';
import { VideoStore } from '@/video/VideoStore';

export function createStores(services: Services): Stores {
  const audioStore = new AudioStore(services.audioPlayer, services.records, services.lifecycle);
  void audioStore.restoreSpeed();
  const planProgress = new PlanProgressStore({ records: services.records });
  // Both live as long as the process: a day heard to its end is a day read.
  reaction(
    () => audioStore.heard,
    (heard) => heard && planProgress.noteHeard(heard.track),
  );
  void audioStore.restorePlayOn();
  const reminder = new ReminderStore({
    records: services.records,
    notifications: services.notifications,
    plans: () => PlanSets,
    planStart: () => planProgress.start,
  });
  // Each day's text differs: the week ahead is set again at every start.
  void reminder.renew();
  return {
    audioStore,
    reminder,
    videoStore: new VideoStore(),
    lastChapter: new LastChapterStore(services.records),
    planProgress,
    savedDays: new SavedDays({
      records: services.records,
      files: services.savedFiles,
      client: services.bible,
      planStart: () => planProgress.start,
    }),
  };
}
