import { createAsyncStorage } from '@react-native-async-storage/async-storage';

import { wrapAsyncStorage } from './failure';
import type { KeyValueStorage, StorageOptions } from './types';

/** Phones: the library's SQLite database of the given name, in the app's own data folder. */
export function createStorage({ name }: StorageOptions): KeyValueStorage {
  return wrapAsyncStorage(() => createAsyncStorage(name));
}
