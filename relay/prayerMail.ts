// The mail one prayer request becomes.
import { replyToName, type PrayerRequestFields } from '../src/prayer/requestRules';
import type { MailRequest } from './mailService';
import type { MailSettings } from './settings';

export const PRAYER_SUBJECT = 'Prayer Request';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The message as HTML text: markup in it shows as typed, and each line break starts a new line. */
export function messageHtml(message: string): string {
  return message.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]).replace(/\r\n|\r|\n/g, '<br>');
}

/**
 * Sent in the church's verified sender's name: the service refuses any other sender, and one taken
 * from the form would let anybody send mail as somebody else. The member is the reply address, so
 * answering reaches them; the address goes out as typed, the name without the characters that
 * would disguise it (its angle brackets are refused before).
 */
export function prayerMail(settings: MailSettings, fields: PrayerRequestFields): MailRequest {
  return {
    sender: { email: settings.senderEmail, name: settings.senderName },
    to: [{ email: settings.toEmail, name: settings.toName }],
    htmlContent: messageHtml(fields.message),
    textContent: fields.message,
    subject: PRAYER_SUBJECT,
    replyTo: { email: fields.email, name: replyToName(fields.name) },
  };
}
