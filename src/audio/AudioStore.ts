import '@/app/mobxConfig';

import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { KEPT_COPY_FAILED, MEDIA_ENGINE_FAILURE } from '@/platform/audioPlayer/events';
import type { AudioPlayer, PlayerEvent, Track } from '@/platform/audioPlayer/types';
import type { AppLifecycle } from '@/platform/lifecycle/types';

import { storedRecord, type StoredRecords } from '@/common/storedRecords';

import type {
  ChapterSequence,
  ListenResume,
  PlanTrack,
  ResumePoint,
  ResumeSpot,
  SequencedChapter,
} from './planTrack';
import { checkPosition } from './positionCheck';
import { MIN_RESUME_POSITION, offeredPoint, resumeRecord } from './resumePoints';
import { chapterSecondsLeft, passageEndIndex, planSecondsLeft } from './sleepEnds';
import {
  SleepTimer,
  systemClock,
  wakingClock,
  type SleepChoice,
  type SleepHooks,
} from './sleepTimer';
import { timeText } from './timeText';

/** The speeds the bar's control steps through, in order; 1 is normal. */
export const SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;

const speedRecord = storedRecord<number>('listening-speed', 1, (data) =>
  typeof data === 'number' && (SPEEDS as readonly number[]).includes(data) ? data : undefined,
);

const playOnRecord = storedRecord<boolean>('listening-play-on', 1, (data) =>
  typeof data === 'boolean' ? data : undefined,
);

// How long the bar names a chapter passed over for want of audio.
const NOTICE_MS = 6000;

/** The bar's note when a file kept on the device could not be played. */
export const SAVED_COPY_FAILED = 'The saved audio could not be played: trying the network';

const MAX_ENGINE_RECOVERIES = 1;
// While playing, the resume point is written once the position has moved this far (seconds).
const RESUME_SAVE_STEP = 5;
// A timer set to the end pauses this long before it: ahead of the jump to the next chapter,
// half a second before the verse after a passage, and ahead of the end of the queue.
const SLEEP_END_LEAD = 1;

/** What a listen plays: its tracks in order and the verse offsets of each. */
export interface Queue {
  tracks: readonly Track[];
  verseTimings: Map<string, readonly number[]>;
  /** A plan day's chapters, cut to its passages by the position check. */
  passages: readonly PlanTrack[];
}

/**
 * What a sleep timer set to an end waits for: the cut of a plan day's track (the end of the
 * passage, or of the day), or a number of chapter ends counted from the chapter it was set on.
 */
type SleepTarget = { kind: 'plan'; track: string } | { kind: 'chapters'; left: number; on: string };

/**
 * What else makes a sound: a web page's video (the app's audio pauses), a video in the player
 * (it pauses and the radio's page reloads, ending its stream) or the radio (its stream replaces
 * the queue).
 */
export type Silencer = 'page' | 'video' | 'radio';

