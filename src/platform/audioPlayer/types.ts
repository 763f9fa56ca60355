// The audio player as the app uses it; index.ts (web), index.native.ts and fake.ts implement it.

/** A track of the queue; `id` is the caller's own identifier. */
export interface Track {
  id: string;
  url: string;
  title: string;
  artist: string;
  /**
   * Where `url` is a copy kept on the device: the file's own address, played when the copy
   * fails (a "playback-error" with KEPT_COPY_FAILED says so).
   */
  networkUrl?: string;
}

export type PlayerState =
  'none' | 'ready' | 'playing' | 'paused' | 'stopped' | 'loading' | 'buffering' | 'error' | 'ended';

export type PlayerEventType =
  | 'remote-play'
  | 'remote-pause'
  | 'remote-next'
  | 'remote-previous'
  | 'playback-track-changed'
  | 'playback-queue-ended'
  | 'playback-error';

/**
 * A playback event. For "playback-track-changed", `track` is the id of the track that was playing
 * (empty when there was none) and `nextTrack` the id now current; for "playback-error", `code`.
 * Fields a type does not use are empty.
 */
export interface PlayerEvent {
  type: PlayerEventType;
  track: string;
  nextTrack: string;
  code: string;
}

export type PlayerEventHandler = (event: PlayerEvent) => void | Promise<void>;

export type Capability = 'play' | 'pause' | 'next' | 'previous';

export interface PlayerOptions {
  /** Playback stops when the app is closed. */
  stopWithApp?: boolean;
  /** The buttons of the lock screen and the notification. */
  capabilities?: Capability[];
}

export interface Progress {
  position: number;
  duration: number;
}

export type ProgressListener = (progress: Progress) => void;

export interface AudioPlayer {
  /** Prepares the player; a second call succeeds without doing anything. */
  setupPlayer(options?: Record<string, never>): Promise<void>;
  updateOptions(options: PlayerOptions): Promise<void>;
  /** Playback events reach the handler until the returned function is called. */
  addEventHandler(handler: PlayerEventHandler): () => void;
  /** The background task, run with every playback event; registered once at start-up. */
  registerPlaybackService(task: PlayerEventHandler): void;
  /** Appends a track to the queue; the first track added to an empty queue becomes current. */
  add(track: Track): Promise<void>;
  /** Starts or resumes the current track; nothing happens with an empty queue. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playback and empties the queue. */
  reset(): Promise<void>;
  /**
   * Loads the current track's file again after it failed to load (a play then starts it); the
   * queue stays. Nothing happens while the track has not failed.
   */
  retry(): Promise<void>;
  /** Resolves once playback stands at `seconds` in the current track. */
  seekTo(seconds: number): Promise<void>;
  /** Moves to the next track, playing if the player was; nothing happens on the last track. */
  skipToNext(): Promise<void>;
  /** Moves to the previous track, from its start, playing if the player was; nothing on the first. */
  skipToPrevious(): Promise<void>;
  /** Drops the tracks after the current one; the current one plays on to its end. */
  removeUpcoming(): Promise<void>;
  getCurrentTrack(): Promise<string | undefined>;
  getTrack(id: string): Promise<Track | undefined>;
  /** Seconds; 0 while not known yet, negative for a stream without an end. */
  getDuration(): Promise<number>;
  /** Plays at `rate` times the normal speed (1 is normal), this track and those after it. */
  setRate(rate: number): Promise<void>;
  /** 0 (silent) to 1 (full), for a fade; kept across tracks. */
  setVolume(volume: number): Promise<void>;
  /** "none" also when the state cannot be read. */
  getState(): Promise<PlayerState>;
  /**
   * Reports the current track's position periodically until the returned function is called:
   * while it plays (track-player reports nothing while paused; the web player does).
   */
  watchProgress(listener: ProgressListener): () => void;
}
