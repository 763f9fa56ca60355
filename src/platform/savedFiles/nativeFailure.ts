import { SavedFileFailure, type SavedFileFailureKind } from './types';

// The file library's errors carry only a message, read in this order: an HTTP status is the
// host's, a full disk is `full`, a download that failed otherwise lost its connection.
const KINDS: readonly [RegExp, SavedFileFailureKind][] = [
  [/status|HTTP \d{3}/i, 'service'],
  [/no space|ENOSPC|disk is full|quota/i, 'full'],
  [
    /UnableToDownload|Download failed|network|connection|offline|timed out|internet|abort/i,
    'offline',
  ],
];

/** A failure with its kind; anything not read above is the device turning the call down. */
export function failureOf(error: unknown): SavedFileFailure {
  if (error instanceof SavedFileFailure) return error;
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const kind = KINDS.find(([pattern]) => pattern.test(message))?.[1] ?? 'refused';
  return new SavedFileFailure(kind, message);
}
