// The one call to the transactional mail service: POST the mail once, never again by itself, so a
// request the service may have taken is never sent twice. When it does not answer in time the
// request is left open a while longer, so that a late answer still tells whether it took the mail.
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

/** How the call ended, or how it ends after a timeout. */
export type MailAnswer =
  | { kind: 'answered'; status: number; code?: string; about?: string }
  /** The connection broke after the mail was written: the service may have taken it. */
  | { kind: 'lost' }
  /** Nothing was written: no connection, or it broke first. */
  | { kind: 'unreachable' }
  /** No answer even in the extra time after a timeout. */
  | { kind: 'silent' };

export type MailOutcome =
  | Exclude<MailAnswer, { kind: 'silent' }>
  /** No answer in time; `late` is what comes of the request afterwards. */
  | { kind: 'timeout'; late: Promise<MailAnswer> };

/** How long a request that timed out stays open for its late answer. */
export const LATE_ANSWER_MS = 60_000;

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
  lateMs = LATE_ANSWER_MS,
): Promise<MailOutcome> {
  const answer = post(settings, mail, timeoutMs + lateMs);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'timeout', late: answer }), timeoutMs);
    void answer.then((outcome) => {
      clearTimeout(timer);
      // A silent answer comes only after the timeout has been given.
      if (outcome.kind !== 'silent') resolve(outcome);
    });
  });
}

function post(settings: MailSettings, mail: MailRequest, giveUpMs: number): Promise<MailAnswer> {
  const body = Buffer.from(JSON.stringify(mail));
  const url = new URL(settings.url);
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve) => {
    let settled = false;
    let written = false;
    const finish = (outcome: MailAnswer) => {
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
      finish({ kind: 'silent' });
      req.destroy();
    }, giveUpMs);
    req.on('finish', () => {
      written = true;
    });
    req.on('error', () => finish({ kind: written ? 'lost' : 'unreachable' }));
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
