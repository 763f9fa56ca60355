import '@/app/mobxConfig';

import { makeObservable, observable, observableRef } from 'mobx';

import { MEDIA_ENGINE_FAILURE } from '@/platform/audioPlayer/events';
import type { AudioPlayer, PlayerEvent } from '@/platform/audioPlayer/types';

import { timeText } from './timeText';

const MAX_ENGINE_RECOVERIES = 1;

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
  chapter_id: number;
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
  /** Verse offsets of the queued tracks (index v - 1 is verse v), for the text that follows along. */
  verseTimings = new Map<string, readonly number[]>();

  /** Filled by the radio screen with its reload; not observable, nothing draws from it. */
  radioRefresh: (() => void) | null = null;

  // Two listens pressed before the first set-up ends share it: a second handler would answer
  // every event twice (an engine failure would then fill the queue twice).
  private settingUp: Promise<void> | null = null;
  // A file the engine cannot read fails again as soon as it is played: refilling the queue once
  // recovers a failed engine, refilling it for ever would loop. Playing on clears the count.
  private engineRecoveries = 0;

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
      verseTimings: observableRef,
    });
  }

  /** Prepares the player once and installs the event handler; a failure leaves it for next time. */
  setupPlayer(): Promise<void> {
    if (this.playerSetup) return Promise.resolve();
    this.settingUp ??= (async () => {
      try {
        await this.player.setupPlayer({});
        await this.player.updateOptions({ stopWithApp: true, capabilities: ['play', 'pause'] });
        this.player.addEventHandler(this.handleEvent);
        this.playerSetup = true;
      } finally {
        this.settingUp = null;
      }
    })();
    return this.settingUp;
  }

  /** Takes a reported position; the duration is read once per track (again while it is 0). */
  async changePosition(position: number): Promise<void> {
    if (position > 0) this.engineRecoveries = 0;
    this.currentPosition = position;
    this.startTime = timeText(position);
    if (this.endLimit > 0) return;
    let duration: number;
    try {
      duration = await this.player.getDuration();
    } catch (error) {
      console.log('audio store: the duration could not be read', error);
      return;
    }
    this.endLimit = duration;
    this.endTime = timeText(duration);
  }

  private handleEvent = async (event: PlayerEvent): Promise<void> => {
    switch (event.type) {
      case 'remote-play':
        this.is_playing = true;
        await this.player.play();
        return;
      case 'remote-pause':
        this.is_playing = false;
        await this.player.pause();
        return;
      case 'playback-track-changed':
        await followTrackChange(this, event);
        return;
      case 'playback-queue-ended':
        closePlayer(this);
        this.restart = true;
        return;
      case 'playback-error':
        // The media engine failed: the listening control that played last fills the queue again.
        if (event.code !== MEDIA_ENGINE_FAILURE) return;
        if (this.engineRecoveries >= MAX_ENGINE_RECOVERIES) {
          console.log('audio store: the media engine fails again; playback stops');
          this.is_playing = false;
          await this.player.reset();
          closePlayer(this);
          this.restart = true;
          return;
        }
        this.engineRecoveries += 1;
        await this.player.reset();
        if (this.onplay) await this.onplay();
        await this.player.play();
        return;
    }
  };
}

/**
 * The store's and the playback service's answer to a track change. A change without a previous
 * track, or while paused, belongs to a listening control building its queue: it sets these itself.
 */
export async function followTrackChange(store: AudioStore, event: PlayerEvent): Promise<void> {
  if (!event.track || !store.is_playing) return;
  store.currentTrack = event.nextTrack;
  const track = await store.player.getTrack(event.nextTrack);
  if (!track) return;
  store.trackTitle = track.title;
  store.endLimit = 0;
}

/** The queue has played out: the bar goes and the next track's duration is read afresh. */
export function closePlayer(store: AudioStore): void {
  store.endLimit = 0;
  store.is_playing = false;
  store.player_opened = false;
}

declare module '@/app/stores' {
  interface Stores {
    audioStore: AudioStore;
  }
}
