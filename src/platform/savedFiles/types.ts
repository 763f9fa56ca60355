/**
 * Why a saved file was not sized, kept or read: the device has no room left for it (`full`), it
 * turned the request down or cannot keep files at all (`refused`), no answer came or the download
 * was cut off (`offline`), the host answered with an error or an address that is not a web
 * file (`service`), or it answered with something that is not the audio file: another type (a
 * Wi-Fi sign-in page, a cache's error page) or another length than the file was sized at
 * (`unplayable`).
 */
export type SavedFileFailureKind = 'full' | 'refused' | 'offline' | 'service' | 'unplayable';

export class SavedFileFailure extends Error {
  readonly kind: SavedFileFailureKind;

  constructor(kind: SavedFileFailureKind, message: string) {
    super(message);
    this.name = 'SavedFileFailure';
    this.kind = kind;
  }
}

/**
 * Whole remote files (a chapter's audio) kept on this device under their own web address, to be
 * played without a network. Every method rejects with a `SavedFileFailure` and nothing else.
 * Addresses are compared in their normal form (`new URL(address).href`).
 */
export interface SavedFiles {
  /** The file's size in bytes, as its host gives it; undefined when the host does not say. */
  remoteSize(url: string): Promise<number | undefined>;
  /**
   * Fetches the file and keeps it once it has arrived whole and as audio; saving a kept file
   * replaces it. `size`, when given, is what `remoteSize` found: a body of another length is not
   * the file.
   */
  save(url: string, size?: number): Promise<void>;
  /** An address the audio player can play the kept file from, or undefined when it is not kept. */
  playable(url: string): Promise<string | undefined>;
  /** Removing a file that is not kept succeeds. */
  remove(url: string): Promise<void>;
  /** The addresses of the kept files, in their normal form, in no particular order. */
  list(): Promise<string[]>;
}

export interface SavedFilesOptions {
  /** The app's own place for the files: a cache on the web, a folder of the app's documents on phones. */
  name: string;
  /** How long one request may take, a whole download included. */
  timeoutMs?: number;
}

/** One download's deadline where the caller gives none: a chapter is a few megabytes. */
export const DEFAULT_FILE_TIMEOUT_MS = 120_000;

/** The address in its normal form, or a `service` failure when it is not a web address. */
export function webAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new SavedFileFailure('service', 'not a web address');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new SavedFileFailure('service', `not a web address (${parsed.protocol})`);
  }
  return parsed.href;
}
