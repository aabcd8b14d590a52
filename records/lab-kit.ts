// The screen kit's pieces the experiment screens use: a pop-up that only its own buttons
// close, the type menu and the duration picker.
import { closePopup, openPopup } from '../app/kit/popup';
import { RangePicker } from '../app/kit/picker';
import { createMenuSelect, setMenuValue as showMenuValue } from '../app/kit/select';
import { durationRange } from './experiment';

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
let fieldTaps: AbortController | undefined;

/**
 * A range picker with 24-hour times on a field, made once with the given range. Each
 * opening shows the field's own range, which a fill or another way into the editor may
 * have changed since: a picker still holding an older range would show that one, and
 * would drop an Apply of its range as no change while the field shows another.
 */
export function makeDurationPicker(field: HTMLInputElement, start: Date, end: Date, onApply: (start: Date, end: Date) => void): void {
  const make = (range: [Date, Date]) =>
    new RangePicker({ trigger: document.createElement('span'), id: 'experiment-duration-picker', time: true, initial: range, onApply });
  fieldTaps?.abort();
  durationPicker?.destroy();
  durationPicker = make([start, end]);
  fieldTaps = new AbortController();
  field.addEventListener(
    'click',
    (e) => {
      e.preventDefault();
      const shown = durationRange(field.value);
      const held = durationPicker?.value;
      if (shown && (!held || shown[0].getTime() !== held[0].getTime() || shown[1].getTime() !== held[1].getTime())) {
        durationPicker?.destroy();
        durationPicker = make(shown);
      }
      durationPicker?.open();
    },
    { signal: fieldTaps.signal },
  );
}
