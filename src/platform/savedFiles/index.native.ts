import { Directory, File, Paths } from 'expo-file-system';

import { ADDRESS, addressOf, fileNameOf, hashedNameOf, hashOf, PART } from './fileName';
import { failureOf } from './nativeFailure';
import { checkSize, remoteSize, type Fetch } from './remote';
import {
  DEFAULT_FILE_TIMEOUT_MS,
  SavedFileFailure,
  webAddress,
  type SavedFiles,
  type SavedFilesOptions,
} from './types';

/** The name earlier versions kept the address under, when the address had one. */
function legacyName(address: string): string | undefined {
  try {
    return fileNameOf(address);
  } catch {
    return undefined;
  }
}

/** The address kept beside a hashed file, when it is one and hashes to the file's name. */
function addressBeside(folder: Directory, base: string): string | undefined {
  const beside = new File(folder, base + ADDRESS);
  if (!beside.exists) return undefined;
  try {
    const address = beside.textSync();
    return hashedNameOf(address).base === base ? address : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Phones: a folder of the given name in the app's documents (the system does not clear it as it
 * does caches). A file is kept under the hash of its address, with the address in a small file
 * beside it. It downloads beside its place under a ".part" name and is moved there whole, once
 * its host has answered it as audio of the length it announced, so the folder never lists a file
 * cut off half way or a page answered in its place. Files kept by earlier versions, named by
 * their escaped address, are still read, listed and removed.
 */
export function createSavedFiles(
  { name, timeoutMs = DEFAULT_FILE_TIMEOUT_MS }: SavedFilesOptions,
  fetch: Fetch = (url, init) => globalThis.fetch(url, init),
): SavedFiles {
  // Downloads under way in this service: their ".part" files are not left over.
  const arriving = new Set<string>();

  const run = async <T>(call: (folder: Directory) => T | Promise<T>): Promise<T> => {
    try {
      return await call(new Directory(Paths.document, name));
    } catch (error) {
      throw failureOf(error);
    }
  };

  const keptFile = (folder: Directory, address: string): File | undefined => {
    const { base, name: fileName } = hashedNameOf(address);
    const file = new File(folder, fileName);
    if (file.exists && addressBeside(folder, base) === address) return file;
    const legacy = legacyName(address);
    const old = legacy === undefined ? undefined : new File(folder, legacy);
    return old?.exists ? old : undefined;
  };

  return {
    remoteSize: (url) => remoteSize(fetch, url, timeoutMs),

    save: (url, size) =>
      run(async (folder) => {
        const address = webAddress(url);
        // The host's answer first: its status, that it is audio, and its length.
        const announced = size ?? (await remoteSize(fetch, address, timeoutMs));
        const { base, name: fileName } = hashedNameOf(address);
        folder.create({ intermediates: true, idempotent: true });
        const part = new File(folder, base + PART);
        if (part.exists) part.delete();
        arriving.add(part.name);
        // A stalled download ends at the deadline rather than holding the save open.
        const controller = new AbortController();
        const timer = setTimeout(() => controller.abort(), timeoutMs);
        let total = -1;
        try {
          const task = File.createDownloadTask(address, part, {
            signal: controller.signal,
            onProgress: ({ totalBytes }) => {
              total = totalBytes;
            },
          });
          const file = await task.downloadAsync();
          if (!file) throw new SavedFileFailure('offline', `${address} stopped half way`);
          const bytes = part.size;
          if (total >= 0 && bytes !== total) {
            throw new SavedFileFailure('offline', `${address} ended after ${bytes} of ${total}`);
          }
          checkSize(address, bytes, announced);
          const beside = new File(folder, base + ADDRESS);
          if (beside.exists) beside.delete();
          beside.create();
          beside.write(address);
          part.moveSync(new File(folder, fileName), { overwrite: true });
          const legacy = legacyName(address);
          const old = legacy === undefined ? undefined : new File(folder, legacy);
          if (old?.exists) old.delete();
        } catch (error) {
          if (part.exists) part.delete();
          if (controller.signal.aborted)
            throw new SavedFileFailure('offline', `${address} timed out`);
          throw error;
        } finally {
          arriving.delete(part.name);
          clearTimeout(timer);
        }
      }),

    playable: (url) =>
      run((folder) => {
        const address = webAddress(url);
        return folder.exists ? keptFile(folder, address)?.uri : undefined;
      }),

    remove: (url) =>
      run((folder) => {
        const address = webAddress(url);
        if (!folder.exists) return;
        const { base, name: fileName } = hashedNameOf(address);
        const legacy = legacyName(address);
        const names = [fileName, base + ADDRESS, base + PART, ...(legacy ? [legacy] : [])];
        for (const file of names.map((n) => new File(folder, n))) {
          if (file.exists) file.delete();
        }
      }),

    list: () =>
      run((folder) => {
        if (!folder.exists) return [];
        const addresses: string[] = [];
        const entries = folder.list().filter((entry) => entry instanceof File);
        const names = new Set(entries.map((entry) => entry.name));
        for (const entry of entries) {
          const entryName = entry.name;
          if (entryName.endsWith(PART)) {
            // A download the app stopped half way is not kept.
            if (!arriving.has(entryName)) entry.delete();
            continue;
          }
          if (entryName.endsWith(ADDRESS)) {
            const base = entryName.slice(0, -ADDRESS.length);
            // An address whose file never arrived.
            if (![...names].some((n) => n !== entryName && hashOf(n) === base)) entry.delete();
            continue;
          }
          const base = hashOf(entryName);
          if (base !== undefined) {
            const address = addressBeside(folder, base);
            // A file whose address is lost can never be asked for again.
            if (address === undefined) entry.delete();
            else addresses.push(address);
            continue;
          }
          const address = addressOf(entryName);
          if (address !== undefined) addresses.push(address);
        }
        return addresses;
      }),
  };
}
