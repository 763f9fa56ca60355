// The transactional mail service, version 3: `POST /v3/smtp/email`.
import type { Context, Hono } from 'hono';

import type { MailAddress, Mailbox } from './mailbox';
import { sandboxMailApiKey, VERIFIED_SENDERS } from './settings';

const fail = (c: Context, status: 400 | 401 | 406, code: string, message: string) =>
  c.json({ code, message }, status);

// Close to what the service accepts; it refuses addresses without a domain.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function address(value: unknown): MailAddress | string {
  if (typeof value !== 'object' || value === null) return 'is not an object';
  const { email, name } = value as Record<string, unknown>;
  if (typeof email !== 'string' || email === '') return 'email is missing';
  if (!EMAIL.test(email)) return 'email is not valid';
  if (name !== undefined && typeof name !== 'string') return 'name is not a string';
  return name === undefined ? { email } : { email, name };
}

export function registerMail(app: Hono, mailbox: Mailbox, apiKey?: string): void {
  const key = apiKey ?? sandboxMailApiKey();
  const verified = new Set(VERIFIED_SENDERS.map((s) => s.toLowerCase()));

  app.post('/v3/smtp/email', async (c) => {
    const given = c.req.header('api-key');
    if (!given || given !== key) {
      return c.json({ message: 'Key not found', code: 'unauthorized' }, 401);
    }
    const type = c.req.header('content-type') ?? '';
    if (!type.toLowerCase().startsWith('application/json')) {
      return fail(c, 406, 'not_acceptable', 'Content-Type must be application/json');
    }
    let body: Record<string, unknown>;
    try {
      const parsed: unknown = await c.req.json();
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return fail(c, 400, 'bad_request', 'Input must be a JSON object');
      }
      body = parsed as Record<string, unknown>;
    } catch {
      return fail(c, 400, 'bad_request', 'Input must be a valid JSON object');
    }

    if (body.sender === undefined) return fail(c, 400, 'missing_parameter', 'sender is missing');
    const sender = address(body.sender);
    if (typeof sender === 'string') return fail(c, 400, 'invalid_parameter', `sender ${sender}`);
    if (!verified.has(sender.email.toLowerCase())) {
      return fail(
        c,
        400,
        'invalid_parameter',
        'Sender is not valid, please verify your sender or authenticate your domain',
      );
    }

    if (!Array.isArray(body.to) || body.to.length === 0) {
      return fail(c, 400, 'missing_parameter', 'to is missing');
    }
    const to: MailAddress[] = [];
    for (const entry of body.to) {
      const a = address(entry);
      if (typeof a === 'string') return fail(c, 400, 'invalid_parameter', `to ${a}`);
      to.push(a);
    }

    let replyTo: MailAddress | undefined;
    if (body.replyTo !== undefined) {
      const a = address(body.replyTo);
      if (typeof a === 'string') return fail(c, 400, 'invalid_parameter', `replyTo ${a}`);
      replyTo = a;
    }

    if (typeof body.subject !== 'string' || body.subject.trim() === '') {
      return fail(c, 400, 'missing_parameter', 'subject is missing');
    }
    const html = typeof body.htmlContent === 'string' ? body.htmlContent : undefined;
    const text = typeof body.textContent === 'string' ? body.textContent : undefined;
    if (!html && !text) {
      return fail(c, 400, 'missing_parameter', 'htmlContent or textContent is missing');
    }

    const messageId = mailbox.nextMessageId();
    mailbox.add({
      messageId,
      sender,
      to,
      ...(replyTo ? { replyTo } : {}),
      subject: body.subject,
      ...(html !== undefined ? { htmlContent: html } : {}),
      ...(text !== undefined ? { textContent: text } : {}),
    });
    return c.json({ messageId }, 201);
  });
}
