import { Directory, File, Paths } from 'expo-file-system';

import { addressOf, fileNameOf } from './fileName';
import { remoteSize, type Fetch } from './remote';
import {
  DEFAULT_FILE_TIMEOUT_MS,
  SavedFileFailure,
  webAddress,
  type SavedFiles,
  type SavedFilesOptions,
} from './types';

const PART = '.part';

// The library's errors carry only a message: a status is the host's, a full disk is `full`, a
// failed connection `offline`; anything else is the device turning the call down.
function failureOf(error: unknown): SavedFileFailure {
  if (error instanceof SavedFileFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (/status|UnableToDownload/i.test(message)) return new SavedFileFailure('service', message);
  if (/no space|ENOSPC|disk is full|quota/i.test(message))
    return new SavedFileFailure('full', message);
  if (/network|connection|offline|timed out|timeout|host|internet/i.test(message)) {
    return new SavedFileFailure('offline', message);
  }
  return new SavedFileFailure('refused', message);
}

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
        try {
          await File.downloadFileAsync(address, part, { idempotent: true });
          part.moveSync(new File(folder, fileName), { overwrite: true });
        } catch (error) {
          if (part.exists) part.delete();
          throw error;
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
