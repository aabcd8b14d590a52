// Simple dialogs (alert, confirm) over the platform layer.
import { services } from './platform';

export function alertBox(text: string, onClose?: () => void): void {
  services().dialogs.alert(text, onClose);
}

export function confirmBox(text: string, onAnswer: (confirmed: boolean) => void): void {
  services().dialogs.confirm(text, onAnswer);
}
