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
 * The address grammar as one expression, matched against the lower-cased text. Every part is
 * anchored or separated by a character the part before cannot hold, so it runs in linear time on
 * long hostile input (`npm run bench:email`).
 */
export const EMAIL_PATTERN = new RegExp(
  `^(?:${WORD}(?:\\.${WORD})*|".+")@(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-z0-9-]+\\.)+[a-z]{2,})$`,
);

/** Whether the text as typed is an address: no trimming, so surrounding spaces fail. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text.toLowerCase());
}

const isBlank = (text: string) => text.trim() === '';

/** The form's check: each field that is empty after trimming, and an address that does not pass. */
export function checkFields(fields: PrayerRequestFields): FieldErrors {
  const errors: FieldErrors = {};
  if (isBlank(fields.name)) errors.name = true;
  if (isBlank(fields.email) || !isEmailAddress(fields.email)) errors.email = true;
  if (isBlank(fields.message)) errors.message = true;
  return errors;
}

export const hasFieldErrors = (errors: FieldErrors): boolean => Object.keys(errors).length > 0;

// C0 controls, DEL and C1 controls; the message may hold line breaks.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/**
 * The fields holding control characters, which the relay refuses: in a name or an address they
 * could break the mail's headers, and nobody types them.
 */
export function controlCharacterFields(fields: PrayerRequestFields): PrayerRequestField[] {
  const found: PrayerRequestField[] = [];
  if (CONTROL.test(fields.name)) found.push('name');
  if (CONTROL.test(fields.email)) found.push('email');
  if (CONTROL_BUT_LINE_BREAKS.test(fields.message)) found.push('message');
  return found;
}
