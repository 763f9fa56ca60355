import { EventHub, KEPT_COPY_FAILED, playerEvent } from './events';
import type {
  AudioPlayer,
  PlayerEvent,
  PlayerEventHandler,
  PlayerEventType,
  PlayerOptions,
  PlayerState,
  ProgressListener,
  Track,
} from './types';

type Operation = Exclude<keyof AudioPlayer, 'addEventHandler' | 'registerPlaybackService'>;

/**
 * An in-memory player for tests. Time moves only when the test calls `advance(seconds)`, which
 * plays the queue on: tracks change and the queue ends with the same events as the real players.
 * Like the native player, it refuses to add, play, seek or skip before it has been set up.
 */
export class FakeAudioPlayer implements AudioPlayer {
  setUp = false;
  options: PlayerOptions | undefined;
  queue: Track[] = [];
  index = -1;
  /** Seconds into the current track. */
  position = 0;
  state: PlayerState = 'none';
  /** Every command (not the queries), in order, with its argument: "play", "seekTo 95.5", "add plan1-Ps-1". */
  calls: string[] = [];
  /** Duration of every track without one of its own; 0 or less is a stream without an end. */
  defaultDuration = 60;
  /** Track seconds played per second of `advance`. */
  rate = 1;
  volume = 1;

  private durations = new Map<string, number>();
  private unplayable = new Map<string, string>();
  private failures = new Map<Operation, Error>();
  private hub = new EventHub();
  private handlers = 0;
  private service: PlayerEventHandler | undefined;
  private listeners = new Set<ProgressListener>();

  /** Gives the track with this id (or url) its length in seconds. */
  setDuration(idOrUrl: string, seconds: number): void {
    this.durations.set(idOrUrl, seconds);
  }

  /**
   * Makes the track with this id (or url) fail as a missing file does: once it is current, the
   * state is "error" and a "playback-error" with `code` is sent. A track with a network address
   * whose url fails goes over to it first (by id, it fails there too).
   */
  setUnplayable(idOrUrl: string, code: string): void {
    this.unplayable.set(idOrUrl, code);
  }

  /** Lets a track made unplayable load again (a host answering once more). */
  setPlayable(idOrUrl: string): void {
    this.unplayable.delete(idOrUrl);
  }

  /** Makes the operation fail with `error` until `recover` (getState then answers "none"). */
  fail(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  recover(operation: Operation): void {
    this.failures.delete(operation);
  }

  get handlerCount(): number {
    return this.handlers;
  }

  /** The background task, as registered. */
  get playbackService(): PlayerEventHandler | undefined {
    return this.service;
  }

  get currentTrack(): Track | undefined {
    return this.index >= 0 ? this.queue[this.index] : undefined;
  }

  /** Sends an event, as a lock-screen button or the engine would; resolves once handled. */
  emit(type: PlayerEventType, fields: Partial<Omit<PlayerEvent, 'type'>> = {}): Promise<void> {
    return this.hub.emit(playerEvent(type, fields));
  }

  /**
   * Plays on for `seconds` while playing, moving to the next track at the end of one and ending
   * the queue after the last; then reports the position to the progress listeners.
   */
  async advance(seconds: number): Promise<void> {
    let left = seconds * this.rate;
    while (left > 0 && this.state === 'playing' && this.currentTrack) {
      const track = this.currentTrack;
      const duration = this.durationOf(track);
      const remaining = duration - this.position;
      if (duration <= 0 || left < remaining) {
        this.position += left;
        break;
      }
      left -= remaining;
      this.position = duration;
      if (this.index + 1 < this.queue.length) {
        this.index += 1;
        this.position = 0;
        await this.emit('playback-track-changed', {
          track: track.id,
          nextTrack: this.queue[this.index].id,
        });
        await this.failIfUnplayable();
      } else {
        this.state = 'ended';
        await this.emit('playback-queue-ended', { track: track.id });
      }
    }
    this.reportProgress();
  }

  /** Hands the current position to the progress listeners, as the real source does periodically. */
  reportProgress(): void {
    const track = this.currentTrack;
    if (!track) return;
    const progress = { position: this.position, duration: this.durationOf(track) };
    this.listeners.forEach((listener) => listener(progress));
  }

  async setupPlayer(): Promise<void> {
    this.check('setupPlayer', 'setupPlayer');
    this.setUp = true;
  }

  async updateOptions(options: PlayerOptions): Promise<void> {
    this.check('updateOptions', 'updateOptions');
    this.options = { ...options };
  }

  addEventHandler(handler: PlayerEventHandler): () => void {
    this.handlers += 1;
    const remove = this.hub.add(handler);
    return () => {
      this.handlers -= 1;
      remove();
    };
  }

  registerPlaybackService(task: PlayerEventHandler): void {
    this.service = task;
    this.hub.setTask(task);
  }

  async add(track: Track): Promise<void> {
    this.check('add', `add ${track.id}`);
    this.requireSetUp();
    this.queue.push({ ...track });
    if (this.index === -1) {
      this.index = 0;
      this.position = 0;
      this.state = 'ready';
      await this.failIfUnplayable();
    }
  }

  async play(): Promise<void> {
    this.check('play', 'play');
    this.requireSetUp();
    // As the web player: a track that failed stays failed.
    if (!this.currentTrack || this.state === 'error') return;
    if (this.state === 'ended') this.position = 0;
    this.state = 'playing';
  }

  async pause(): Promise<void> {
    this.check('pause', 'pause');
    // Only playback pauses: a track not started yet stays ready, an ended queue ended.
    if (this.state === 'playing') this.state = 'paused';
  }

  async reset(): Promise<void> {
    this.check('reset', 'reset');
    this.queue = [];
    this.index = -1;
    this.position = 0;
    this.state = 'none';
  }

  async retry(): Promise<void> {
    this.check('retry', 'retry');
    if (this.state !== 'error') return;
    this.position = 0;
    this.state = 'ready';
    await this.failIfUnplayable();
  }

  async seekTo(seconds: number): Promise<void> {
    this.check('seekTo', `seekTo ${seconds}`);
    this.requireSetUp();
    const track = this.currentTrack;
    if (!track) return;
    const duration = this.durationOf(track);
    this.position = Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);
  }

