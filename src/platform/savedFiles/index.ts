import { contentLength, fetchWhole, isAudioType, remoteSize, type Fetch } from './remote';
import {
  DEFAULT_FILE_TIMEOUT_MS,
  SavedFileFailure,
  webAddress,
  type SavedFiles,
  type SavedFilesOptions,
} from './types';

// The browser's quota error; anything else Cache Storage throws is a refusal.
const FULL = /quota|full|no space/i;

function storageFailure(error: unknown): SavedFileFailure {
  if (error instanceof SavedFileFailure) return error;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  return new SavedFileFailure(FULL.test(name) || FULL.test(message) ? 'full' : 'refused', message);
}

/** Whether a blob: address still reads; one that was revoked does not. */
async function isLive(blobUrl: string): Promise<boolean> {
  try {
    const response = await globalThis.fetch(blobUrl);
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Web: the browser's Cache Storage, in a cache of the given name. A kept file plays from a blob:
 * address made from its cached answer, made once and revoked when the file is removed (made
 * again if another script revoked it).
 */
export function createSavedFiles(
  { name, timeoutMs = DEFAULT_FILE_TIMEOUT_MS }: SavedFilesOptions,
  // The file is kept in the cache named here: a second copy in the browser's own would only take
  // room, and a size from it could be out of date.
  fetch: Fetch = (url, init) => globalThis.fetch(url, { ...init, cache: 'no-store' }),
): SavedFiles {
  const playing = new Map<string, string>();

  const inCache = async <T>(call: (cache: Cache) => Promise<T>): Promise<T> => {
    try {
      if (typeof caches === 'undefined') throw new Error('Cache Storage is not available');
      return await call(await caches.open(name));
    } catch (error) {
      throw storageFailure(error);
    }
  };

  const forget = (address: string) => {
    const blobUrl = playing.get(address);
    if (blobUrl === undefined) return;
    URL.revokeObjectURL(blobUrl);
    playing.delete(address);
  };

  return {
    remoteSize: (url) => remoteSize(fetch, url, timeoutMs),

    async save(url, size) {
      const { address, body, type } = await fetchWhole(fetch, url, timeoutMs, size);
      const headers = { 'content-type': type, 'content-length': String(body.size) };
      await inCache((cache) => cache.put(address, new Response(body, { headers })));
      forget(address);
    },

    async playable(url) {
      const address = webAddress(url);
      const kept = playing.get(address);
      if (kept !== undefined) {
        if (await isLive(kept)) return kept;
        // Another script on the origin revoked it: the file is read again.
        playing.delete(address);
      }
      const response = await inCache((cache) => cache.match(address));
      if (!response) return undefined;
      let body: Blob;
      try {
        body = await response.blob();
      } catch (error) {
        throw storageFailure(error);
      }
      // Earlier versions kept whatever the host answered, a sign-in page too: such a file is
      // not kept, and the caller plays from the network.
      const type = response.headers.get('content-type');
      const length = contentLength(response.headers.get('content-length'));
      if (!isAudioType(type) || (length !== undefined && length !== body.size)) {
        console.log(`saved files: ${address} was kept as ${type ?? 'no type'}; removed`);
        await inCache((cache) => cache.delete(address));
        return undefined;
      }
      const blobUrl = playing.get(address) ?? URL.createObjectURL(body);
      playing.set(address, blobUrl);
      return blobUrl;
    },

    async remove(url) {
      const address = webAddress(url);
      await inCache((cache) => cache.delete(address));
      forget(address);
    },

    list: () => inCache(async (cache) => (await cache.keys()).map((request) => request.url)),
  };
}
