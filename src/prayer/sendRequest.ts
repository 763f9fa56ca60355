import { isOffline, type HttpClient } from '@/platform/http';

import type { PrayerRequestFields } from './requestRules';

/**
 * How a send ended: accepted, no answer at all, the relay unable to say whether the mail service
 * took it (a repeat is then never mailed twice), or any other answer that is not a success.
 */
export type SendOutcome = 'sent' | 'offline' | 'uncertain' | 'failed';

export interface SendOptions {
  /** The relay's prayer-requests address. */
  url: string;
  client: HttpClient;
}

/** What a failed send means for the form: the offline notice, or the error alert. */
export function outcomeOfFailure(error: unknown): Exclude<SendOutcome, 'sent'> {
  if (isOffline(error)) return 'offline';
  const body = responseOf(error)?.data;
  if (typeof body === 'object' && body !== null && Reflect.get(body, 'delivery') === 'unknown') {
    return 'uncertain';
  }
  return 'failed';
}

function responseOf(error: unknown): { status?: unknown; data?: unknown } | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const response: unknown = Reflect.get(error, 'response');
  if (typeof response !== 'object' || response === null) return undefined;
  return { status: Reflect.get(response, 'status'), data: Reflect.get(response, 'data') };
}

/** A fresh id for one submission: 32 hexadecimal characters. */
export function newRequestId(): string {
  const bytes = new Uint8Array(16);
  const random = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (random?.getRandomValues) random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Posts the three fields, as typed, to the relay, which holds the mail service's key. Any 2xx
 * counts as sent and its body is never read; nothing is retried by itself. The request id lets the
 * relay answer a repeat of a request it may have delivered without sending a second mail.
 */
export async function sendPrayerRequest(
  fields: PrayerRequestFields,
  requestId: string,
  { url, client }: SendOptions,
): Promise<SendOutcome> {
  const body = { name: fields.name, email: fields.email, message: fields.message };
  try {
    await client.post(url, body, {
      headers: { 'content-type': 'application/json', 'idempotency-key': requestId },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    return 'sent';
  } catch (error) {
    const outcome = outcomeOfFailure(error);
    if (outcome === 'failed') console.log('Prayer request not sent:', describe(error));
    if (outcome === 'uncertain') console.log('Prayer request unconfirmed:', describe(error));
    return outcome;
  }
}

/** The form's way to the relay. */
export interface PrayerSender {
  /** `requestId` is the same when the member sends the same texts again after a failure. */
  send(fields: PrayerRequestFields, requestId: string): Promise<SendOutcome>;
}

export function createPrayerSender(options: SendOptions): PrayerSender {
  return { send: (fields, requestId) => sendPrayerRequest(fields, requestId, options) };
}

// The status or the error's name only: the request body holds what the member typed.
function describe(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const status = responseOf(error)?.status;
  if (typeof status === 'number') return `status ${status}`;
  return error instanceof Error ? error.name : 'unknown error';
}

declare module '@/app/services' {
  interface Services {
    /** Prayer and visitation requests, through the relay. */
    prayer: PrayerSender;
  }
}
