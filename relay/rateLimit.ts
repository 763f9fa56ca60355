// Requests per client address, and across all clients, counted in this process only: several
// relays behind a load balancer each keep their own count.
import { isIP } from 'node:net';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export interface RateWindow {
  limit: number;
  ms: number;
}

export type RateDecision =
  { allowed: true } | { allowed: false; retryAfterSeconds: number; window: RateWindow };

/** The key an address is counted under: one IPv6 host usually holds a whole /64. */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIP(address) !== 6) return address;
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const front = head ? head.split(':') : [];
  const back = address.includes('::') && tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Sliding windows: a request counts when it is under every window's limit. */
export class RateLimiter {
  // Times of the counted requests of the longest window, oldest first.
  private seen = new Map<string, number[]>();
  private lastSweep = 0;
  private readonly longest: number;

  constructor(
    private readonly windows: RateWindow[],
    private readonly now: () => number = Date.now,
  ) {
    this.longest = Math.max(...windows.map((w) => w.ms));
  }

  /** Counts a request under `key` unless it is over a limit. */
  take(key: string): RateDecision {
    const now = this.now();
    this.sweep(now);
    const times = (this.seen.get(key) ?? []).filter((t) => t > now - this.longest);
    // The longest window first: its wait is the one that matters.
    for (const window of [...this.windows].sort((a, b) => b.ms - a.ms)) {
      let inWindow = 0;
      for (let i = times.length - 1; i >= 0 && times[i] > now - window.ms; i--) inWindow += 1;
      if (inWindow >= window.limit) {
        // Allowed again once the request `limit` places back leaves the window.
        const oldest = times[times.length - window.limit];
        const seconds = Math.ceil((oldest + window.ms - now) / 1000);
        return { allowed: false, retryAfterSeconds: Math.max(1, seconds), window };
      }
    }
    times.push(now);
    this.seen.set(key, times);
    return { allowed: true };
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < MINUTE) return;
    this.lastSweep = now;
    for (const [key, times] of this.seen) {
      if (times[times.length - 1] <= now - this.longest) this.seen.delete(key);
    }
  }
}

/** Whether `address` is one of `trusted`, IPv4-mapped IPv6 read as IPv4. */
function isTrusted(address: string, trusted: readonly string[]): boolean {
  const plain = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1] ?? address.toLowerCase();
  return trusted.includes(plain);
}

/**
 * The client's address from the socket's peer and the X-Forwarded-For chain: each trusted proxy,
 * up to `hops` of them, vouches for the entry before it; the first address no trusted proxy
 * vouches for is the client.
 */
export function forwardedClient(
  peer: string,
  forwardedFor: string | undefined,
  hops: number,
  trusted: readonly string[],
): string {
  const chain = [
    ...(forwardedFor ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    peer,
  ];
  let at = chain.length - 1;
  for (let hop = 0; hop < hops && at > 0 && isTrusted(chain[at], trusted); hop++) at -= 1;
  return chain[at];
}

export type CapDecision =
  | { allowed: true }
  | {
      allowed: false;
      retryAfterSeconds: number;
      window: RateWindow;
      /** Refused from the part kept for light clients, not because the window is full. */
      reserved: boolean;
    };

/** How many mails a client may have had in a window and still draw on the part kept back. */
export const LIGHT_CLIENT_MAILS = 2;

/**
 * The mails sent for all clients together, in sliding windows. The last quarter of each window is
 * kept for clients that have had fewer than two mails in it, so a few abusive addresses fill only
 * the rest: a member's first request still gets through until the whole cap is reached.
 */
export class MailCap {
  // Oldest first; only the longest window's.
  private sent: { at: number; client: string }[] = [];
  private readonly windows: RateWindow[];

  constructor(
    windows: RateWindow[],
    private readonly now: () => number = Date.now,
  ) {
    // The longest window first: its wait is the one that matters.
    this.windows = [...windows].sort((a, b) => b.ms - a.ms);
  }

  /** The part of a window kept for light clients. */
  static reserve(window: RateWindow): number {
    return Math.floor(window.limit / 4);
  }

  /** Counts a mail for `client` unless a window is full, or closed to a client as busy as it. */
  take(client: string): CapDecision {
    const now = this.now();
    const expired = this.sent.findIndex((e) => e.at > now - this.windows[0].ms);
    this.sent.splice(0, expired === -1 ? this.sent.length : expired);
    const wait = (until: number) => Math.max(1, Math.ceil((until - now) / 1000));
    for (const window of this.windows) {
      const inWindow = this.within(window, now);
      const total = inWindow.length;
      if (total >= window.limit) {
        const until = inWindow[total - window.limit].at + window.ms;
        return { allowed: false, retryAfterSeconds: wait(until), window, reserved: false };
      }
      const open = window.limit - MailCap.reserve(window);
      const mine = inWindow.filter((e) => e.client === client);
      if (total >= open && mine.length >= LIGHT_CLIENT_MAILS) {
        // Until the window drops below its open part, or this client's own mails leave it.
        const until = Math.min(
          inWindow[total - open].at + window.ms,
          mine[mine.length - LIGHT_CLIENT_MAILS].at + window.ms,
        );
        return { allowed: false, retryAfterSeconds: wait(until), window, reserved: true };
      }
    }
    this.sent.push({ at: now, client });
    return { allowed: true };
  }

  /** The clients with the most mails in `window`, busiest first, and how many clients sent any. */
  busiest(window: RateWindow, count = 3): { top: [string, number][]; clients: number } {
    const counts = new Map<string, number>();
    for (const e of this.within(window, this.now())) {
      counts.set(e.client, (counts.get(e.client) ?? 0) + 1);
    }
    const top = [...counts].sort((a, b) => b[1] - a[1]).slice(0, count);
    return { top, clients: counts.size };
  }

  private within(window: RateWindow, now: number) {
    const from = this.sent.findIndex((e) => e.at > now - window.ms);
    return from === -1 ? [] : this.sent.slice(from);
  }
}
