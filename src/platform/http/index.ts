import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
} from 'axios';

import { Configuration } from '@/app/config';

/** The message of every request that got no response at all; screens show the offline notice. */
export const NETWORK_ERROR = 'Network Error';

// Failures that happen before a request leaves (bad options, a bad address) or that the caller
// asked for (a cancel) are not a missing network.
const NOT_NETWORK = new Set<string>([
  AxiosError.ERR_CANCELED,
  AxiosError.ERR_BAD_OPTION,
  AxiosError.ERR_BAD_OPTION_VALUE,
  AxiosError.ERR_NOT_SUPPORT,
  AxiosError.ERR_INVALID_URL,
  AxiosError.ERR_DEPRECATED,
]);

/**
 * Turns a request that got no response (refused, reset, DNS failure, timeout) into an error whose
 * message is exactly "Network Error"; axios words these differently per platform and cause. The
 * original code stays on the error for diagnostics. Errors with a response keep their status.
 */
export function normaliseError(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  if (error.response || NOT_NETWORK.has(error.code ?? '')) return error;
  error.message = NETWORK_ERROR;
  return error;
}

export function isNetworkError(error: unknown): boolean {
  return error instanceof Error && error.message === NETWORK_ERROR;
}

export interface HttpOptions {
  timeoutMs?: number;
}

/**
 * The app's HTTP client. A 2xx answer without a body gives `data === undefined`, so callers
 * write `data ?? []`; a body that is not JSON is handed over as text (use `getJson` where only
 * JSON will do).
 */
export function createHttp({
  timeoutMs = Configuration.HTTP_TIMEOUT_SEC * 1000,
}: HttpOptions = {}): AxiosInstance {
  const instance = create({ timeout: timeoutMs });
  instance.interceptors.response.use(
    (response) => {
      if (response.data === '' || response.data === null) response.data = undefined;
      return response;
    },
    (error: unknown) => Promise.reject(normaliseError(error)),
  );
  return instance;
}

export const http = createHttp();

/** A 2xx answer whose body is not the JSON the caller asked for; not a network failure. */
export class MalformedResponseError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Malformed response from ${url}`);
    this.name = 'MalformedResponseError';
  }
}

/**
 * GETs a JSON document. An empty or blank body (or a JSON `null`) gives `empty`; a body that does not
 * parse fails with a `MalformedResponseError`.
 */
export async function getJson<T>(
  url: string,
  empty: T,
  config: AxiosRequestConfig = {},
  client: AxiosInstance = http,
): Promise<T> {
  const response = await client.get<unknown>(url, {
    ...config,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  const body = response.data;
  if (body === undefined) return empty;
  if (typeof body !== 'string') return body as T;
  if (body.trim() === '') return empty;
  try {
    const parsed = JSON.parse(body) as T | null;
    return parsed ?? empty;
  } catch {
    throw new MalformedResponseError(url, response.status);
  }
}
