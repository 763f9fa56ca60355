import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { MalformedResponseError, offlineFailure } from './failures';
import type { HttpClient, HttpOptions } from './types';

export * from './failures';
export type { HttpClient, HttpOptions } from './types';

/**
 * The app's HTTP client, for JSON answers: axios with one deadline for its headers and body
 * together (past it, exactly "Network Error" on every platform), a `ResponseTooLargeError` over
 * `maxBodyBytes`, a `MalformedResponseError` for a 2xx body that is not JSON, and
 * `data === undefined` for a 2xx answer without a body, so callers write `data ?? []`. A caller
 * that wants the text itself asks for `responseType: 'text'`.
 *
 * axios and these rules arrive with the first request (in a browser, a piece of their own), so
 * the app's first frame does not wait for them. Where that piece cannot be fetched the request
 * fails as one without a response would, and the next request asks for it again.
 */
export function createHttp(options: HttpOptions = {}): HttpClient {
  let client: Promise<AxiosInstance> | undefined;
  const ready = (): Promise<AxiosInstance> => {
    client ??= import('./axiosClient').then(
      ({ createAxiosClient }) => createAxiosClient(options),
      () => {
        client = undefined;
        throw offlineFailure();
      },
    );
    return client;
  };
  return {
    get: <T>(url: string, config?: AxiosRequestConfig) =>
      ready().then((c) => c.get<T>(url, config)),
    post: <T>(url: string, data?: unknown, config?: AxiosRequestConfig) =>
      ready().then((c) => c.post<T>(url, data, config)),
  };
}

/** A JSON answer's body, and its headers by name (any case), as text where they came. */
export interface JsonAnswer {
  body: unknown;
  header(name: string): string | undefined;
}

/**
 * GETs a JSON document. An empty or blank body (or a JSON `null`) gives `empty`; a body that does
 * not parse fails with a `MalformedResponseError`. The result is for a typed reader to narrow.
 */
export async function getJson(
  url: string,
  empty: unknown,
  config: AxiosRequestConfig,
  client: HttpClient,
): Promise<unknown> {
  return (await getJsonAnswer(url, empty, config, client)).body;
}

/** `getJson` with the answer's headers, for a reader that needs one (a page count). */
export async function getJsonAnswer(
  url: string,
  empty: unknown,
  config: AxiosRequestConfig,
  client: HttpClient,
): Promise<JsonAnswer> {
  const response = await client.get<unknown>(url, {
    ...config,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  const headers: unknown = response.headers;
  const header = (name: string): string | undefined => {
    if (typeof headers !== 'object' || headers === null) return undefined;
    const wanted = name.toLowerCase();
    const found = Object.entries(headers).find(([key]) => key.toLowerCase() === wanted)?.[1];
    return typeof found === 'string'
      ? found
      : typeof found === 'number'
        ? String(found)
        : undefined;
  };
  return { body: parseText(url, response.status, response.data, empty), header };
}

function parseText(url: string, status: number, body: unknown, empty: unknown): unknown {
  if (body === undefined || body === null) return empty;
  if (typeof body !== 'string') return body;
  if (body.trim() === '') return empty;
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed ?? empty;
  } catch {
    throw new MalformedResponseError(url, status);
  }
}
