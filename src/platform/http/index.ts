import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** The message of every request that got no response at all; screens show the offline notice. */
export const NETWORK_ERROR = 'Network Error';

/** A request's deadline where the caller gives none. */
export const DEFAULT_TIMEOUT_MS = 20_000;

/** The largest body the app reads; the biggest answer it expects is a few hundred kilobytes. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;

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
 * What went wrong with a request: no response at all, an error status, a body that is not the
 * form the caller reads, or a body larger than the client reads. Screens choose their notice and
 * their alert by it; the message is for the log (and, for `offline`, is always "Network Error").
 */
export type FailureKind = 'offline' | 'status' | 'malformed' | 'tooLarge';

const KINDS: readonly FailureKind[] = ['offline', 'status', 'malformed', 'tooLarge'];

/** The kind the client gave a failure, or undefined for any other error (a cancel, a bug). */
export function failureKind(error: unknown): FailureKind | undefined {
  if (typeof error !== 'object' || error === null || !('kind' in error)) return undefined;
  const { kind } = error;
  return KINDS.find((k) => k === kind);
}

/** A request that got no response at all: the offline notice. */
export const isOffline = (error: unknown): boolean => failureKind(error) === 'offline';

/** An error the client has given a kind; axios's own errors keep their class, status and body. */
function withKind<E extends object>(error: E, kind: FailureKind): E & { kind: FailureKind } {
  return Object.assign(error, { kind });
}

/** A failure without any response, as the client reports it: for fakes that stand for it. */
export function offlineFailure(): Error & { kind: FailureKind } {
  return withKind(new Error(NETWORK_ERROR), 'offline');
}

/**
 * Turns a request that got no response (refused, reset, DNS failure, timeout) into an error whose
 * message is exactly "Network Error" and whose kind is `offline`; axios words these differently
 * per platform and cause. The original code stays on the error for diagnostics. Errors with a
 * response keep their status and have the kind `status`.
 */
export function normaliseError(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  if (error.response) return withKind(error, 'status');
  if (NOT_NETWORK.has(error.code ?? '')) return error;
  error.message = NETWORK_ERROR;
  return withKind(error, 'offline');
}

