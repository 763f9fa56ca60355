import type { AnalyticsSink } from '@/app/Analytics';
import type { Stores } from '@/app/stores';
import type { ListenResume, PlanTrack, ResumeSpot } from '@/audio/planTrack';
import type { Track } from '@/platform/audioPlayer/types';

import type { BibleClientApi } from '../BibleClient';
import { dateOfPlanDay, isoDay, type IsoDay } from '../plan/planProgress';
import type { SavedDays } from '../saved/SavedDays';

import { planPartDay, preparePlanTracks } from './planTracks';

type AudioStore = Stores['audioStore'];

/** A plan day's audio, once prepared: its chapter tracks in reading order. */
export interface PlanAudio {
  audioPaths: PlanTrack[];
  track_ids: string[];
  tracks: Track[];
  /** Each track's verse offsets, for the verse that follows the audio. */
  verseTimings: Map<string, readonly number[]>;
}

/**
 * Where a plan day's listen is remembered: until the end of the day's own date, or of today when
 * a past day is listened to while catching up.
 */
export function planResumeSpot(
  day: string,
  now: Date,
  /** The day's date in the member's plan; the shared plan's by default. */
  date: IsoDay = dateOfPlanDay(now.getFullYear(), Number(day)),
): ResumeSpot {
  const today = isoDay(now);
  return { key: `plan-${day}`, until: date > today ? date : today };
}

/** The day's listen from its tracks: each plays as "Book - Chapter n". */
export function planAudioOf(
  client: Pick<BibleClientApi, 'getBookTitle'>,
  audioPaths: PlanTrack[],
  verseTimings: Map<string, readonly number[]>,
  artist: string,
): PlanAudio {
  return {
    verseTimings,
    audioPaths,
    track_ids: audioPaths.map((track) => track.track_id),
    tracks: audioPaths.map((track) => ({
      id: track.track_id,
      url: track.path,
      ...(track.networkPath !== undefined && { networkUrl: track.networkPath }),
      title: `${client.getBookTitle(track.book_id) ?? track.book_id} - Chapter ${track.chapter_id}`,
      artist,
    })),
  };
}

/** Everything the day's listen control needs, from its header inputs. */
export async function preparePlanAudio(
  client: BibleClientApi,
  verses: string,
  day: string,
  artist: string,
): Promise<PlanAudio> {
  const { audioPaths, verseTimings } = await preparePlanTracks(client, verses, day);
  return planAudioOf(client, audioPaths, verseTimings, artist);
}

/**
 * The days of a two-day card heard as one queue, each day's chapters cut to its own passages, in
 * reading order. Played from the Bible service: saved copies are kept by single days.
 */
export async function planDaysAudio(
  client: BibleClientApi,
  key: string,
  parts: readonly { day: string; verses: string }[],
  artist: string,
): Promise<PlanAudio> {
  const prepared = await Promise.all(
    parts.map((part) => preparePlanTracks(client, part.verses, planPartDay(key, part.day))),
  );
  const verseTimings = new Map<string, readonly number[]>();
  for (const { verseTimings: timings } of prepared) {
    for (const [id, starts] of timings) verseTimings.set(id, starts);
  }
  const audioPaths = prepared.flatMap((part) => part.audioPaths);
  return planAudioOf(client, audioPaths, verseTimings, artist);
}

/**
 * A day saved with its audio plays from the device, online too: the same cuts, no data spent.
 * Any other day's audio comes from the Bible service.
 */
export async function planDayAudio(
  client: BibleClientApi,
  saved: Pick<SavedDays, 'loadAudio'>,
  date: IsoDay,
  verses: string,
  day: string,
  artist: string,
): Promise<PlanAudio> {
  const copy = await saved.loadAudio(date, verses);
  if (copy) return planAudioOf(client, copy.tracks, copy.timings, artist);
  return preparePlanAudio(client, verses, day, artist);
}

export interface PlanPlay {
  audio: PlanAudio;
  /** The day's title and references, for the analytics event. */
  title: string;
  verses: string;
}

/** Play on a plan day: the store resumes this day's queue or starts it afresh. */
export async function playPlanDay(
  store: AudioStore,
  analytics: AnalyticsSink,
  { audio, title, verses }: PlanPlay,
  resume?: ListenResume,
): Promise<void> {
  if (!store.playerSetup) await store.setupPlayer();
  analytics.logEvent('reading_plan_listen', { date: title, verse: verses });
  await store.playQueue(
    { tracks: audio.tracks, verseTimings: audio.verseTimings, passages: audio.audioPaths },
    resume,
  );
}

/** Whether what plays is a plan day's chapter from a file kept on the device, not the service's. */
export function playsSavedAudio(
  store: Pick<AudioStore, 'player_opened' | 'planTracks' | 'currentTrack'>,
): boolean {
  const track = store.planTracks.get(store.currentTrack);
  return store.player_opened && track !== undefined && !/^https?:\/\//i.test(track.path);
}

/** Pause from a listen control. */
export function pauseListening(store: AudioStore): Promise<void> {
  return store.pause();
}
