// Simple modal dialogs of the touch framework.

export interface DialogButtons {
  ok: string;
  cancel: string;
}

export interface DialogService {
  /** Shows a message with one button; onClose runs when it is dismissed. */
  alert(text: string, onClose?: () => void, buttons?: DialogButtons): void;
  /** Asks a yes/no question; onAnswer gets true for yes. */
  confirm(text: string, onAnswer: (confirmed: boolean) => void, buttons?: DialogButtons): void;
}
