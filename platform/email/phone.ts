// The phone's mail composer, attachments handed over as base64 with their names.
import type { EmailComposerPlugin } from 'capacitor-email-composer';
import type { EmailComposer, EmailMessage } from './types';

/** UTF-8 text as base64 (btoa alone takes Latin-1 only). */
export function textToBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class PhoneEmailComposer implements EmailComposer {
  constructor(private readonly plugin: Pick<EmailComposerPlugin, 'open'>) {}

  canAttach(): boolean {
    return true;
  }

  async open(message: EmailMessage): Promise<void> {
    await this.plugin.open({
      to: message.to.map((a) => a.trim()).filter(Boolean),
      subject: message.subject,
      body: message.body,
      isHtml: message.isHtml === true,
      attachments: (message.attachments ?? []).map((a) => ({ type: 'base64' as const, path: textToBase64(a.content), name: a.name })),
    });
  }
}
