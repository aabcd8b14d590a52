// Simple modal dialogs of the touch framework.

export interface DialogService {
  /** Shows a message with one button; onClose runs when it is dismissed. */
  alert(text: string, onClose?: () => void): void;
  /** Asks a yes/no question; onAnswer gets true for yes. */
  confirm(text: string, onAnswer: (confirmed: boolean) => void): void;
}
