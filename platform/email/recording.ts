// Stand-in e-mail composer for development and tests: it keeps every message it
// was given, in order, and opens nothing.
import type { EmailComposer, EmailMessage } from './types';

export class RecordingEmailComposer implements EmailComposer {
  readonly kind = 'recording e-mail stand-in';
  readonly sent: EmailMessage[] = [];

  canAttach(): boolean {
    return true;
  }

  open(message: EmailMessage): Promise<void> {
    this.sent.push(structuredClone(message));
    return Promise.resolve();
  }

  last(): EmailMessage | undefined {
    return this.sent[this.sent.length - 1];
  }
}
