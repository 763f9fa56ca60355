// Between track-player's terms (indexes, its event payloads and error codes) and ours. No import
// of the library here, so the rules can be tested anywhere.
import { MEDIA_ENGINE_FAILURE, playerEvent } from './events';
import type { PlayerEvent, PlayerOptions, Track } from './types';

/** Our track records in queue order, so an index of track-player names one of our ids. */
export class TrackIndex {
  private tracks: Track[] = [];

  /** Records a track as it is handed to the player; returns its index. */
  append(track: Track): number {
    this.tracks.push({ ...track });
    return this.tracks.length - 1;
  }

  /** Forgets a track the player refused, so the indexes after it close up as the player's do. */
  drop(index: number): void {
    this.tracks.splice(index, 1);
  }

  /** Keeps the first `length` tracks. */
  truncate(length: number): void {
    this.tracks.splice(length);
  }

  clear(): void {
    this.tracks = [];
  }

  get length(): number {
    return this.tracks.length;
  }

  idAt(index: number | undefined): string | undefined {
    return this.at(index)?.id;
  }

  at(index: number | undefined): Track | undefined {
    const track = index === undefined || index < 0 ? undefined : this.tracks[index];
    return track && { ...track };
  }

  /** The player has loaded `track` in place of the one at `index`. */
  replace(index: number, track: Track): void {
    if (index >= 0 && index < this.tracks.length) this.tracks[index] = { ...track };
  }

  get(id: string): Track | undefined {
    const track = this.tracks.find((t) => t.id === id);
    return track && { ...track };
  }
}

/** A track as track-player hands it back: ours, with whatever it added. */
type TrackLike = object;

/** The payload of track-player's "playback-active-track-changed". */
export interface ActiveTrackChange {
  lastIndex?: number;
  lastTrack?: TrackLike;
  index?: number;
  track?: TrackLike;
}

function idOf(track: TrackLike | undefined): string | undefined {
  const id = (track as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Our track-changed record, or none when no track is current any more (a reset, the end of the
 * queue) or the same entry was loaded again (a kept copy replaced by its network address): that
 * is not a change to another track. Ids come with the tracks themselves, or else from the indexes.
 */
export function trackChangeEvent(
  change: ActiveTrackChange,
  tracks: TrackIndex,
): PlayerEvent | undefined {
  const nextTrack = idOf(change.track) ?? tracks.idAt(change.index);
  if (!nextTrack) return undefined;
  const track = idOf(change.lastTrack) ?? tracks.idAt(change.lastIndex) ?? '';
  const sameEntry = change.index !== undefined && change.index === change.lastIndex;
  if (sameEntry && track === nextTrack) return undefined;
  return playerEvent('playback-track-changed', { track, nextTrack });
}

/** The network address a track handed to track-player carries beside a kept copy's, if any. */
export function networkUrlOf(track: TrackLike | undefined): string | undefined {
  const url = (track as { networkUrl?: unknown } | undefined)?.networkUrl;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The payload of track-player's "playback-error": Android sends a code, iOS only a text. */
export interface TrackPlayerError {
  code?: unknown;
  message?: unknown;
  error?: unknown;
}

const ANDROID_NOT_ENGINE = ['android-io-', 'android-foreground-service-'];

/**
 * Our error code. Android's codes are the media engine's ("android-" and the engine's error
 * name) and become the engine-failure code, which the store recovers from by starting the queue
 * again, except those of a download that failed: starting again would only fail again, over and
 * over while offline. iOS gives no code and is not recovered.
 */
export function errorCode(error: TrackPlayerError): string {
  const code = typeof error.code === 'string' ? error.code : '';
  if (!code) return 'ios-playback-failed';
  if (!code.startsWith('android-')) return code;
  return ANDROID_NOT_ENGINE.some((prefix) => code.startsWith(prefix)) ? code : MEDIA_ENGINE_FAILURE;
}

/**
 * The current track has not loaded yet, so a seek would be dropped. Buffering is not waited for:
 * the track is there, and every seek buffers, which would hold up a dragged slider.
 */
export function isLoadingState(state: unknown): boolean {
  return state === 'loading';
}

/** A second set-up is rejected with this code; the player is there, which is what was asked. */
export function isAlreadyInitialized(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === 'player_already_initialized' ||
    (typeof message === 'string' && message.includes('player_already_initialized'))
  );
}

/** Seconds between progress reports: the reading-plan cuts are tried at every one. */
export const PROGRESS_INTERVAL_SEC = 0.5;

/** track-player's options, given its own values for the capabilities and the stop behaviour. */
export function trackPlayerOptions<C, B>(
  options: PlayerOptions,
  values: { play: C; pause: C; next: C; previous: C; stopWithApp: B; keepPlaying: B },
) {
  const capabilities = (options.capabilities ?? []).map((c) => values[c]);
  return {
    capabilities,
    notificationCapabilities: capabilities,
    compactCapabilities: capabilities,
    progressUpdateEventInterval: PROGRESS_INTERVAL_SEC,
    android: {
      appKilledPlaybackBehavior: options.stopWithApp ? values.stopWithApp : values.keepPlaying,
    },
  };
}