/** The one record of what the app plays; its state changes only through the operations below. */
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
  /** How fast Bible audio plays (one of SPEEDS); remembered on the device. */
  speed = 1;
  /** What the sleep timer is set to; null when it is off. */
  sleepChoice: SleepChoice | null = null;
  /** Seconds until the sleep timer pauses; null while off or not known yet. */
  sleepLeft: number | null = null;
  /** A chapter plays on into the next; remembered on the device. */
  playOn = true;
  /** A short note for the bar ("Psalm 8 has no audio"); null when there is none. */
  notice: string | null = null;
  /** Verse offsets of the queued tracks (index v - 1 is verse v), for the text that follows along. */
  verseTimings = new Map<string, readonly number[]>();
  /** The current track's file could not be loaded: nothing plays until a play tries it again. */
  loadFailed = false;

  /** The radio's station page has spoken since it was drawn: other playback may reload it. */
  radioPageUp = false;
  /** Counts the reloads asked of the radio's page, which end its stream; the radio reacts. */
  radioReloads = 0;
  /** The last listen whose queue played to its end, by its last track; null before any. */
  heard: { track: string } | null = null;

  // Fills the queue again as the last listen did, after the media engine failed.
  private onplay: (() => Promise<void>) | null = null;
  // A plan day's queue was filled afresh: the next position check starts it at 0.
  private isNewReadingPlan = false;
  // The queue has played out: the next listen fills it again, even on the track it ended on.
  private restart = false;
  // Two listens pressed before the first set-up ends share it: a second handler would answer
  // every event twice (an engine failure would then fill the queue twice).
  private settingUp: Promise<void> | null = null;
  // A file the engine cannot read fails again as soon as it is played: refilling the queue once
  // recovers a failed engine, refilling it for ever would loop. Playing on clears the count.
  private engineRecoveries = 0;
  // Where a continued listen starts: the next position check seeks there.
  private startAt = 0;
  // The listen being remembered, and the last position written for it.
  private resumeSpot: ResumeSpot | null = null;
  private savedPosition = -Infinity;
  // Whether a position has been reported since the listen began: before that it is the last one's.
  private reported = false;
  // Points written this session, by key: read before the device's copy, whose write may lag.
  private latestPoints = new Map<string, ResumePoint | null>();
  private readonly sleep: SleepTimer;
  private sleepTarget: SleepTarget | null = null;
  // The chapter listen's order, and the track whose next chapter is queued (or being found).
  private sequence: ChapterSequence | null = null;
  private queuedAfter: string | null = null;
  private notices = new Map<string, string>();
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly player: AudioPlayer,
    private readonly records?: StoredRecords,
    lifecycle?: AppLifecycle,
  ) {
    const hooks: SleepHooks = {
      untilEnd: () => this.untilEnd(),
      setVolume: (volume) => void this.player.setVolume(volume).catch(logFadeFailure),
      pause: () => void this.pause().catch(logFadeFailure),
      show: (left) =>
        runInAction(() => {
          this.sleepLeft = left;
          if (left === null) this.sleepChoice = null;
        }),
    };
    this.sleep = new SleepTimer(
      hooks,
      lifecycle ? wakingClock(systemClock, lifecycle) : systemClock,
    );
    makeObservable<this, 'open' | 'hide' | 'queuePlayedOut' | 'reloadRadio'>(this, {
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
      speed: observable,
      sleepChoice: observable,
      sleepLeft: observable,
      playOn: observable,
      notice: observable,
      togglePlayOn: action,
      sleepAfter: action,
      cycleSpeed: action,
      verseTimings: observableRef,
      loadFailed: observable,
      pause: action,
      resume: action,
      close: action,
      silence: action,
      markPlaying: action,
      endQueue: action,
      radioPageUp: observable,
      radioReloads: observable,
      heard: observableRef,
      noteRadioPage: action,
      queuePlayedOut: action,
      reloadRadio: action,
      failLoad: action,
      open: action,
      hide: action,
    });
  }

  /** Prepares the player once and installs the event handler; a failure leaves it for next time. */
  setupPlayer(): Promise<void> {
    if (this.playerSetup) return Promise.resolve();
    this.settingUp ??= (async () => {
      try {
        await this.player.setupPlayer({});
        await this.player.updateOptions({
          stopWithApp: true,
          capabilities: ['play', 'pause', 'next', 'previous'],
        });
        this.player.addEventHandler(this.handleEvent);
        runInAction(() => (this.playerSetup = true));
      } finally {
        this.settingUp = null;
      }
    })();
    return this.settingUp;
  }

  /**
   * Play on a plan day: resumes this day's queue, or replaces whatever else is queued (another
   * day, a chapter, a queue that has played out) with this day's tracks from the start.
   */
  async playQueue({ tracks, verseTimings, passages }: Queue, resume?: ListenResume): Promise<void> {
    const { player } = this;
    const from = resume?.from;
    const at = from ? tracks.findIndex((track) => track.id === from.track) : -1;
    // A plan day keeps its cuts and ends where the day ends.
    this.leaveSequence();
    // Continuing starts the queue at the remembered chapter; its passage cuts stay.
    await this.fill(at >= 0 ? tracks.slice(at) : tracks, true, at >= 0);
    this.remember(resume, at >= 0 ? (from?.position ?? 0) : 0);
    await player.play();
    runInAction(() => {
      this.planTracks = new Map(passages.map((track) => [track.track_id, track]));
      this.verseTimings = verseTimings;
    });
    const playing = await player.getCurrentTrack();
    // A day none of whose chapters has audio queues nothing: nothing plays, so nothing opens.
    if (playing === undefined) return;
    const track = await player.getTrack(playing);
    this.open(playing, track?.title ?? '', verseTimings);
    this.reloadRadio();
  }

  /**
   * Play on a chapter: resumes it when it is the current track, otherwise replaces the queue with
   * it. The plan tracks stay: the chapter is not one of them, so it plays uncut.
   */
  async playTrack(
    track: Track,
    verseStarts: readonly number[],
    resume?: ListenResume,
    sequence?: ChapterSequence,
  ): Promise<void> {
    const from = resume?.from?.track === track.id ? resume.from : undefined;
    const kept = this.sequence !== null && this.currentTrack === track.id && !from;
    await this.fill([track], false, from !== undefined);
    this.remember(resume, 0);
    if (!kept) this.leaveSequence();
    this.sequence = sequence ?? null;
    // The chapters queued after this one stay, with their verse offsets.
    const timings = new Map(kept ? this.verseTimings : []);
    timings.set(track.id, verseStarts);
    this.open(track.id, track.title, timings);
    await this.player.play();
    if (from) await this.player.seekTo(from.position);
    this.reloadRadio();
    await this.queueNextChapter();
  }

  /** The bar's "Play on": off plays this chapter to its end only; remembered. */
  togglePlayOn(): Promise<void> {
    this.playOn = !this.playOn;
    void this.records?.save(playOnRecord, this.playOn);
    if (this.playOn) return this.queueNextChapter();
    this.queuedAfter = null;
    return this.player
      .removeUpcoming()
      .catch((error: unknown) =>
        console.log('audio store: the next chapter could not be taken off', error),
      );
  }

  /** Takes the "Play on" chosen in an earlier session. */
  async restorePlayOn(): Promise<void> {
    const stored = await this.records?.load(playOnRecord);
    if (stored !== undefined) runInAction(() => (this.playOn = stored));
  }

  /**
   * Lock screen, media keys: the next or previous chapter. A plan day moves along its own queue;
   * a chapter listen goes to the chapter before or after, across books.
   */
  async moveChapter(by: 1 | -1): Promise<void> {
    const { player } = this;
    if (!this.player_opened) return;
    const sequence = this.sequence;
    if (!sequence || this.planTracks.has(this.currentTrack)) {
      await (by === 1 ? player.skipToNext() : player.skipToPrevious());
      await this.showCurrent();
      return;
    }
    const from = this.currentTrack;
    if (by === 1 && this.queuedAfter === from && (await player.getCurrentTrack()) === from) {
      await player.skipToNext();
      if ((await player.getCurrentTrack()) !== from) {
        await this.showCurrent();
        return;
      }
    }
    const chapter = await (by === 1 ? sequence.next(from) : sequence.previous(from));
    if (!chapter || this.sequence !== sequence || this.currentTrack !== from) return;
    this.saveResume(true);
    await player.reset();
    await player.add(chapter.track);
    this.restart = false;
    this.onplay = async () => void (await player.add(chapter.track));
    this.remember({ spot: sequence.spot(chapter.track.id) }, 0);
    this.queuedAfter = null;
    this.open(
      chapter.track.id,
      chapter.track.title,
      new Map([[chapter.track.id, chapter.verseStarts]]),
    );
    this.showNotice(chapter.passed);
    await player.play();
    await this.queueNextChapter();
  }

  /** The remembered point of `spot` while it may be offered on `today` ("YYYY-MM-DD"). */
  async resumePoint(spot: ResumeSpot, today: string): Promise<ResumePoint | undefined> {
    const record = resumeRecord(spot.key);
    const point = this.latestPoints.has(spot.key)
      ? (this.latestPoints.get(spot.key) ?? undefined)
      : await this.records?.load(record);
    const offered = offeredPoint(point, today);
    // A point past its day, or too early to offer, is forgotten.
    if (point && !offered) this.forget(spot.key);
    return offered;
  }

  /** Pause from a listen control or the bar; the queue stays where it is. */
  pause(): Promise<void> {
    this.is_playing = false;
    this.saveResume(true);
    return this.player.pause();
  }

  /** Play on from where the queue is; a track that could not be loaded is loaded again first. */
  resume(): Promise<void> {
    this.is_playing = true;
    if (!this.loadFailed) return this.player.play();
    this.loadFailed = false;
    return this.player.retry().then(() => this.player.play());
  }

  /** Stop from the bar: the bar goes and the queue is emptied. */
  close(): Promise<void> {
    this.saveResume(true);
    this.resumeSpot = null;
    this.hide();
    return this.player.reset();
  }

  /** The one place that stops the app's audio for another sound; failures are only logged. */
  silence(by: Silencer): Promise<void> {
    this.saveResume(true);
    this.resumeSpot = null;
    this.hide();
    const done = (by === 'radio' ? this.player.reset() : this.player.pause()).catch(
      (error: unknown) => console.log(`audio store: silencing for the ${by} failed`, error),
    );
    if (by === 'video') this.reloadRadio();
    return done;
  }

  /** Takes the speed chosen in an earlier session; nothing remembered leaves it at 1. */
  async restoreSpeed(): Promise<void> {
    const stored = await this.records?.load(speedRecord);
    if (stored === undefined || stored === this.speed) return;
    runInAction(() => (this.speed = stored));
    // A queue already playing takes it too (the next listen would anyway).
    await this.player.setRate(stored).catch(logRateFailure);
  }

  /** The bar's speed control: the next of SPEEDS, after the last the first; remembered. */
  cycleSpeed(): Promise<void> {
    const next =
      SPEEDS[(SPEEDS.indexOf(this.speed as (typeof SPEEDS)[number]) + 1) % SPEEDS.length];
    this.speed = next;
    void this.records?.save(speedRecord, next);
    return this.player.setRate(next).catch(logRateFailure);
  }

  /** The bar's sleep timer: a new choice replaces the running one, null turns it off. */
  sleepAfter(choice: SleepChoice | null): void {
    if (choice === null) this.sleep.cancel();
    else {
      this.sleepTarget = this.sleepTargetOf(choice);
      this.sleep.start(choice);
    }
    this.sleepChoice = this.sleep.running ? choice : null;
  }

  /** The radio's page is there (it posted a message): other playback may now end its stream. */
  noteRadioPage(): void {
    this.radioPageUp = true;
  }

  /** Moves the player to `seconds` in the current track (the bar's slider). */
  seek(seconds: number): Promise<void> {
    return this.player.seekTo(seconds);
  }

  /**
   * The passage cutter: checks every position the player reports, and the last one again when a
   * plan day's tracks arrive or, while they are there, playing starts or stops. Returns its stop.
   */
  cutPassages(): () => void {
    let last = 0;
    const check = (position: number) => void checkPosition(this, this.player, position);
    const stopProgress = this.player.watchProgress(({ position }) => {
      last = position;
      check(position);
    });
    const stopTracks = reaction(
      () => this.planTracks,
      () => check(last),
    );
    const stopPlaying = reaction(
      () => this.is_playing,
      () => {
        if (this.planTracks.size > 0) check(last);
      },
    );
    return () => {
      stopProgress();
      stopTracks();
      stopPlaying();
    };
  }

  /**
   * The rules for the player's events, one set for the store's own handler and the background
   * task (which may run alone, or beside the handler: both ways are safe to apply together).
   * Moves between chapters and engine failures are the handler's alone.
   */
  async followPlayerEvent(event: PlayerEvent, by: 'handler' | 'task'): Promise<void> {
    switch (event.type) {
      case 'remote-play':
        this.markPlaying(true);
        await this.player.play();
        return;
      case 'remote-pause':
        this.markPlaying(false);
        await this.player.pause();
        return;
      case 'playback-track-changed':
        await this.followTrackChange(event);
        return;
      // The handler forgets the listen and has the next one refill the queue; the task, which
      // may run without it, empties the queue, so the next listen refills it as well.
      case 'playback-queue-ended':
        this.queuePlayedOut(event.track || this.currentTrack, by === 'handler');
        if (by === 'task') await this.player.reset();
        return;
      default:
        return;
    }
  }

  /** The player has played or paused at a command from outside the app (the lock screen). */
  markPlaying(playing: boolean): void {
    this.is_playing = playing;
  }

  /** The current track's file could not be loaded: the bar says so, and nothing plays. */
  failLoad(): void {
    this.is_playing = false;
    this.loadFailed = true;
  }

  /** The queue has played out: the bar goes and the next track's duration is read afresh. */
  endQueue(): void {
    this.endLimit = 0;
    this.hide();
  }

  /**
   * A track change, from the store's handler or the playback service. A change without a
   * previous track, or while paused, belongs to a listen building its queue: it sets these itself.
   */
  async followTrackChange(event: PlayerEvent): Promise<void> {
    if (!event.track || !this.is_playing) return;
    const moved = this.currentTrack !== event.nextTrack;
    runInAction(() => {
      this.currentTrack = event.nextTrack;
      // The last position reported was the previous track's: a sleep timer must not count it.
      if (moved) {
        this.currentPosition = 0;
        this.startTime = timeText(0);
      }
    });
    if (moved) this.enterChapter(event.track, event.nextTrack);
    const track = await this.player.getTrack(event.nextTrack);
    if (!track) return;
    runInAction(() => {
      this.trackTitle = track.title;
      this.endLimit = 0;
    });
    if (moved) await this.queueNextChapter();
  }

  /**
   * Once after a plan day's queue was filled afresh: where its first check starts it (0, or the
   * remembered position of a continued listen); undefined otherwise.
   */
  takeFreshStart(): number | undefined {
    const fresh = this.isNewReadingPlan;
    this.isNewReadingPlan = false;
    return fresh ? this.startAt : undefined;
  }

  /** The listen played to its end: its point is forgotten. */
  forgetResume(): void {
    if (this.resumeSpot) this.forget(this.resumeSpot.key);
    this.resumeSpot = null;
  }

  /** Takes a reported position; the duration is read once per track (again while it is 0). */
  async changePosition(position: number): Promise<void> {
    if (position > 0) this.engineRecoveries = 0;
    this.reported = true;
    runInAction(() => {
      this.currentPosition = position;
      this.startTime = timeText(position);
    });
    this.saveResume(false);
    if (this.endLimit > 0) return;
    let duration: number;
    try {
      duration = await this.player.getDuration();
    } catch (error) {
      console.log('audio store: the duration could not be read', error);
      return;
    }
    runInAction(() => {
      this.endLimit = duration;
      this.endTime = timeText(duration);
    });
  }

  /** Sets the player up, then keeps the queue when it holds the current track, else refills it. */
  private async fill(tracks: readonly Track[], plan: boolean, afresh = false): Promise<void> {
    const { player } = this;
    if (!this.playerSetup) await this.setupPlayer();
    // A listen kept on a track that failed to load tries its file again.
    const failed = this.loadFailed;
    runInAction(() => (this.loadFailed = false));
    const refill = async () => {
      for (const track of tracks) await player.add(track);
    };
    this.onplay = refill;
    const current = await player.getCurrentTrack();
    if (
      current === undefined ||
      !tracks.some((track) => track.id === current) ||
      this.restart ||
      afresh
    ) {
      await player.reset();
      await refill();
      if (plan) this.isNewReadingPlan = true;
      this.restart = false;
    } else if (failed) {
      await player.retry();
    }
    // A player may start a new queue at normal speed.
    if (this.speed !== 1) await player.setRate(this.speed).catch(logRateFailure);
  }

  /** A chapter listen played on from `left` into `entered`: the point follows the chapter heard. */
  private enterChapter(left: string, entered: string): void {
    const sequence = this.sequence;
    if (!sequence) return;
    this.forget(sequence.spot(left).key);
    this.remember({ spot: sequence.spot(entered) }, 0);
    const passed = this.notices.get(entered);
    this.notices.delete(entered);
    if (passed) this.showNotice([passed]);
  }

  /** Queues the chapter after the current one, once, while playing on. */
  private async queueNextChapter(): Promise<void> {
    const sequence = this.sequence;
    const from = this.currentTrack;
    if (!sequence || !this.playOn || !this.player_opened || this.queuedAfter === from) return;
    this.queuedAfter = from;
    let next: SequencedChapter | null;
    try {
      next = await sequence.next(from);
    } catch (error) {
      console.log('audio store: the next chapter could not be found', error);
      if (this.queuedAfter === from) this.queuedAfter = null;
      return;
    }
    // Another listen, another chapter or "Play on" off since: nothing to add.
    if (!next || this.sequence !== sequence || this.queuedAfter !== from || !this.playOn) return;
    if (this.currentTrack !== from) return;
    await this.player.add(next.track);
    const { id } = next.track;
    if (next.passed.length > 0) this.notices.set(id, next.passed.join(', '));
    const timings = new Map(this.verseTimings);
    timings.set(id, next.verseStarts);
    runInAction(() => (this.verseTimings = timings));
  }

  private leaveSequence(): void {
    this.sequence = null;
    this.queuedAfter = null;
    this.notices.clear();
  }

  private showNotice(passed: readonly string[]): void {
    if (passed.length === 0) return;
    this.showNote(`${passed.join(', ')}: no audio, passed over`);
  }

  private showNote(text: string): void {
    clearTimeout(this.noticeTimer);
    runInAction(() => (this.notice = text));
    this.noticeTimer = setTimeout(() => runInAction(() => (this.notice = null)), NOTICE_MS);
  }

  /** After a move the player made by itself, the store names its current track. */
  private async showCurrent(): Promise<void> {
    const id = await this.player.getCurrentTrack();
    if (id === undefined || id === this.currentTrack) return;
    const track = await this.player.getTrack(id);
    const left = this.currentTrack;
    runInAction(() => {
      this.currentTrack = id;
      this.trackTitle = track?.title ?? '';
      this.endLimit = 0;
      this.currentPosition = 0;
      this.startTime = timeText(0);
    });
    this.enterChapter(left, id);
    await this.queueNextChapter();
  }

  private remember(resume: ListenResume | undefined, startAt: number): void {
    this.resumeSpot = resume?.spot ?? null;
    this.savedPosition = -Infinity;
    this.reported = false;
    this.startAt = startAt;
  }

  /** Writes where the remembered listen is: at once, or while playing every few seconds. */
  private saveResume(now: boolean): void {
    const spot = this.resumeSpot;
    const position = this.currentPosition;
    if (!spot || !this.reported || !this.player_opened || !this.currentTrack) return;
    if (position < MIN_RESUME_POSITION) return;
    if (!now && (!this.is_playing || Math.abs(position - this.savedPosition) < RESUME_SAVE_STEP)) {
      return;
    }
    this.savedPosition = position;
    const point: ResumePoint = { track: this.currentTrack, position };
    if (spot.until !== undefined) point.until = spot.until;
    this.latestPoints.set(spot.key, point);
    void this.records?.save(resumeRecord(spot.key), point);
  }

  private forget(key: string): void {
    this.latestPoints.set(key, null);
    void this.records?.remove(resumeRecord(key));
  }

  private open(id: string, title: string, verseTimings: Map<string, readonly number[]>): void {
    // A file that failed before the bar opened (an answer quicker than the queue) still shows.
    this.is_playing = !this.loadFailed;
    this.player_opened = true;
    this.currentTrack = id;
    this.trackTitle = title;
    this.endLimit = 0;
    this.verseTimings = verseTimings;
  }

  private hide(): void {
    this.is_playing = false;
    this.player_opened = false;
    this.leaveSequence();
    this.loadFailed = false;
    // Nothing is left to fall asleep to.
    this.sleep.cancel();
  }

  private sleepTargetOf(choice: SleepChoice): SleepTarget | null {
    if (typeof choice === 'number') return null;
    const plan = [...this.planTracks.values()];
    const at = plan.findIndex((track) => track.track_id === this.currentTrack);
    if (at >= 0) {
      const last = choice === 'day' ? plan.length - 1 : passageEndIndex(plan, at);
      return { kind: 'plan', track: plan[last].track_id };
    }
    const left = choice === 'after-3' ? 3 : choice === 'after-2' ? 2 : 1;
    return { kind: 'chapters', left, on: this.currentTrack };
  }

  /** Seconds until the chosen end (the passage's, the day's, a chapter's), at the speed it plays. */
  private untilEnd(): number | undefined {
    const target = this.sleepTarget;
    if (!this.player_opened || !target) return undefined;
    const seconds =
      target.kind === 'plan' ? this.untilPlanTrack(target.track) : this.untilChapters(target);
    if (seconds === undefined) return undefined;
    return Math.max(0, seconds - SLEEP_END_LEAD) / this.speed;
  }

  private untilPlanTrack(last: string): number | undefined {
    const tracks = [...this.planTracks.values()];
    const current = tracks.findIndex((track) => track.track_id === this.currentTrack);
    const target = tracks.findIndex((track) => track.track_id === last);
    // Another queue took over: the end of what plays now.
    if (current < 0 || target < 0) {
      return this.endLimit > 0 ? this.endLimit - this.currentPosition : undefined;
    }
    if (current > target) return 0;
    return planSecondsLeft({
      tracks,
      current,
      target,
      position: this.currentPosition,
      duration: this.endLimit,
      timings: this.verseTimings,
    });
  }

  private untilChapters(target: { left: number; on: string }): number | undefined {
    // A new chapter is one fewer to wait for.
    if (this.currentTrack !== target.on) {
      target.left -= 1;
      target.on = this.currentTrack;
    }
    if (target.left <= 0) return 0;
    return chapterSecondsLeft({
      position: this.currentPosition,
      duration: this.endLimit,
      chapters: target.left,
    });
  }

  private handleEvent = async (event: PlayerEvent): Promise<void> => {
    switch (event.type) {
      // Only here, not in the background task too: a move is not safe to make twice.
      case 'remote-next':
      case 'remote-previous':
        await this.moveChapter(event.type === 'remote-next' ? 1 : -1);
        return;
      case 'playback-error':
        // The player has gone over to the network already; without one, its next error says so.
        if (event.code === KEPT_COPY_FAILED) {
          this.showNote(SAVED_COPY_FAILED);
          return;
        }
        // A file that could not be fetched fails again if played again at once: the bar says so,
        // and the next play tries it again.
        if (event.code !== MEDIA_ENGINE_FAILURE) {
          this.failLoad();
          return;
        }
        // The media engine failed: the listening control that played last fills the queue again.
        if (this.engineRecoveries >= MAX_ENGINE_RECOVERIES) {
          console.log('audio store: the media engine fails again; playback stops');
          this.markPlaying(false);
          await this.player.reset();
          this.endQueue();
          this.restart = true;
          return;
        }
        this.engineRecoveries += 1;
        await this.player.reset();
        if (this.onplay) await this.onplay();
        await this.player.play();
        return;
      default:
        await this.followPlayerEvent(event, 'handler');
        return;
    }
  };

  /** The queue played to its end on `track`: its point is forgotten, the next listen refills. */
  private queuePlayedOut(track: string, forget: boolean): void {
    if (forget) {
      this.forgetResume();
      this.restart = true;
    }
    this.endQueue();
    this.heard = { track };
  }

  /** Ends the radio's stream by reloading its page, once the page is there. */
  private reloadRadio(): void {
    if (this.radioPageUp) this.radioReloads += 1;
  }
}

function logFadeFailure(error: unknown): void {
  console.log('audio store: the sleep timer could not fade or pause', error);
}

function logRateFailure(error: unknown): void {
  console.log('audio store: the speed could not be set', error);
}

declare module '@/app/stores' {
  interface Stores {
    audioStore: AudioStore;
  }
}
