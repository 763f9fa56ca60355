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

// What the library hands back is read as it is: another script on the origin can write keys
// and values of any kind into its database.
type Backend = {
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<unknown>;
};

/** The text keys; any other (a number, an array) is none of the app's and is passed over. */
function textKeys(keys: unknown): string[] {
  if (!Array.isArray(keys)) {
    console.log('storage: the key list is not a list; read as empty');
    return [];
  }
  const text = keys.filter((key): key is string => typeof key === 'string');
  if (text.length !== keys.length) {
    console.log(`storage: ${keys.length - text.length} keys that are not text passed over`);
  }
  return text;
}

/** A text value; any other is not one the app stored and reads as nothing stored. */
function textValue(key: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  console.log(`storage: "${key}" holds a value that is not text; ignored`);
  return null;
}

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
    getItem: (key: string) => run(async (b) => textValue(key, await b.getItem(key))),
    setItem: (key: string, value: string) => run((b) => b.setItem(key, value)),
    removeItem: (key: string) => run((b) => b.removeItem(key)),
    keys: () => run(async (b) => textKeys(await b.getAllKeys())),
  };
}
