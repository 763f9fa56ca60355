import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import {
  DEFAULT_TIMEOUT_MS,
  MalformedResponseError,
  MAX_BODY_BYTES,
  NETWORK_ERROR,
  ResponseTooLargeError,
  withKind,
} from './failures';
import type { HttpOptions } from './types';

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
 * Turns a request that got no response (refused, reset, DNS failure) into an error whose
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
 * The client `createHttp` hands its requests to (see there). The deadline is the client's own:
 * axios's timeout only watches for silence on some platforms.
 */
export function createAxiosClient({
  timeoutMs = DEFAULT_TIMEOUT_MS,
  maxBodyBytes = MAX_BODY_BYTES,
  adapter,
}: HttpOptions = {}): AxiosInstance {
  const instance = create({
    ...(adapter ? { adapter } : {}),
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
            'timeout',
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
