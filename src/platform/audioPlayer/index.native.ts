import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  type PlaybackActiveTrackChangedEvent,
  type PlaybackErrorEvent,
  type PlaybackProgressUpdatedEvent,
  type PlaybackQueueEndedEvent,
  type PlaybackState,
} from 'react-native-track-player';

import { EventHub, KEPT_COPY_FAILED, playerEvent } from './events';
import type {
  AudioPlayer,
  PlayerEvent,
  PlayerEventHandler,
  PlayerOptions,
  PlayerState,
  ProgressListener,
  Track,
} from './types';
import {
  errorCode,
  isAlreadyInitialized,
  isLoadingState,
  networkUrlOf,
  TrackIndex,
  trackChangeEvent,
  trackPlayerOptions,
} from './trackPlayerMapping';

type Deliver = (event: PlayerEvent) => void;

// A track that has not loaded by then will not take the seek any better later.
const SEEK_WAIT_MS = 10_000;

/**
 * react-native-track-player 4, which addresses tracks by index: our ids are kept beside its
 * indexes, and its events are turned into our records.
 */
export class NativeAudioPlayer implements AudioPlayer {
  private tracks = new TrackIndex();
  private hub = new EventHub();
  private listening = false;
  private serviceListening = false;
  private ready = false;
  // The store's handler and the background task each take the events, but track-player's are
  // listened to once: a kept copy's error must reload its track once, not once per listener.
  private deliveries: Deliver[] = [];
  // Whether play was asked for since the last pause or reset, as the web player's `started`.
  private playWanted = false;
  // Events are handed on in turn, an error once it is known whether a copy was reloaded: two
  // errors in a row cannot both reload it, and what came after an error still comes after it.
  private pending: Promise<void> = Promise.resolve();

  async setupPlayer(): Promise<void> {
    try {
      await TrackPlayer.setupPlayer({});
    } catch (error) {
      if (!isAlreadyInitialized(error)) throw error;
    }
    this.ready = true;
  }

  async updateOptions(options: PlayerOptions): Promise<void> {
    await TrackPlayer.updateOptions(
      trackPlayerOptions(options, {
        play: Capability.Play,
        pause: Capability.Pause,
        next: Capability.SkipToNext,
        previous: Capability.SkipToPrevious,
        stopWithApp: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
        keepPlaying: AppKilledPlaybackBehavior.ContinuePlayback,
      }),
    );
  }

  addEventHandler(handler: PlayerEventHandler): () => void {
    if (!this.listening) {
      this.listening = true;
      this.subscribe((event) => void this.hub.emit(event));
    }
    return this.hub.add(handler);
  }

  registerPlaybackService(task: PlayerEventHandler): void {
    const service = new EventHub();
    service.setTask(task);
    // Android runs this as its headless task each time the player's service starts; iOS at once.
    TrackPlayer.registerPlaybackService(() => async () => {
      if (this.serviceListening) return;
      this.serviceListening = true;
      this.subscribe((event) => void service.emit(event));
    });
  }

  async add(track: Track): Promise<void> {
    // Recorded before the call, so that adds issued one after another keep their order.
    const index = this.tracks.append(track);
    try {
      await TrackPlayer.add({
        id: track.id,
        url: track.url,
        title: track.title,
        artist: track.artist,
        // Carried by the player's own record too, for a background task started afresh.
        ...(track.networkUrl !== undefined && { networkUrl: track.networkUrl }),
      });
    } catch (error) {
      this.tracks.drop(index);
      throw error;
    }
  }

  async play(): Promise<void> {
    this.playWanted = true;
    await TrackPlayer.play();
  }

  async pause(): Promise<void> {
    this.playWanted = false;
    // Before set-up there is nothing to pause.
    if (this.ready) await TrackPlayer.pause();
  }

  async reset(): Promise<void> {
    this.playWanted = false;
    this.tracks.clear();
    if (this.ready) await TrackPlayer.reset();
  }

  async retry(): Promise<void> {
    if (this.ready && (await this.getState()) === 'error') await TrackPlayer.retry();
  }

  async seekTo(seconds: number): Promise<void> {
    // The player drops a seek made while the track is still loading.
    await this.untilLoaded();
    await TrackPlayer.seekTo(seconds);
  }

  async skipToNext(): Promise<void> {
    // On the last track the player would reject; ours does nothing there.
    const index = await TrackPlayer.getActiveTrackIndex();
    if (index === undefined || index + 1 >= this.tracks.length) return;
    await TrackPlayer.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    // On the first track the player would start it again; ours does nothing there.
    const index = await TrackPlayer.getActiveTrackIndex();
    if (index === undefined || index === 0) return;
    await TrackPlayer.skipToPrevious();
  }

  async removeUpcoming(): Promise<void> {
    if (!this.ready) return;
    const index = await TrackPlayer.getActiveTrackIndex();
    if (index === undefined) return;
    await TrackPlayer.removeUpcomingTracks();
    this.tracks.truncate(index + 1);
  }

  async getCurrentTrack(): Promise<string | undefined> {
    if (!this.ready) return undefined;
    const index = await TrackPlayer.getActiveTrackIndex();
    const id = this.tracks.idAt(index);
    if (id !== undefined || index === undefined) return id;
    // A queue this process did not build (the service outlived a reload): ask for the track.
    const active = await TrackPlayer.getActiveTrack();
    return typeof active?.id === 'string' ? active.id : undefined;
  }

