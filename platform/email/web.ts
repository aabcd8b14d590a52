// The e-mail composer in a browser: a mailto: address with recipient, subject and
// body. A message with attachments goes to the share sheet (Web Share level 2)
// where the browser can share files; elsewhere each attachment is downloaded and
// the mail is opened without it. Mail programs may cut very long mailto: bodies.
import type { EmailComposer, EmailMessage } from './types';

function files(message: EmailMessage): File[] {
  return (message.attachments ?? []).map((a) => new File([a.content], a.name, { type: a.mimeType }));
}

function canShareFiles(list: File[]): boolean {
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  return typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: list });
}

export function mailtoAddress(message: EmailMessage): string {
  const to = message.to.map((a) => encodeURIComponent(a.trim())).join(',');
  const q = `subject=${encodeURIComponent(message.subject)}&body=${encodeURIComponent(message.body)}`;
  return `mailto:${to}?${q}`;
}

function clickLink(href: string, download?: string): void {
  const a = document.createElement('a');
  a.href = href;
  if (download) a.download = download;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export class WebEmailComposer implements EmailComposer {
  canAttach(): boolean {
    try {
      return canShareFiles([new File(['x'], 'x.txt', { type: 'text/plain' })]);
    } catch {
      return false;
    }
  }

  async open(message: EmailMessage): Promise<void> {
    const list = files(message);
    if (list.length > 0 && canShareFiles(list)) {
      await navigator.share({ title: message.subject, text: message.body, files: list });
      return;
    }
    for (const f of list) {
      const url = URL.createObjectURL(f);
      clickLink(url, f.name);
      setTimeout(() => URL.revokeObjectURL(url), 10000);
    }
    clickLink(mailtoAddress(message));
  }
}
