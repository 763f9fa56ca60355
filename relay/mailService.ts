// The one call to the transactional mail service: POST the mail once, never again by itself, so a
// request the service may have taken is never sent twice.
import http from 'node:http';
import https from 'node:https';

import type { MailSettings } from './settings';

export interface MailAddress {
  email: string;
  name: string;
}

export interface MailRequest {
  sender: MailAddress;
  to: MailAddress[];
  htmlContent: string;
  textContent: string;
  subject: string;
  replyTo: MailAddress;
}

export type MailOutcome =
  | { kind: 'answered'; status: number; code?: string; about?: string }
  | { kind: 'timeout' }
  | { kind: 'unreachable' };

// Enough of an error answer to read its code and message.
const ERROR_BODY_LIMIT = 4096;

/** The service's error code, kept only when it is a plain token, so it is safe to log. */
function errorCode(body: string): { code?: string; about?: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null) return {};
  const code: unknown = Reflect.get(parsed, 'code');
  const message: unknown = Reflect.get(parsed, 'message');
  return {
    ...(typeof code === 'string' && /^[a-z_]{1,40}$/i.test(code) ? { code } : {}),
    ...(typeof message === 'string' ? { about: message.slice(0, 200) } : {}),
  };
}

export function sendMail(
  settings: MailSettings,
  mail: MailRequest,
  timeoutMs: number,
): Promise<MailOutcome> {
  const body = Buffer.from(JSON.stringify(mail));
  const url = new URL(settings.url);
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve) => {
    let settled = false;
    const finish = (outcome: MailOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const req = client.request(url, {
      method: 'POST',
      headers: {
        'api-key': settings.apiKey,
        'content-type': 'application/json',
        accept: 'application/json',
        'content-length': body.length,
      },
    });
    const timer = setTimeout(() => {
      finish({ kind: 'timeout' });
      req.destroy();
    }, timeoutMs);
    req.on('error', () => finish({ kind: 'unreachable' }));
    req.on('response', (res) => {
      const status = res.statusCode ?? 0;
      if (status >= 200 && status < 300) {
        // Any success counts; the answer's body is not read.
        res.resume();
        finish({ kind: 'answered', status });
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        if (size < ERROR_BODY_LIMIT) chunks.push(chunk);
        size += chunk.length;
      });
      const done = () =>
        finish({
          kind: 'answered',
          status,
          ...errorCode(Buffer.concat(chunks).subarray(0, ERROR_BODY_LIMIT).toString('utf8')),
        });
      res.on('end', done);
      res.on('error', done);
      res.on('aborted', done);
    });
    req.end(body);
  });
}
