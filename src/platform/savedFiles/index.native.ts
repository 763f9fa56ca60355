import { Directory, File, Paths } from 'expo-file-system';

import { addressOf, fileNameOf } from './fileName';
import { failureOf } from './nativeFailure';
import { remoteSize, type Fetch } from './remote';
import {
  DEFAULT_FILE_TIMEOUT_MS,
  SavedFileFailure,
  webAddress,
  type SavedFiles,
  type SavedFilesOptions,
} from './types';

const PART = '.part';

/**
 * Phones: a folder of the given name in the app's documents (the system does not clear it as it
 * does caches). A file downloads beside its place under a ".part" name and is moved there whole,
 * so the folder never lists a file cut off half way.
 */
export function createSavedFiles(
  { name, timeoutMs = DEFAULT_FILE_TIMEOUT_MS }: SavedFilesOptions,
  fetch: Fetch = (url, init) => globalThis.fetch(url, init),
): SavedFiles {
  const run = async <T>(call: (folder: Directory) => T | Promise<T>): Promise<T> => {
    try {
      return await call(new Directory(Paths.document, name));
    } catch (error) {
      throw failureOf(error);
    }
  };

  return {
    remoteSize: (url) => remoteSize(fetch, url, timeoutMs),

    save: (url) =>
      run(async (folder) => {
        const address = webAddress(url);
        const fileName = fileNameOf(address);
        folder.create({ intermediates: true, idempotent: true });
        const part = new File(folder, fileName + PART);
        if (part.exists) part.delete();
        // A stalled download ends at the deadline rather than holding the save open.
        const controller = new AbortController();
        const timer = setTimeout(() => controller.abort(), timeoutMs);
        try {
          const task = File.createDownloadTask(address, part, { signal: controller.signal });
          const file = await task.downloadAsync();
          if (!file) throw new SavedFileFailure('offline', `${address} stopped half way`);
          part.moveSync(new File(folder, fileName), { overwrite: true });
        } catch (error) {
          if (part.exists) part.delete();
          if (controller.signal.aborted)
            throw new SavedFileFailure('offline', `${address} timed out`);
          throw error;
        } finally {
          clearTimeout(timer);
        }
      }),

    playable: (url) =>
      run((folder) => {
        const file = new File(folder, fileNameOf(url));
        return file.exists ? file.uri : undefined;
      }),

    remove: (url) =>
      run((folder) => {
        const fileName = fileNameOf(url);
        for (const file of [new File(folder, fileName), new File(folder, fileName + PART)]) {
          if (file.exists) file.delete();
        }
      }),

    list: () =>
      run((folder) => {
        if (!folder.exists) return [];
        const addresses: string[] = [];
        for (const entry of folder.list()) {
          // A download the app stopped half way is not kept; removing its address clears it.
          if (!(entry instanceof File) || entry.name.endsWith(PART)) continue;
          const address = addressOf(entry.name);
          if (address !== undefined) addresses.push(address);
        }
        return addresses;
      }),
  };
}
