import type { KeyValueStorage, StorageFailureKind } from '@/platform/storage/types';
import { StorageFailure } from '@/platform/storage/types';

/**
 * One kind of value the app keeps on the device: where it lives, the version of its shape, and
 * how stored data is narrowed back to it. A change of shape is a new version; values of another
 * version are ignored rather than guessed at.
 */
export interface StoredRecord<T> {
  readonly key: string;
  readonly version: number;
  /** The value, or undefined when `data` is not this record's shape. */
  readonly read: (data: unknown) => T | undefined;
  /** Reads a value of an earlier version this one knows how to carry on, when it does. */
  readonly readOlder?: (version: number, data: unknown) => T | undefined;
}

export function storedRecord<T>(
  key: string,
  version: number,
  read: (data: unknown) => T | undefined,
  readOlder?: (version: number, data: unknown) => T | undefined,
): StoredRecord<T> {
  return readOlder ? { key, version, read, readOlder } : { key, version, read };
}

/** Why a stored value was passed over. */
export type IgnoredReason = 'corrupt' | 'foreign' | 'older' | 'newer';

export type SaveOutcome = { saved: true } | { saved: false; kind: StorageFailureKind };

/** What is stored: the record's own key and version around the value, so a stray writer shows. */
interface Envelope {
  record: string;
  version: number;
  data: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Narrows one stored text to the record's value, or says why it is not one. */
export function readStored<T>(
  record: StoredRecord<T>,
  text: string,
): { value: T } | { ignored: IgnoredReason } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ignored: 'corrupt' };
  }
  if (!isObject(parsed) || parsed.record !== record.key || typeof parsed.version !== 'number') {
    return { ignored: 'foreign' };
  }
  if (parsed.version < record.version) {
    const older = record.readOlder?.(parsed.version, parsed.data);
    return older === undefined
      ? { ignored: record.readOlder ? 'foreign' : 'older' }
      : { value: older };
  }
  if (parsed.version > record.version) return { ignored: 'newer' };
  const value = record.read(parsed.data);
  return value === undefined ? { ignored: 'foreign' } : { value };
}

const REMOVED = Symbol('removed');

/**
 * The app's stored records over the device's storage. Nothing here rejects: a value that cannot be
 * read is ignored and logged, and a write the device refuses is logged and kept in memory, so the
 * feature behaves for the rest of the session as if it had been stored. Logs name the key and the
 * reason, never the value.
 */
export class StoredRecords {
  // Writes the device turned down, by key: what this session reads instead.
  private readonly unsaved = new Map<string, unknown>();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly log: (message: string) => void = (m) => console.log(m),
  ) {}

  async load<T>(record: StoredRecord<T>): Promise<T | undefined> {
    if (this.unsaved.has(record.key)) {
      const kept = this.unsaved.get(record.key);
      return kept === REMOVED ? undefined : (kept as T);
    }
    let text: string | null;
    try {
      text = await this.storage.getItem(record.key);
    } catch (error) {
      this.log(`stored records: "${record.key}" could not be read (${kindOf(error)})`);
      return undefined;
    }
    if (text === null) return undefined;
    const read = readStored(record, text);
    if ('ignored' in read) {
      this.log(`stored records: "${record.key}" ignored (${read.ignored})`);
      return undefined;
    }
    return read.value;
  }

  async save<T>(record: StoredRecord<T>, value: T): Promise<SaveOutcome> {
    const envelope: Envelope = { record: record.key, version: record.version, data: value };
    return this.write(record.key, value, () =>
      this.storage.setItem(record.key, JSON.stringify(envelope)),
    );
  }

  async remove(record: StoredRecord<unknown>): Promise<SaveOutcome> {
    return this.write(record.key, REMOVED, () => this.storage.removeItem(record.key));
  }

  /** The keys that start with `prefix` and hold a value, for records kept one per day or item. */
  async keysStartingWith(prefix: string): Promise<string[]> {
    let stored: string[] = [];
    try {
      stored = await this.storage.keys();
    } catch (error) {
      this.log(`stored records: the keys could not be listed (${kindOf(error)})`);
    }
    const keys = new Set(stored.filter((key) => key.startsWith(prefix)));
    for (const [key, kept] of this.unsaved) {
      if (!key.startsWith(prefix)) continue;
      if (kept === REMOVED) keys.delete(key);
      else keys.add(key);
    }
    return [...keys];
  }

  private async write(key: string, kept: unknown, call: () => Promise<void>): Promise<SaveOutcome> {
    try {
      await call();
      this.unsaved.delete(key);
      return { saved: true };
    } catch (error) {
      const kind = kindOf(error);
      this.log(`stored records: "${key}" was not stored (${kind}); kept for this session`);
      this.unsaved.set(key, kept);
      return { saved: false, kind };
    }
  }
}

function kindOf(error: unknown): StorageFailureKind {
  return error instanceof StorageFailure ? error.kind : 'refused';
}

declare module '@/app/services' {
  interface Services {
    /** The app's stored records, over `storage`. */
    records: StoredRecords;
  }
}
