// The phone's e-mail composer: recipient, subject, body and attachments.

export interface EmailAttachment {
  /** File name shown to the recipient, e.g. "data.csv". */
  name: string;
  mimeType: string;
  /** The file's content as text. */
  content: string;
}

export interface EmailMessage {
  to: string[];
  subject: string;
  body: string;
  isHtml?: boolean;
  attachments?: EmailAttachment[];
}

export interface EmailComposer {
  /** Whether this device can hand attachments to the composer. */
  canAttach(): boolean;
  /** Opens the composer with the message; resolves when it was handed over. */
  open(message: EmailMessage): Promise<void>;
}
