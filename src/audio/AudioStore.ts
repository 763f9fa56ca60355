import '@/app/mobxConfig';

import { makeObservable, observable, observableRef } from 'mobx';

import type { AudioPlayer } from '@/platform/audioPlayer/types';

/** A chapter track of a reading-plan day, with the offsets (seconds) of its passage. */
export interface PlanTrack {
  track_id: string;
  start: number;
  /** Where the verse after the passage begins; absent when the passage runs to the chapter's end. */
  end?: number;
  /** Where the chapter's first verse begins, after the spoken heading. */
  title_end: number;
  path: string;
  book_id: string;
  chapter_id: string;
}

/** The one record of what the app plays. Screens and the playback service write it directly. */
export class AudioStore {
  is_playing = false;
  player_opened = false;
  currentTrack = '';
  trackTitle = '';
  planTracks = new Map<string, PlanTrack>();
  startTime = '--:--';
  endTime = '--:--';
  currentPosition = 0;
  endLimit = 0;
  playerSetup = false;
  onplay: (() => void | Promise<void>) | null = null;
  isNewReadingPlan = false;
  restart = false;

  /** Filled by the radio screen with its reload; not observable, nothing draws from it. */
  radioRefresh: (() => void) | null = null;

  constructor(readonly player: AudioPlayer) {
    makeObservable(this, {
      is_playing: observable,
      player_opened: observable,
      currentTrack: observable,
      trackTitle: observable,
      planTracks: observable,
      startTime: observable,
      endTime: observable,
      currentPosition: observable,
      endLimit: observable,
      playerSetup: observable,
      onplay: observableRef,
      isNewReadingPlan: observable,
      restart: observable,
    });
  }
}
