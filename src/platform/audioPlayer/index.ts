import { EventHub, KEPT_COPY_FAILED, MEDIA_ENGINE_FAILURE, playerEvent } from './events';
import type {
  AudioPlayer,
  Capability,
  PlayerEventHandler,
  PlayerOptions,
  PlayerState,
  ProgressListener,
  Track,
} from './types';
import { webDuration, webErrorCode, webPlayerState } from './webMedia';

// A fine period, so the reading-plan cuts land within a quarter second of their verse.
const WEB_PROGRESS_MS = 250;

/**
 * The browser's player: one audio element playing a queue, with the Media Session API so that
 * media keys and the browser's media controls send "remote-play" and "remote-pause".
 */
export class WebAudioPlayer implements AudioPlayer {
  private hub = new EventHub();
  private queue: Track[] = [];
  private index = -1;
  private audio: HTMLAudioElement | undefined;
  private failed = false;
  private queueEnded = false;
  private started = false;
  private sessionReady = false;
  private rate = 1;

  async setupPlayer(): Promise<void> {
    this.element();
    this.setupMediaSession();
  }

  async updateOptions(options: PlayerOptions): Promise<void> {
    // A page has no life beyond its tab, so "stop with the app" holds already; only the
    // media-session buttons follow the options.
    const session = mediaSession();
    if (!session || !options.capabilities) return;
    for (const [capability, action] of SESSION_ACTIONS) {
      setAction(session, action, options.capabilities.includes(capability), this);
    }
  }

  addEventHandler(handler: PlayerEventHandler): () => void {
    return this.hub.add(handler);
  }

  registerPlaybackService(task: PlayerEventHandler): void {
    this.hub.setTask(task);
  }

  /** Called by the media-session action handlers. */
  remote(type: RemoteEvent): void {
    void this.hub.emit(playerEvent(type));
  }

  async add(track: Track): Promise<void> {
    this.queue.push({ ...track });
    if (this.index === -1) this.load(0);
  }

  async play(): Promise<void> {
    if (!this.current()) return;
    const audio = this.element();
    this.started = true;
    if (this.queueEnded) {
      this.queueEnded = false;
      audio.currentTime = 0;
    }
    try {
      await audio.play();
    } catch (error) {
      // A pause or a new source before playback began aborts it; a source that cannot play
      // reports itself through the element's error event.
      const name = (error as { name?: string }).name;
      if (name !== 'AbortError' && name !== 'NotSupportedError') {
        console.log('audio player: play failed', error);
      }
    }
  }

  async pause(): Promise<void> {
    this.audio?.pause();
  }

