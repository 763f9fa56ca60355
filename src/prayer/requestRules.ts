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

// Characters that show nothing, or change the direction of what follows: in an address they make
// one address look like another.
const INVISIBLE =
  '\\u00ad\\u061c\\u180e\\u200b-\\u200f\\u202a-\\u202e\\u2028\\u2029\\u2060-\\u206f\\ufeff';

// A word of the local part: anything but these, white space and invisible characters included.
const WORD = `[^<>()\\[\\]\\\\.,;:@"\\s${INVISIBLE}]+`;

// A domain label: letters a to z, digits and "-", but not at either end.
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';

/**
 * The address grammar as one expression, matched against the lower-cased text. Quoted local parts
 * are left out: the mail service refuses them (`"x y <evil@evil.example>"@example.com`), which
 * would reach the member as a send failure rather than as the field's mark. Every part is
 * anchored or separated by a character the part before cannot hold, so it runs in linear time on
 * long hostile input (`npm run bench:email`).
 */
export const EMAIL_PATTERN = new RegExp(
  `^${WORD}(?:\\.${WORD})*@(?:\\[([0-9]{1,3})\\.([0-9]{1,3})\\.([0-9]{1,3})\\.([0-9]{1,3})\\]|(?:${LABEL}\\.)+[a-z]{2,})$`,
);

// The mail standard's limits: longer parts are refused by mail servers on the way.
const LOCAL_PART_MOST = 64;
const DOMAIN_MOST = 255;
const LABEL_MOST = 63;

/** Whether the text as typed is an address: no trimming, so surrounding spaces fail. */
export function isEmailAddress(text: string): boolean {
  const match = EMAIL_PATTERN.exec(text.toLowerCase());
  if (!match) return false;
  const at = text.lastIndexOf('@');
  const domain = text.slice(at + 1);
  if (at > LOCAL_PART_MOST || domain.length > DOMAIN_MOST) return false;
  if (match[1] !== undefined) return match.slice(1, 5).every((group) => Number(group) <= 255);
  return domain.split('.').every((label) => label.length <= LABEL_MOST);
}

const isBlank = (text: string) => text.trim() === '';

// Bidirectional controls, the line and paragraph separators and the invisible spaces and joiners
// that carry no letter: in a display name they reorder, break or hide what the prayer team's mail
// program shows. The zero-width joiner and non-joiner stay: emoji and several scripts need them.
const NAME_STRIPPED =
  /[\u061c\u180e\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\u2028\u2029\ufeff]/g;

/** Longest name a member may give: the form's field stops there too. */
export const NAME_MOST = 200;

/** The name as the mail's reply-to display name: without the characters that would disguise it. */
export function replyToName(name: string): string {
  return name.replace(NAME_STRIPPED, '');
}

// A name of joiners only shows nothing either.
const isBlankName = (name: string) => isBlank(replyToName(name).replace(/[\u200c\u200d]/g, ''));

/** The form's check: each field that is empty after trimming, and an address that does not pass. */
export function checkFields(fields: PrayerRequestFields): FieldErrors {
  const errors: FieldErrors = {};
  if (isBlankName(fields.name) || fields.name.length > NAME_MOST) errors.name = true;
  if (isBlank(fields.email) || !isEmailAddress(fields.email)) errors.email = true;
  if (isBlank(fields.message)) errors.message = true;
  return errors;
}

export const hasFieldErrors = (errors: FieldErrors): boolean => Object.keys(errors).length > 0;

// Angle brackets and their look-alikes (full-width, small, CJK and mathematical).
const BRACKETS = '<>\\uff1c\\uff1e\\ufe64\\ufe65\\u2329\\u232a\\u3008\\u3009\\u27e8\\u27e9';

// C0 controls, DEL and C1 controls. The message may hold line breaks and tabs (pasted text has
// them); a name may not hold angle brackets or their look-alikes, which would pass for an address
// of its own in the mail's reply-to ("Pastor John <pastor@example.org>"), nor a MIME encoded word
// ("=?utf-8?b?...?="), which a mail program decodes into whatever it encodes, brackets included.
const REFUSED: Record<PrayerRequestField, RegExp> = {
  name: new RegExp(
    `[\\u0000-\\u001f\\u007f-\\u009f${BRACKETS}]|=\\?[^?\\s]+\\?[bq]\\?[^?\\s]*\\?=`,
    'i',
  ),
  email: new RegExp(`[\\u0000-\\u001f\\u007f-\\u009f${INVISIBLE}]`),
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

/**
 * Why the e-mail field is in error, where it holds text that is no address (an empty field and a
 * refused character are told otherwise): the message under the form's alert.
 */
export function emailReason(email: string): string | undefined {
  if (isBlank(email) || isEmailAddress(email)) return undefined;
  if (email !== email.trim() && isEmailAddress(email.trim())) {
    return 'The E-mail field has a space before or after the address. Please remove it.';
  }
  return 'The E-mail field does not hold an e-mail address, such as name@example.com.';
}
