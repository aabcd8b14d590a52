// The few touch-framework pieces the experiment screens use (a pop-up that only its own
// buttons close, the type menu, the duration picker), behind functions of their own so
// the screens never talk to the framework.
import { f7 } from '../app/framework';
import { log } from '../app/log';
import { showPopup } from '../app/pages';
import { RangePicker } from './range-picker';

export function openModal(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) return;
  try {
    const app = f7();
    (app.popup.get(el) ?? app.popup.create({ el, animate: true, closeByBackdropClick: false })).open();
  } catch (e) {
    log('pop-up not shown:', selector, e);
    showPopup(selector);
  }
}

export function closeModal(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (el) f7().popup.close(el);
}

/** The framework's own menu over a select, not the phone's picker. */
export function prepareMenu(picker: string): void {
  const el = document.querySelector<HTMLElement>(picker);
  if (!el) return;
  try {
    f7().smartSelect.create({ el, openIn: 'popover', closeOnSelect: true, setValueText: true });
  } catch (e) {
    log('menu not prepared:', picker, e);
  }
}

/** Shows a value in a menu and its select. */
export function setMenuValue(picker: string, select: HTMLSelectElement, value: string): void {
  const ss = document.querySelector(picker) ? f7().smartSelect.get(picker) : undefined;
  if (ss) ss.setValue(value);
  else select.value = value;
}

let durationPicker: RangePicker | undefined;

/** A range picker with 24-hour times on a field; made once, its range the given one. */
export function makeDurationPicker(field: HTMLElement, start: Date, end: Date, onApply: (start: Date, end: Date) => void): void {
  durationPicker?.destroy();
  durationPicker = new RangePicker({ trigger: field, id: 'experiment-duration-picker', time: true, initial: [start, end], onApply });
}
