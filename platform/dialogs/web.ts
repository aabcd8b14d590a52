import DOMPurify from 'dompurify';
import type { DialogButtons, DialogService } from './types';

interface DialogButtonParams {
  text: string;
  bold?: boolean;
  onClick?: () => void;
}

/** The part of the touch framework's dialog API used here. */
export interface FrameworkDialogs {
  create(params: { title: string; text: string; buttons: DialogButtonParams[]; destroyOnClose?: boolean }): { open(): unknown };
}

const DEFAULT_BUTTONS: DialogButtons = { ok: 'OK', cancel: 'Cancel' };

// The touch framework's dialogs, titled with the app's name. Message texts may hold
// simple markup, but some carry what a service or a file sent: scripts, handlers and
// the like are stripped before the text becomes markup.
export class WebDialogs implements DialogService {
  constructor(
    private readonly dialogs: () => FrameworkDialogs,
    private readonly title: string,
  ) {}

  private open(text: string, buttons: DialogButtonParams[]): void {
    const safe = DOMPurify.sanitize(text, { ALLOWED_TAGS: ['b', 'i', 'u', 'em', 'strong', 'br', 'p', 'span', 'small', 'sup', 'sub'] });
    this.dialogs().create({ title: this.title, text: safe, buttons, destroyOnClose: true }).open();
  }

  alert(text: string, onClose?: () => void, buttons = DEFAULT_BUTTONS): void {
    this.open(text, [{ text: buttons.ok, bold: true, onClick: () => onClose?.() }]);
  }

  confirm(text: string, onAnswer: (confirmed: boolean) => void, buttons = DEFAULT_BUTTONS): void {
    this.open(text, [
      { text: buttons.cancel, onClick: () => onAnswer(false) },
      { text: buttons.ok, bold: true, onClick: () => onAnswer(true) },
    ]);
  }
}
