import type { PlayerState } from './types';

// HTMLMediaElement.readyState values.
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

/** What the web player knows about its audio element at one moment. */
export interface WebMediaSnapshot {
  hasTrack: boolean;
  /** The element reported an error for the current track. */
  failed: boolean;
  /** The last track of the queue played to its end. */
  queueEnded: boolean;
  /** Play was asked for since the current track was loaded. */
  started: boolean;
  paused: boolean;
  readyState: number;
}

/** The player state, in track-player's terms, of an audio element. */
export function webPlayerState(media: WebMediaSnapshot): PlayerState {
  if (!media.hasTrack) return 'none';
  if (media.failed) return 'error';
  if (media.queueEnded) return 'ended';
  if (!media.paused) {
    if (media.readyState < HAVE_METADATA) return 'loading';
    return media.readyState < HAVE_FUTURE_DATA ? 'buffering' : 'playing';
  }
  if (media.readyState < HAVE_METADATA) return 'loading';
  return media.started ? 'paused' : 'ready';
}

/**
 * The duration the callers expect: 0 while it is not known yet (they ask again), negative for a
 * stream without an end.
 */
export function webDuration(duration: number): number {
  if (Number.isNaN(duration)) return 0;
  return duration === Infinity ? -1 : duration;
}

// MediaError.code values.
const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;

/**
 * The playback-error code of a media error. A decoding failure is the media engine's own and is
 * reported as one; a failed or refused download is not, since starting again would only fail
 * again (Chromium reports a file it could not fetch at all as "not supported").
 */
export function webErrorCode(code: number, engineFailure: string): string {
  switch (code) {
    case MEDIA_ERR_DECODE:
      return engineFailure;
    case MEDIA_ERR_ABORTED:
      return 'web-aborted';
    case MEDIA_ERR_NETWORK:
      return 'web-network';
    default:
      return 'web-source-not-supported';
  }
}
