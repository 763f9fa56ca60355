import { createAsyncStorage } from '@react-native-async-storage/async-storage';

import { wrapAsyncStorage } from './failure';
import type { KeyValueStorage, StorageOptions } from './types';

/** Web: the library's IndexedDB database of the given name, in this browser profile only. */
export function createStorage({ name }: StorageOptions): KeyValueStorage {
  return wrapAsyncStorage(() => createAsyncStorage(name));
}