/** A 2xx answer whose body is not the JSON the caller asked for; not a network failure. */
export class MalformedResponseError extends Error {
  readonly kind: FailureKind = 'malformed';
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Malformed response from ${url}`);
    this.name = 'MalformedResponseError';
  }
}

/**
 * A parsed answer that is not in the form its reader takes (a field missing, a list that is a
 * record): malformed too. The readers of each service name their own.
 */
export class UnexpectedAnswerError extends Error {
  readonly kind: FailureKind = 'malformed';
}

/** An answer whose body is larger than the client reads; not a network failure. */
export class ResponseTooLargeError extends Error {
  readonly kind: FailureKind = 'tooLarge';
  constructor(
    readonly url: string,
    readonly limit: number,
  ) {
    super(`Response from ${url} is larger than ${limit} bytes`);
    this.name = 'ResponseTooLargeError';
  }
}

export interface HttpOptions {
  /** The whole request, headers and body together. */
  timeoutMs?: number;
  maxBodyBytes?: number;
}

interface Deadline {
  ended: 'time' | 'size' | null;
  release: () => void;
}

// Each request's own deadline, found again from the config axios hands back with the result.
const deadlines = new WeakMap<object, Deadline>();

function sizeOf(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  return 0;
}

/** A text body read as JSON: blank or `null` is no body, anything else must parse. */
function parseBody(response: AxiosResponse): unknown {
  const body: unknown = response.data;
  if (typeof body !== 'string') return body ?? undefined;
  if (body.trim() === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed ?? undefined;
  } catch {
    throw new MalformedResponseError(response.config.url ?? '', response.status);
  }
}

/** The body of an error answer, parsed where it is JSON and kept as text where it is not. */
function lenientBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * The app's HTTP client, for JSON answers. Each request has one deadline for its headers and body
 * together; past it, it fails with exactly "Network Error" on every platform (axios's own timeout
 * only watches for silence on some of them). A body over `maxBodyBytes` fails with a
 * `ResponseTooLargeError`, a 2xx body that is not JSON with a `MalformedResponseError`; a 2xx
 * answer without a body gives `data === undefined`, so callers write `data ?? []`. A caller that
 * wants the text itself asks for `responseType: 'text'`.
 */
export function createHttp({
  timeoutMs = DEFAULT_TIMEOUT_MS,
  maxBodyBytes = MAX_BODY_BYTES,
}: HttpOptions = {}): AxiosInstance {
  const instance = create({
    responseType: 'json',
    // Parsed below, so that a body that is not JSON is an error and never handed on as text.
    transformResponse: [(data: unknown) => data],
    maxContentLength: maxBodyBytes,
  });

  instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    const cancel = () => controller.abort();
    const given = config.signal;
    if (given?.aborted) cancel();
    else given?.addEventListener?.('abort', cancel);
    const timer = timeoutMs > 0 ? setTimeout(() => end('time'), timeoutMs) : undefined;
    const deadline: Deadline = {
      ended: null,
      release: () => {
        clearTimeout(timer);
        given?.removeEventListener?.('abort', cancel);
      },
    };
    function end(why: Deadline['ended']) {
      if (controller.signal.aborted) return;
      deadline.ended = why;
      controller.abort();
    }

    const progress = config.onDownloadProgress;
    config.onDownloadProgress = (event: AxiosProgressEvent) => {
      if (event.loaded > maxBodyBytes || (event.total ?? 0) > maxBodyBytes) end('size');
      progress?.(event);
    };
    config.signal = controller.signal;
    config.timeout = 0;
    deadlines.set(config, deadline);
    return config;
  });

  const settle = (config: object | undefined): Deadline | undefined => {
    const deadline = config ? deadlines.get(config) : undefined;
    deadline?.release();
    return deadline;
  };

  instance.interceptors.response.use(
    (response) => {
      settle(response.config);
      const url = response.config.url ?? '';
      if (sizeOf(response.data) > maxBodyBytes) throw new ResponseTooLargeError(url, maxBodyBytes);
      // With the transform above, a `json` request arrives as text on every platform.
      if (response.config.responseType === 'json') response.data = parseBody(response);
      return response;
    },
    (error: unknown) => {
      const deadline = isAxiosError(error) ? settle(error.config) : undefined;
      const url = (isAxiosError(error) && error.config?.url) || '';
      if (deadline?.ended === 'size' || isOverLimit(error)) {
        return Promise.reject(new ResponseTooLargeError(url, maxBodyBytes));
      }
      if (deadline?.ended === 'time' && isAxiosError(error)) {
        return Promise.reject(
          withKind(
            new AxiosError(NETWORK_ERROR, AxiosError.ETIMEDOUT, error.config, error.request),
            'offline',
          ),
        );
      }
      if (isAxiosError(error) && error.response) {
        error.response.data = lenientBody(error.response.data);
      }
      return Promise.reject(normaliseError(error));
    },
  );
  return instance;
}

// Node's adapter stops a body over `maxContentLength` itself, without a response.
function isOverLimit(error: unknown): boolean {
  return isAxiosError(error) && /^maxContentLength size of /.test(error.message);
}

/**
 * GETs a JSON document. An empty or blank body (or a JSON `null`) gives `empty`; a body that does
 * not parse fails with a `MalformedResponseError`. The result is for a typed reader to narrow.
 */
export async function getJson(
  url: string,
  empty: unknown,
  config: AxiosRequestConfig,
  client: AxiosInstance,
): Promise<unknown> {
  const response = await client.get<unknown>(url, {
    ...config,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  const body = response.data;
  if (body === undefined || body === null) return empty;
  if (typeof body !== 'string') return body;
  if (body.trim() === '') return empty;
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed ?? empty;
  } catch {
    throw new MalformedResponseError(url, response.status);
  }
}