  async reset(): Promise<void> {
    this.queue = [];
    this.index = -1;
    this.failed = false;
    this.queueEnded = false;
    this.started = false;
    const audio = this.audio;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    }
    const session = mediaSession();
    if (session) {
      session.metadata = null;
      session.playbackState = 'none';
    }
  }

  async retry(): Promise<void> {
    // An element whose source failed keeps its error until it is given the source again.
    if (this.failed && this.current()) this.load(this.index);
  }

  async seekTo(seconds: number): Promise<void> {
    const audio = this.audio;
    if (!audio || !this.current()) return;
    const target = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
    // Until the metadata is there, a position set now would be lost.
    if (audio.readyState < HTMLMediaElement.HAVE_METADATA) {
      if (!(await once(audio, 'loadedmetadata'))) return;
    }
    const landed = once(audio, 'seeked');
    audio.currentTime = target;
    await landed;
  }

  async skipToNext(): Promise<void> {
    if (this.index < 0 || this.index + 1 >= this.queue.length) return;
    const resume = !!this.audio && !this.audio.paused;
    await this.moveTo(this.index + 1, resume);
  }

  async skipToPrevious(): Promise<void> {
    if (this.index <= 0) return;
    const resume = !!this.audio && !this.audio.paused;
    await this.moveTo(this.index - 1, resume);
  }

  async removeUpcoming(): Promise<void> {
    if (this.index >= 0) this.queue.splice(this.index + 1);
  }

  async getCurrentTrack(): Promise<string | undefined> {
    return this.current()?.id;
  }

  async getTrack(id: string): Promise<Track | undefined> {
    const track = this.queue.find((t) => t.id === id);
    return track && { ...track };
  }

  async getDuration(): Promise<number> {
    return this.audio && this.current() ? webDuration(this.audio.duration) : 0;
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
    const audio = this.element();
    // The default rate is the one a new source starts at: the next track keeps the speed.
    audio.defaultPlaybackRate = rate;
    audio.playbackRate = rate;
    showPosition(audio);
  }

  async setVolume(volume: number): Promise<void> {
    this.element().volume = Math.min(1, Math.max(0, volume));
  }

  async getState(): Promise<PlayerState> {
    try {
      const audio = this.audio;
      return webPlayerState({
        hasTrack: !!audio && !!this.current(),
        failed: this.failed,
        queueEnded: this.queueEnded,
        started: this.started,
        paused: audio?.paused ?? true,
        readyState: audio?.readyState ?? 0,
      });
    } catch {
      return 'none';
    }
  }

  watchProgress(listener: ProgressListener): () => void {
    // Faster playback reports more often: the passage cuts land as close in track time.
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      timer = setTimeout(tick, WEB_PROGRESS_MS / this.rate);
      const audio = this.audio;
      if (!audio || !this.current()) return;
      listener({ position: audio.currentTime, duration: webDuration(audio.duration) });
    };
    timer = setTimeout(tick, WEB_PROGRESS_MS / this.rate);
    return () => clearTimeout(timer);
  }

  private current(): Track | undefined {
    return this.index >= 0 ? this.queue[this.index] : undefined;
  }

  private element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    audio.setAttribute('data-testid', 'audio-player-element');
    audio.addEventListener('ended', () => void this.onEnded());
    audio.addEventListener('error', () => void this.onError());
    audio.addEventListener('play', () => setPlaybackState('playing'));
    audio.addEventListener('pause', () => setPlaybackState('paused'));
    // In the document (without controls it draws nothing), so that it can be inspected.
    document.body.appendChild(audio);
    this.audio = audio;
    return audio;
  }

  private load(index: number): void {
    const track = this.queue[index];
    this.index = index;
    this.failed = false;
    this.queueEnded = false;
    this.started = false;
    this.element().src = track.url;
    const session = mediaSession();
    if (session && typeof MediaMetadata !== 'undefined') {
      session.metadata = new MediaMetadata({ title: track.title, artist: track.artist });
    }
  }

  private async moveTo(index: number, resume: boolean): Promise<void> {
    const previous = this.current();
    this.load(index);
    const next = this.current() as Track;
    const playing = resume ? this.play() : Promise.resolve();
    await this.hub.emit(
      playerEvent('playback-track-changed', { track: previous?.id ?? '', nextTrack: next.id }),
    );
    await playing;
  }

  private async onEnded(): Promise<void> {
    const current = this.current();
    if (!current) return;
    if (this.index + 1 < this.queue.length) {
      await this.moveTo(this.index + 1, true);
      return;
    }
    this.queueEnded = true;
    await this.hub.emit(playerEvent('playback-queue-ended', { track: current.id }));
  }

  private async onError(): Promise<void> {
    const error = this.audio?.error;
    // An emptied element (reset) has no track, and its errors are not the queue's.
    const track = this.current();
    if (!error || !track) return;
    if (track.networkUrl !== undefined) {
      await this.playFromNetwork(track, error);
      return;
    }
    this.failed = true;
    console.log(`audio player: media error ${error.code} ${error.message}`);
    await this.hub.emit(
      playerEvent('playback-error', { code: webErrorCode(error.code, MEDIA_ENGINE_FAILURE) }),
    );
  }

  /**
   * A kept copy that cannot be played (damaged, or its blob: address revoked by another script)
   * gives way to the file's network address, for the rest of this queue.
   */
  private async playFromNetwork(track: Track, error: MediaError): Promise<void> {
    console.log(
      `audio player: the kept copy of ${track.id} failed (${error.code}); from the network`,
    );
    const { networkUrl, ...rest } = track;
    this.queue[this.index] = { ...rest, url: networkUrl ?? track.url };
    const audio = this.element();
    audio.src = this.queue[this.index].url;
    const playing = this.started ? this.play() : Promise.resolve();
    await this.hub.emit(playerEvent('playback-error', { code: KEPT_COPY_FAILED }));
    await playing;
  }

  private setupMediaSession(): void {
    const session = mediaSession();
    if (!session || this.sessionReady) return;
    this.sessionReady = true;
    setAction(session, 'play', true, this);
    setAction(session, 'pause', true, this);
  }
}

type RemoteEvent = 'remote-play' | 'remote-pause' | 'remote-next' | 'remote-previous';

const SESSION_ACTIONS = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['next', 'nexttrack'],
  ['previous', 'previoustrack'],
] as const satisfies readonly (readonly [Capability, MediaSessionAction])[];

const REMOTE_EVENTS: Record<(typeof SESSION_ACTIONS)[number][1], RemoteEvent> = {
  play: 'remote-play',
  pause: 'remote-pause',
  nexttrack: 'remote-next',
  previoustrack: 'remote-previous',
};

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

/** The browser's media controls show the position at the speed it moves. */
function showPosition(audio: HTMLAudioElement): void {
  const session = mediaSession();
  if (!session?.setPositionState || !Number.isFinite(audio.duration)) return;
  try {
    session.setPositionState({
      duration: audio.duration,
      position: Math.min(audio.currentTime, audio.duration),
      playbackRate: audio.playbackRate,
    });
  } catch {
    // a position the browser refuses
  }
}

function setPlaybackState(state: MediaSessionPlaybackState): void {
  const session = mediaSession();
  if (session) session.playbackState = state;
}

function setAction(
  session: MediaSession,
  action: keyof typeof REMOTE_EVENTS,
  enabled: boolean,
  player: WebAudioPlayer,
): void {
  try {
    session.setActionHandler(action, enabled ? () => player.remote(REMOTE_EVENTS[action]) : null);
  } catch {
    // an action this browser does not know
  }
}

/** Resolves true when `event` fires, false when the element is emptied or fails first. */
function once(audio: HTMLAudioElement, event: string): Promise<boolean> {
  return new Promise((resolve) => {
    const stops = ['emptied', 'abort', 'error'];
    const finish = (ok: boolean) => () => {
      audio.removeEventListener(event, hit);
      stops.forEach((s) => audio.removeEventListener(s, miss));
      resolve(ok);
    };
    const hit = finish(true);
    const miss = finish(false);
    audio.addEventListener(event, hit);
    stops.forEach((s) => audio.addEventListener(s, miss));
  });
}

export const audioPlayer: AudioPlayer = new WebAudioPlayer();
