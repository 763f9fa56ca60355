// Answers a request for bytes with HTTP Range support, as file servers and CDNs do; players need
// it to seek.
import type { Context } from 'hono';

export function rangedResponse(c: Context, data: Buffer, type: string): Response {
  const total = data.length;
  const headers: Record<string, string> = {
    'content-type': type,
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=86400',
  };
  const range = c.req.header('range');
  if (!range) {
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(data), {
      status: 200,
      headers: { ...headers, 'content-length': String(total) },
    });
  }
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = 0;
  let end = total - 1;
  if (m && (m[1] !== '' || m[2] !== '')) {
    if (m[1] === '') {
      // The last N bytes.
      start = Math.max(0, total - Number(m[2]));
    } else {
      start = Number(m[1]);
      if (m[2] !== '') end = Math.min(Number(m[2]), total - 1);
    }
  }
  if (!m || (m[1] === '' && m[2] === '') || start >= total || start > end) {
    return new Response(null, {
      status: 416,
      headers: { ...headers, 'content-range': `bytes */${total}` },
    });
  }
  const part = data.subarray(start, end + 1);
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(part), {
    status: 206,
    headers: {
      ...headers,
      'content-length': String(part.length),
      'content-range': `bytes ${start}-${end}/${total}`,
    },
  });
}
