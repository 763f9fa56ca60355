import type { AxiosInstance } from 'axios';

import { isOffline } from '@/platform/http';

import type { PrayerRequestFields } from './requestRules';

/** How a send ended: accepted, no answer at all, or any answer that is not a success. */
export type SendOutcome = 'sent' | 'offline' | 'failed';

export interface SendOptions {
  /** The relay's prayer-requests address. */
  url: string;
  client: AxiosInstance;
}

/** What a failed send means for the form: the offline notice, or the error alert. */
export function outcomeOfFailure(error: unknown): Exclude<SendOutcome, 'sent'> {
  return isOffline(error) ? 'offline' : 'failed';
}

/**
 * Posts the three fields, as typed, to the relay, which holds the mail service's key. Any 2xx
 * counts as sent and its body is never read; nothing is retried, so a request the relay may have
 * taken is never sent twice.
 */
export async function sendPrayerRequest(
  fields: PrayerRequestFields,
  { url, client }: SendOptions,
): Promise<SendOutcome> {
  const body = { name: fields.name, email: fields.email, message: fields.message };
  try {
    await client.post(url, body, {
      headers: { 'content-type': 'application/json' },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    return 'sent';
  } catch (error) {
    const outcome = outcomeOfFailure(error);
    if (outcome === 'failed') console.log('Prayer request not sent:', describe(error));
    return outcome;
  }
}

/** The form's way to the relay. */
export interface PrayerSender {
  send(fields: PrayerRequestFields): Promise<SendOutcome>;
}

export function createPrayerSender(options: SendOptions): PrayerSender {
  return { send: (fields) => sendPrayerRequest(fields, options) };
}

// The status or the error's name only: the request body holds what the member typed.
function describe(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const response: unknown = Reflect.get(error, 'response');
  if (typeof response === 'object' && response !== null) {
    const status: unknown = Reflect.get(response, 'status');
    if (typeof status === 'number') return `status ${status}`;
  }
  return error instanceof Error ? error.name : 'unknown error';
}

declare module '@/app/services' {
  interface Services {
    /** Prayer and visitation requests, through the relay. */
    prayer: PrayerSender;
  }
}
