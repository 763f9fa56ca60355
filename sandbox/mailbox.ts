// What the mail service stand-in accepted, kept for tests to read.

export interface MailAddress {
  email: string;
  name?: string;
}

export interface SentMail {
  messageId: string;
  sender: MailAddress;
  to: MailAddress[];
  replyTo?: MailAddress;
  subject: string;
  htmlContent?: string;
  textContent?: string;
}

export class Mailbox {
  private mails: SentMail[] = [];
  // Not reset by clear(): a message id is never given twice.
  private accepted = 0;

  /** The id of the next accepted mail. */
  nextMessageId(): string {
    this.accepted += 1;
    return `<20250101000000.${String(this.accepted).padStart(12, '0')}@smtp-relay.sandbox>`;
  }

  add(mail: SentMail): void {
    this.mails.push(mail);
  }

  all(): SentMail[] {
    return this.mails.map((m) => structuredClone(m));
  }

  clear(): void {
    this.mails = [];
  }
}
