// Requests per client address, counted in this process only: several relays behind a load
// balancer each keep their own count.
import { isIP } from 'node:net';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export type RateDecision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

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

export class RateLimiter {
  // Times of the counted requests of the last 24 hours, oldest first.
  private seen = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly perMinute: number,
    private readonly perDay: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a request from `address` unless it is over a limit. */
  take(address: string): RateDecision {
    const now = this.now();
    this.sweep(now);
    const key = clientKey(address);
    const times = (this.seen.get(key) ?? []).filter((t) => t > now - DAY);
    if (times.length >= this.perDay) {
      return this.refuse(times, times.length - this.perDay, DAY, now);
    }
    let inMinute = 0;
    for (let i = times.length - 1; i >= 0 && times[i] > now - MINUTE; i--) inMinute += 1;
    if (inMinute >= this.perMinute) {
      return this.refuse(times, times.length - this.perMinute, MINUTE, now);
    }
    times.push(now);
    this.seen.set(key, times);
    return { allowed: true };
  }

  /** Allowed again once the request at `index` leaves the window. */
  private refuse(times: number[], index: number, window: number, now: number): RateDecision {
    const seconds = Math.ceil((times[index] + window - now) / 1000);
    return { allowed: false, retryAfterSeconds: Math.max(1, seconds) };
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < MINUTE) return;
    this.lastSweep = now;
    for (const [key, times] of this.seen) {
      if (times[times.length - 1] <= now - DAY) this.seen.delete(key);
    }
  }
}
