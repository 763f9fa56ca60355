import { SavedFileFailure, webAddress } from './types';

/** What the service needs of `fetch`: tests hand over one of their own over Node's HTTP. */
export interface FetchAnswer {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  blob(): Promise<Blob>;
}

export type Fetch = (
  url: string,
  init: { method?: 'GET' | 'HEAD'; signal: AbortSignal },
) => Promise<FetchAnswer>;

/** Runs `call` with a signal that ends it after `timeoutMs`; a failure without an answer is `offline`. */
async function withDeadline<T>(
  timeoutMs: number,
  call: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await call(controller.signal);
  } catch (error) {
    if (error instanceof SavedFileFailure) throw error;
    // fetch rejects with a TypeError (or an AbortError) for every failure without an answer,
    // and reading a body that is cut off fails the same way.
    throw new SavedFileFailure('offline', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

function checkStatus(url: string, response: FetchAnswer): void {
  if (!response.ok) throw new SavedFileFailure('service', `${response.status} for ${url}`);
}

/** Only audio is kept: a sign-in or error page answered with 200 is not the file. */
export function isAudioType(type: string | null): boolean {
  return type !== null && /^\s*audio\/[\w.+-]+\s*(;|$)/i.test(type);
}

function checkAudio(url: string, response: FetchAnswer): string {
  const type = response.headers.get('content-type');
  if (type === null || !isAudioType(type)) {
    throw new SavedFileFailure('unplayable', `${url} is not audio (${type ?? 'no type'})`);
  }
  return type.trim();
}

/** A whole number of bytes from a Content-Length header; anything else is not a size. */
export function contentLength(header: string | null): number | undefined {
  if (header === null || !/^\d{1,15}$/.test(header.trim())) return undefined;
  return Number(header.trim());
}

/** The file's size from the Content-Length of a HEAD request, once its type is audio. */
export function remoteSize(
  fetch: Fetch,
  url: string,
  timeoutMs: number,
): Promise<number | undefined> {
  const address = webAddress(url);
  return withDeadline(timeoutMs, async (signal) => {
    const response = await fetch(address, { method: 'HEAD', signal });
    checkStatus(address, response);
    checkAudio(address, response);
    return contentLength(response.headers.get('content-length'));
  });
}

/**
 * The file's body, read to its end before anything is kept, and only when it is audio. A body
 * shorter than its own Content-Length was cut off on the way: that is `offline` too. One of
 * another length than `size` (what sizing found) is not the file.
 */
export function fetchWhole(
  fetch: Fetch,
  url: string,
  timeoutMs: number,
  size?: number,
): Promise<{ address: string; body: Blob; type: string }> {
  const address = webAddress(url);
  return withDeadline(timeoutMs, async (signal) => {
    const response = await fetch(address, { signal });
    checkStatus(address, response);
    const type = checkAudio(address, response);
    const body = await response.blob();
    const length = contentLength(response.headers.get('content-length'));
    if (length !== undefined && body.size !== length) {
      throw new SavedFileFailure(
        'offline',
        `${address} ended after ${body.size} of ${length} bytes`,
      );
    }
    checkSize(address, body.size, size);
    return { address, body, type };
  });
}

/** A kept file's length is the one it was sized at, when it was sized. */
export function checkSize(address: string, bytes: number, size: number | undefined): void {
  if (size !== undefined && bytes !== size) {
    throw new SavedFileFailure('unplayable', `${address} is ${bytes} bytes, sized at ${size}`);
  }
}
