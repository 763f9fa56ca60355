// Fault injection: a fault set for a route pattern changes how the next matching requests are
// answered, so tests can show what the app does when a service misbehaves.
import type { IncomingMessage } from 'node:http';

import type { Context, MiddlewareHandler } from 'hono';

export type FaultKind = 'offline' | 'status' | 'malformed' | 'empty' | 'missing' | 'delay';

export const FAULT_KINDS: readonly FaultKind[] = [
  'offline',
  'status',
  'malformed',
  'empty',
  'missing',
  'delay',
];

export interface Fault {
  /** A path prefix ("/wp-json/wp/v2/posts"), or a pattern with `*` wildcards matched whole. */
  route: string;
  kind: FaultKind;
  /** `status`: the code to answer with (default 500). */
  status?: number;
  /** `status`: the body; an object or array is sent as JSON, a string as it stands. */
  body?: unknown;
  /** `missing`: the field (dotted for nested ones, "snippet.title") removed from every record. */
  field?: string;
  /** `delay`: milliseconds before the normal answer, at most MAX_DELAY_MS. */
  ms?: number;
  /** Only the next N matching requests; unlimited when left out. */
  times?: number;
}

export const MAX_DELAY_MS = 30_000;

/** Checks a fault sent by a client; returns an error text, or the fault as it will be kept. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return 'a fault is a JSON object';
  }
  const raw = input as Record<string, unknown>;
  if (typeof raw.route !== 'string' || raw.route === '')
    return '"route" must be a non-empty string';
  // Routes are matched against the path alone, so one with a query could never apply.
  if (raw.route.includes('?')) return '"route" is matched against the path: leave out the query';
  if (typeof raw.kind !== 'string' || !FAULT_KINDS.includes(raw.kind as FaultKind)) {
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const fault: Fault = { route: raw.route, kind: raw.kind as FaultKind };
  if (raw.times !== undefined) {
    if (!Number.isInteger(raw.times) || (raw.times as number) < 1) {
      return '"times" must be a whole number of at least 1';
    }
    fault.times = raw.times as number;
  }
  switch (fault.kind) {
    case 'status': {
      const status = raw.status ?? 500;
      if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
        return '"status" must be a code from 200 to 599';
      }
      fault.status = status as number;
      if (raw.body !== undefined) fault.body = raw.body;
      break;
    }
    case 'missing':
      if (typeof raw.field !== 'string' || raw.field === '') {
        return '"field" must name the field to remove';
      }
      fault.field = raw.field;
      break;
    case 'delay': {
      const ms = raw.ms ?? 1000;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
        return '"ms" must be a number of milliseconds';
      }
      fault.ms = Math.min(ms, MAX_DELAY_MS);
      break;
    }
    default:
      break;
  }
  return fault;
}

/**
 * A route without `*` is a path prefix; with them, it must match the whole path, each `*` standing
 * for any run of characters. The literal pieces are found leftmost, in order, each once: taking the
 * earliest place for a piece never loses a match, so nothing is retried and a pattern of many
 * wildcards against a long path costs no more than reading the path once per piece.
 */
export function routeMatches(route: string, path: string): boolean {
  if (!route.includes('*')) return path.startsWith(route);
  const pieces = route.split('*');
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (path.length < first.length + last.length) return false;
  if (!path.startsWith(first) || !path.endsWith(last)) return false;
  // The last piece is pinned to the end; the middle ones must fit between the first and it.
  const end = path.length - last.length;
  let at = first.length;
  for (const piece of pieces.slice(1, -1)) {
    const found = path.indexOf(piece, at);
    if (found < 0 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
}

/** The faults in force; the most recently set fault wins when several match. */
export class FaultBook {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The fault for this request, counting it against the fault's `times`. */
  take(path: string): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      if (!routeMatches(fault.route, path)) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this.faults.splice(i, 1);
      }
      return { ...fault };
    }
    return undefined;
  }
}

/** Removes a dotted field path from one record, in place. */
function removeField(record: unknown, path: string[]): void {
  if (typeof record !== 'object' || record === null) return;
  const [head, ...rest] = path;
  const obj = record as Record<string, unknown>;
  if (rest.length === 0) delete obj[head];
  else removeField(obj[head], rest);
}

/**
 * The records of an answer: the elements of a JSON array (the website and the Bible platform),
 * the `items` of a list (the video API), or else the object itself.
 */
export function stripField(body: unknown, field: string): unknown {
  const path = field.split('.');
  if (Array.isArray(body)) body.forEach((r) => removeField(r, path));
  else if (body && typeof body === 'object' && Array.isArray((body as { items?: unknown }).items)) {
    (body as { items: unknown[] }).items.forEach((r) => removeField(r, path));
  } else removeField(body, path);
  return body;
}

/**
 * Takes a name off an HTML page: every element whose id is `name`, or whose classes hold it, loses
 * it, so the page has no element by that name (its content stays).
 */
export function stripName(html: string, name: string): string {
  return html.replace(/\s(id|class)="([^"]*)"/g, (whole, attribute: string, value: string) => {
    const names = value.split(/\s+/).filter((n) => n !== '');
    const kept = names.filter((n) => n !== name);
    if (kept.length === names.length) return whole;
    return kept.length > 0 ? ` ${attribute}="${kept.join(' ')}"` : '';
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function dropConnection(c: Context): void {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  incoming?.socket.destroy();
}

/**
 * Applies the fault matching each request. Preflight requests and the sandbox's own control
 * routes are never faulted, so a fault with `times` counts only the requests the app makes.
 */
export function faultMiddleware(book: FaultBook): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__sandbox/')) return next();
    const fault = book.take(c.req.path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'offline':
        dropConnection(c);
        // The socket is gone; whatever is answered here is never written.
        return c.body(null, 500);
      case 'status': {
        const status = fault.status ?? 500;
        // These statuses cannot carry a body.
        if (status === 204 || status === 205 || status === 304) return c.body(null, status);
        if (typeof fault.body === 'string') {
          return c.body(fault.body, status as never, {
            'content-type': 'text/plain; charset=UTF-8',
          });
        }
        const body = fault.body ?? {
          code: 'sandbox_fault',
          message: `Fault set for ${fault.route}`,
          data: { status },
        };
        return c.json(body, status as never);
      }
      case 'malformed':
        return c.body('<html><body>Service temporarily unavailable', 200, {
          'content-type': 'application/json; charset=UTF-8',
        });
      case 'empty':
        return c.body(null, 200, { 'content-type': 'application/json; charset=UTF-8' });
      case 'delay':
        await sleep(fault.ms ?? 0);
        return next();
      case 'missing': {
        await next();
        const text = await c.res.clone().text();
        const headers = new Headers(c.res.headers);
        headers.delete('content-length');
        const field = fault.field ?? '';
        // A page (the radio station's): the element of that id or class goes without its name.
        if (headers.get('content-type')?.startsWith('text/html')) {
          c.res = new Response(stripName(text, field), { status: c.res.status, headers });
          return;
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          return; // not JSON: nothing to strip
        }
        c.res = new Response(JSON.stringify(stripField(parsed, field)), {
          status: c.res.status,
          headers,
        });
        return;
      }
    }
  };
}
