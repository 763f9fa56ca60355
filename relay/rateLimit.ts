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
