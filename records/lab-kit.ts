// The screen kit's pieces the experiment screens use: a pop-up that only its own buttons
// close, the type menu and the duration picker.
import { closePopup, openPopup } from '../app/kit/popup';
import { RangePicker } from '../app/kit/picker';
import { createMenuSelect, setMenuValue as showMenuValue } from '../app/kit/select';

export function openModal(selector: string): void {
  openPopup(selector, { closeOnTapOutside: false });
}

export function closeModal(selector: string): void {
  closePopup(selector);
}

/** The framework's own menu over a select, not the phone's picker. */
export function prepareMenu(picker: string): void {
  createMenuSelect(picker);
}

/** Shows a value in a menu and its select. */
export function setMenuValue(picker: string, select: HTMLSelectElement, value: string): void {
  if (!showMenuValue(picker, value)) select.value = value;
}

let durationPicker: RangePicker | undefined;

/** A range picker with 24-hour times on a field; made once, its range the given one. */
export function makeDurationPicker(field: HTMLElement, start: Date, end: Date, onApply: (start: Date, end: Date) => void): void {
  durationPicker?.destroy();
  durationPicker = new RangePicker({ trigger: field, id: 'experiment-duration-picker', time: true, initial: [start, end], onApply });
}