  async skipToNext(): Promise<void> {
    this.check('skipToNext', 'skipToNext');
    this.requireSetUp();
    const track = this.currentTrack;
    if (!track || this.index + 1 >= this.queue.length) return;
    // The next track plays if the player was playing, and is otherwise ready.
    if (this.state !== 'playing') this.state = 'ready';
    this.index += 1;
    this.position = 0;
    await this.emit('playback-track-changed', {
      track: track.id,
      nextTrack: this.queue[this.index].id,
    });
    await this.failIfUnplayable();
  }

  async skipToPrevious(): Promise<void> {
    this.check('skipToPrevious', 'skipToPrevious');
    this.requireSetUp();
    const track = this.currentTrack;
    if (!track || this.index === 0) return;
    if (this.state !== 'playing') this.state = 'ready';
    this.index -= 1;
    this.position = 0;
    await this.emit('playback-track-changed', {
      track: track.id,
      nextTrack: this.queue[this.index].id,
    });
    await this.failIfUnplayable();
  }

  async removeUpcoming(): Promise<void> {
    this.check('removeUpcoming', 'removeUpcoming');
    if (this.index >= 0) this.queue.splice(this.index + 1);
  }

  async getCurrentTrack(): Promise<string | undefined> {
    this.check('getCurrentTrack');
    return this.currentTrack?.id;
  }

  async getTrack(id: string): Promise<Track | undefined> {
    this.check('getTrack');
    const track = this.queue.find((t) => t.id === id);
    return track && { ...track };
  }

  async getDuration(): Promise<number> {
    this.check('getDuration');
    const track = this.currentTrack;
    return track ? this.durationOf(track) : 0;
  }

  async setRate(rate: number): Promise<void> {
    this.check('setRate', `setRate ${rate}`);
    this.rate = rate;
  }

  async setVolume(volume: number): Promise<void> {
    this.check('setVolume', `setVolume ${volume}`);
    this.volume = volume;
  }

  async getState(): Promise<PlayerState> {
    return this.failures.has('getState') ? 'none' : this.state;
  }

  watchProgress(listener: ProgressListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private durationOf(track: Track): number {
    return this.durations.get(track.id) ?? this.durations.get(track.url) ?? this.defaultDuration;
  }

  private async failIfUnplayable(): Promise<void> {
    const track = this.currentTrack;
    if (!track) return;
    const code = this.unplayable.get(track.id) ?? this.unplayable.get(track.url);
    if (code === undefined) return;
    // As the web player: a kept copy gives way to its network address.
    if (track.networkUrl !== undefined) {
      const { networkUrl, ...rest } = track;
      this.queue[this.index] = { ...rest, url: networkUrl };
      await this.emit('playback-error', { code: KEPT_COPY_FAILED });
      return this.failIfUnplayable();
    }
    this.state = 'error';
    await this.emit('playback-error', { code });
  }

  /** Logs a command and throws an injected failure. */
  private check(operation: Operation, logged?: string): void {
    if (logged) this.calls.push(logged);
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }

  private requireSetUp(): void {
    if (!this.setUp) throw new Error('The player is not initialized. Call setupPlayer first.');
  }
}
