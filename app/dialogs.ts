// Simple dialogs (alert, confirm) over the platform layer; their buttons speak the active language.
import { msg } from './lang';
import { services } from './platform';

function buttons(): { ok: string; cancel: string } {
  return { ok: msg.OK ?? 'OK', cancel: msg.CANCEL ?? 'Cancel' };
}

export function alertBox(text: string, onClose?: () => void): void {
  services().dialogs.alert(text, onClose, buttons());
}

export function confirmBox(text: string, onAnswer: (confirmed: boolean) => void): void {
  services().dialogs.confirm(text, onAnswer, buttons());
}
