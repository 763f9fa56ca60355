/**
 * Why a write or read did not happen: the device is out of room for the app (`full`), or the
 * storage is not there or turned the request down (`refused`: private browsing, a blocked
 * database, a missing native module).
 */
export type StorageFailureKind = 'full' | 'refused';

export class StorageFailure extends Error {
  readonly kind: StorageFailureKind;

  constructor(kind: StorageFailureKind, message: string) {
    super(message);
    this.name = 'StorageFailure';
    this.kind = kind;
  }
}

/**
 * Text values under text keys, kept on this device only. Every method rejects with a
 * `StorageFailure` and nothing else.
 */
export interface KeyValueStorage {
  /** The value under `key`, or null when none is stored. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing succeeds. */
  removeItem(key: string): Promise<void>;
  /** Every key that holds a value, in no particular order. */
  keys(): Promise<string[]>;
}

export interface StorageOptions {
  /** The app's own database: nothing else on the device writes there. */
  name: string;
}
