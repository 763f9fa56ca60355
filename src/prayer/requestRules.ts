// The rules a prayer request must pass, shared by the form and the relay so both refuse the same
// input. Pure: no React, no platform; the relay loads it from Node.

export interface PrayerRequestFields {
  name: string;
  email: string;
  message: string;
}

export type PrayerRequestField = keyof PrayerRequestFields;

/** The fields that failed a check; a field without error carries no flag. */
export type FieldErrors = Partial<Record<PrayerRequestField, true>>;

// A word of the local part: anything but these, white space included.
const WORD = '[^<>()\\[\\]\\\\.,;:@"\\s]+';

/**
 * The address grammar as one expression, matched against the lower-cased text. Quoted local parts
 * are left out: the mail service refuses them (`"x y <evil@evil.example>"@example.com`), which
 * would reach the member as a send failure rather than as the field's mark. Every part is
 * anchored or separated by a character the part before cannot hold, so it runs in linear time on
 * long hostile input (`npm run bench:email`).
 */
export const EMAIL_PATTERN = new RegExp(
  `^${WORD}(?:\\.${WORD})*@(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-z0-9-]+\\.)+[a-z]{2,})$`,
);

/** Whether the text as typed is an address: no trimming, so surrounding spaces fail. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text.toLowerCase());
}

const isBlank = (text: string) => text.trim() === '';

// Bidirectional controls and the line and paragraph separators: in a display name they reorder
// or break what the prayer team's mail program shows.
const NAME_STRIPPED = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/g;

/** The name as the mail's reply-to display name: without the characters that would disguise it. */
export function replyToName(name: string): string {
  return name.replace(NAME_STRIPPED, '');
}

/** The form's check: each field that is empty after trimming, and an address that does not pass. */
export function checkFields(fields: PrayerRequestFields): FieldErrors {
  const errors: FieldErrors = {};
  if (isBlank(replyToName(fields.name))) errors.name = true;
  if (isBlank(fields.email) || !isEmailAddress(fields.email)) errors.email = true;
  if (isBlank(fields.message)) errors.message = true;
  return errors;
}

export const hasFieldErrors = (errors: FieldErrors): boolean => Object.keys(errors).length > 0;

// C0 controls, DEL and C1 controls. The message may hold line breaks and tabs (pasted text has
// them); a name may not hold angle brackets, which would pass for an address of its own in the
// mail's reply-to ("Pastor John <pastor@example.org>").
const REFUSED: Record<PrayerRequestField, RegExp> = {
  name: /[\u0000-\u001f\u007f-\u009f<>]/,
  email: /[\u0000-\u001f\u007f-\u009f]/,
  message: /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/,
};

/**
 * The fields holding a character the relay refuses: in a name or an address it could break or
 * disguise the mail's headers, and nobody types one. The form checks this before sending.
 */
export function refusedCharacterFields(fields: PrayerRequestFields): PrayerRequestField[] {
  return (['name', 'email', 'message'] as const).filter((f) => REFUSED[f].test(fields[f]));
}

const FIELD_LABELS: Record<PrayerRequestField, string> = {
  name: 'Name',
  email: 'E-mail',
  message: 'Message',
};

/** What the form tells a member whose fields hold a character that cannot be sent. */
export function refusedCharactersNotice(fields: PrayerRequestField[]): string | undefined {
  if (fields.length === 0) return undefined;
  const labels = fields.map((f) => FIELD_LABELS[f]);
  const named =
    labels.length === 1 ? labels[0] : `${labels.slice(0, -1).join(', ')} and ${labels.at(-1)}`;
  return fields.length === 1
    ? `The ${named} field holds a character that cannot be sent. Please remove it.`
    : `The ${named} fields hold a character that cannot be sent. Please remove it.`;
}
