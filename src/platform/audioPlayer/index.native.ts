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

import { EventHub, playerEvent } from './events';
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
      });
    } catch (error) {
      this.tracks.drop(index);
      throw error;
    }
  }

  async play(): Promise<void> {
    await TrackPlayer.play();
  }

  async pause(): Promise<void> {
    // Before set-up there is nothing to pause.
    if (this.ready) await TrackPlayer.pause();
  }

  async reset(): Promise<void> {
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

  /** Listens to the player's events as our records. */
  private subscribe(deliver: Deliver): void {
    TrackPlayer.addEventListener(Event.RemotePlay, () => deliver(playerEvent('remote-play')));
    TrackPlayer.addEventListener(Event.RemotePause, () => deliver(playerEvent('remote-pause')));
    TrackPlayer.addEventListener(Event.RemoteNext, () => deliver(playerEvent('remote-next')));
    TrackPlayer.addEventListener(Event.RemotePrevious, () =>
      deliver(playerEvent('remote-previous')),
    );
    TrackPlayer.addEventListener(
      Event.PlaybackActiveTrackChanged,
      (change: PlaybackActiveTrackChangedEvent) => {
        const event = trackChangeEvent(change, this.tracks);
        if (event) deliver(event);
      },
    );
    TrackPlayer.addEventListener(Event.PlaybackQueueEnded, (end: PlaybackQueueEndedEvent) =>
      deliver(playerEvent('playback-queue-ended', { track: this.tracks.idAt(end?.track) ?? '' })),
    );
    TrackPlayer.addEventListener(Event.PlaybackError, (error: PlaybackErrorEvent) =>
      deliver(playerEvent('playback-error', { code: errorCode(error) })),
    );
  }
}

export const audioPlayer: AudioPlayer = new NativeAudioPlayer();
