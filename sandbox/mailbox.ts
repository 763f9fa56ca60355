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

  add(mail: SentMail): void {
    this.mails.push(mail);
  }

  all(): SentMail[] {
    return this.mails.map((m) => structuredClone(m));
  }

  clear(): void {
    this.mails = [];
  }

  get count(): number {
    return this.mails.length;
  }
}
