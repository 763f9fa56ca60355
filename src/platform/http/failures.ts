// What the client's failures are, without the client: screens and readers need these from the
// first frame, the client itself only from the first request.

/** The message of every request that got no response at all; screens show the offline notice. */
export const NETWORK_ERROR = 'Network Error';

/** A request's deadline where the caller gives none. */
export const DEFAULT_TIMEOUT_MS = 20_000;

/** The largest body the app reads; the biggest answer it expects is a few hundred kilobytes. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;

/**
 * What went wrong with a request: no response at all, no response within the deadline, an error
 * status, a body that is not the form the caller reads, or a body larger than the client reads.
 * Screens choose their notice and their alert by it; the message is for the log (and, for
 * `offline` and `timeout`, both without a response, is always "Network Error").
 */
export type FailureKind = 'offline' | 'timeout' | 'status' | 'malformed' | 'tooLarge';

const KINDS: readonly FailureKind[] = ['offline', 'timeout', 'status', 'malformed', 'tooLarge'];

/** The kind the client gave a failure, or undefined for any other error (a cancel, a bug). */
export function failureKind(error: unknown): FailureKind | undefined {
  if (typeof error !== 'object' || error === null || !('kind' in error)) return undefined;
  const { kind } = error;
  return KINDS.find((k) => k === kind);
}

/** A request that got no response at all: the offline notice. */
export const isOffline = (error: unknown): boolean => failureKind(error) === 'offline';

/** The deadline passed while the device was connected: the service is slow, not the network gone. */
export const isTimeout = (error: unknown): boolean => failureKind(error) === 'timeout';

/** The status and body of a failure that got an answer (`status` kind), else undefined. */
export function failureAnswer(error: unknown): { status: number; body: unknown } | undefined {
  if (failureKind(error) !== 'status' || typeof error !== 'object' || error === null) {
    return undefined;
  }
  const response: unknown = 'response' in error ? error.response : undefined;
  if (typeof response !== 'object' || response === null || !('status' in response)) {
    return undefined;
  }
  const { status } = response;
  const body: unknown = 'data' in response ? response.data : undefined;
  return typeof status === 'number' ? { status, body } : undefined;
}

/** An error the client has given a kind; axios's own errors keep their class, status and body. */
export function withKind<E extends object>(error: E, kind: FailureKind): E & { kind: FailureKind } {
  return Object.assign(error, { kind });
}

/** A failure without any response, as the client reports it: for fakes that stand for it. */
export function offlineFailure(): Error & { kind: FailureKind } {
  return withKind(new Error(NETWORK_ERROR), 'offline');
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
