import type { DialogService } from './types';

/** The part of the touch framework's dialog API used here. */
export interface FrameworkDialogs {
  alert(text: string, title: string, callback?: () => void): unknown;
  confirm(text: string, title: string, callbackOk?: () => void, callbackCancel?: () => void): unknown;
}

// The touch framework's dialogs, titled with the app's name.
export class WebDialogs implements DialogService {
  constructor(
    private readonly dialogs: () => FrameworkDialogs,
    private readonly title: string,
  ) {}

  alert(text: string, onClose?: () => void): void {
    this.dialogs().alert(text, this.title, () => onClose?.());
  }

  confirm(text: string, onAnswer: (confirmed: boolean) => void): void {
    this.dialogs().confirm(
      text,
      this.title,
      () => onAnswer(true),
      () => onAnswer(false),
    );
  }
}