  async getTrack(id: string): Promise<Track | undefined> {
    const ours = this.tracks.get(id);
    if (ours || !this.ready) return ours;
    const queue = await TrackPlayer.getQueue();
    const found = queue.find((t) => t.id === id);
    return (
      found && {
        id,
        url: String(found.url),
        title: found.title ?? '',
        artist: found.artist ?? '',
      }
    );
  }

  async getDuration(): Promise<number> {
    if (!this.ready) return 0;
    return (await TrackPlayer.getProgress()).duration;
  }

  async setRate(rate: number): Promise<void> {
    if (this.ready) await TrackPlayer.setRate(rate);
  }

  async setVolume(volume: number): Promise<void> {
    if (this.ready) await TrackPlayer.setVolume(volume);
  }

  async getState(): Promise<PlayerState> {
    try {
      return (await TrackPlayer.getPlaybackState()).state as PlayerState;
    } catch {
      return 'none';
    }
  }

  watchProgress(listener: ProgressListener): () => void {
    // The event keeps coming with the app in the background, where timers stop.
    const subscription = TrackPlayer.addEventListener(
      Event.PlaybackProgressUpdated,
      ({ position, duration }: PlaybackProgressUpdatedEvent) => listener({ position, duration }),
    );
    return () => subscription.remove();
  }

  /** Resolves once the current track has loaded, or after SEEK_WAIT_MS at most. */
  private async untilLoaded(): Promise<void> {
    let settle = () => {};
    const loaded = new Promise<void>((resolve) => {
      settle = resolve;
    });
    // Listening before asking, so a change between the two is not missed.
    const subscription = TrackPlayer.addEventListener(
      Event.PlaybackState,
      ({ state }: PlaybackState) => {
        if (!isLoadingState(state)) settle();
      },
    );
    const timer = setTimeout(settle, SEEK_WAIT_MS);
    try {
      const { state } = await TrackPlayer.getPlaybackState();
      if (!isLoadingState(state)) settle();
    } catch {
      settle();
    }
    await loaded;
    clearTimeout(timer);
    subscription.remove();
  }

  /** Hands the player's events, as our records, to `deliver` too. */
  private subscribe(deliver: Deliver): void {
    this.deliveries.push(deliver);
    if (this.deliveries.length > 1) return;
    const all = (event: PlayerEvent | Promise<PlayerEvent>) => {
      this.pending = this.pending.then(async () => {
        const record = await event;
        this.deliveries.forEach((d) => d(record));
      });
    };
    TrackPlayer.addEventListener(Event.RemotePlay, () => all(playerEvent('remote-play')));
    TrackPlayer.addEventListener(Event.RemotePause, () => all(playerEvent('remote-pause')));
    TrackPlayer.addEventListener(Event.RemoteNext, () => all(playerEvent('remote-next')));
    TrackPlayer.addEventListener(Event.RemotePrevious, () => all(playerEvent('remote-previous')));
    TrackPlayer.addEventListener(
      Event.PlaybackActiveTrackChanged,
      (change: PlaybackActiveTrackChangedEvent) => {
        const event = trackChangeEvent(change, this.tracks);
        if (event) all(event);
      },
    );
    TrackPlayer.addEventListener(Event.PlaybackQueueEnded, (end: PlaybackQueueEndedEvent) =>
      all(playerEvent('playback-queue-ended', { track: this.tracks.idAt(end?.track) ?? '' })),
    );
    TrackPlayer.addEventListener(Event.PlaybackError, (error: PlaybackErrorEvent) =>
      all(this.pending.then(() => this.errorEvent(error))),
    );
  }

  /**
   * The record of a playback error. A kept copy that cannot be played (damaged, or removed) gives
   * way to the file's network address first, for the rest of this queue; if that fails too, its
   * error is an ordinary one.
   */
  private async errorEvent(error: PlaybackErrorEvent): Promise<PlayerEvent> {
    const failed = playerEvent('playback-error', { code: errorCode(error ?? {}) });
    try {
      const index = await TrackPlayer.getActiveTrackIndex();
      if (index === undefined) return failed;
      // A queue this process did not build: the player's own record carries the address.
      const track = this.tracks.at(index) ?? ownTrack(await TrackPlayer.getActiveTrack());
      if (!track?.networkUrl) return failed;
      const { networkUrl, ...rest } = track;
      const fromNetwork = { ...rest, url: networkUrl };
      const resume = this.playWanted || (await TrackPlayer.getPlayWhenReady().catch(() => false));
      console.log(
        `audio player: the kept copy of ${track.id} failed (${failed.code}); from the network`,
      );
      this.tracks.replace(index, fromNetwork);
      await TrackPlayer.load(fromNetwork);
      if (resume) await TrackPlayer.play();
      return playerEvent('playback-error', { code: KEPT_COPY_FAILED });
    } catch (reason) {
      console.log('audio player: the network address could not be loaded', reason);
      return failed;
    }
  }
}

/** A track of track-player's queue as ours, where it carries what ours do. */
function ownTrack(found: object | undefined): Track | undefined {
  const { id, url, title, artist } = (found ?? {}) as Record<string, unknown>;
  if (typeof id !== 'string' || typeof url !== 'string') return undefined;
  const networkUrl = networkUrlOf(found);
  return {
    id,
    url,
    title: typeof title === 'string' ? title : '',
    artist: typeof artist === 'string' ? artist : '',
    ...(networkUrl !== undefined && { networkUrl }),
  };
}

export const audioPlayer: AudioPlayer = new NativeAudioPlayer();
