// The requests the relay has sent to the mail service, by the request id the app gives each one:
// the app sends the same id again when the member sends the same text after a failure, and a
// mail the service took (or may have taken) is then not sent a second time.
import { DAY } from './rateLimit';

export interface RelayAnswer {
  status: 201 | 502 | 504;
  body: Record<string, unknown>;
  mailStatus?: number;
}

interface Delivery {
  fingerprint: string;
  /** The log id of the request that sent it. */
  firstId: string;
  at: number;
  answer: Promise<RelayAnswer>;
}

/** A request id as the app makes it; anything else is refused rather than kept. */
export const REQUEST_ID = /^[A-Za-z0-9_-]{16,64}$/;

export class Deliveries {
  private entries = new Map<string, Delivery>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The delivery made for `id` in the last day. */
  find(id: string): Delivery | undefined {
    const entry = this.entries.get(id);
    if (entry && entry.at <= this.now() - DAY) {
      this.entries.delete(id);
      return undefined;
    }
    return entry;
  }

  remember(id: string, entry: Omit<Delivery, 'at'>): void {
    this.sweep();
    this.entries.set(id, { ...entry, at: this.now() });
  }

  /** A later answer from the mail service replaces the one given first. */
  settle(id: string, firstId: string, answer: RelayAnswer): void {
    const entry = this.entries.get(id);
    if (entry?.firstId === firstId) entry.answer = Promise.resolve(answer);
  }

  /** The mail was certainly not delivered: the same request may be sent again. */
  forget(id: string, firstId: string): void {
    if (this.entries.get(id)?.firstId === firstId) this.entries.delete(id);
  }

  // Entries are made only for requests that reached the mail service, so the global daily cap
  // bounds how many there are; expired ones go when new ones come.
  private sweep(): void {
    const oldest = this.now() - DAY;
    for (const [id, entry] of this.entries) {
      if (entry.at > oldest) break;
      this.entries.delete(id);
    }
  }
}
