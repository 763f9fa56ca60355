import { StorageFailure } from './types';

// The library's errors carry only a message (the browser's DOMException or SQLite's text):
// a quota or a full disk reads as `full`, anything else as `refused`.
const FULL = /quota|full|no space|SQLITE_FULL/i;

export function toStorageFailure(error: unknown): StorageFailure {
  if (error instanceof StorageFailure) return error;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  const kind = FULL.test(name) || FULL.test(message) ? 'full' : 'refused';
  return new StorageFailure(kind, message || 'storage failed');
}

type Backend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
};

/** The library's storage behind the contract, every failure turned into a `StorageFailure`. */
export function wrapAsyncStorage(open: () => Backend) {
  let backend: Backend | undefined;
  // Opening may itself throw (no native module, no IndexedDB): that is a refusal of the call.
  const run = async <T>(call: (b: Backend) => Promise<T>): Promise<T> => {
    try {
      backend ??= open();
      return await call(backend);
    } catch (error) {
      throw toStorageFailure(error);
    }
  };
  return {
    getItem: (key: string) => run((b) => b.getItem(key)),
    setItem: (key: string, value: string) => run((b) => b.setItem(key, value)),
    removeItem: (key: string) => run((b) => b.removeItem(key)),
    keys: () => run((b) => b.getAllKeys()),
  };
}
