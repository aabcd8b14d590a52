// A select shown as the framework's own menu (a popover list), not the phone's picker.
import { log } from '../log';
import { onLanguageChange } from './dom';
import { f7 } from './framework';

type SmartSelect = { setValue(v: string): unknown; setValueText(): unknown };

const made = new Set<string>();

/** A menu shows its picked option's text as it was when picked; the options' texts change with
 * the page's language, so the shown text is written again from them. */
const rewriteAll = (): void => {
  for (const selector of made) {
    const ss = document.querySelector(selector) ? (f7().smartSelect.get(selector) as unknown as SmartSelect | undefined) : undefined;
    ss?.setValueText();
  }
};
const watchLanguage = (): void => onLanguageChange(rewriteAll);

/** Makes the element (a "smart-select" link holding a select) open its options as a menu that
 * closes on a pick and shows the picked option's text. */
export function createMenuSelect(selector: string): void {
  if (!document.querySelector(selector)) return;
  try {
    f7().smartSelect.create({ el: selector, openIn: 'popover', closeOnSelect: true, setValueText: true });
    made.add(selector);
    watchLanguage();
  } catch (e) {
    log('menu', selector, 'not prepared:', e);
  }
}

/** Shows a value in the menu (and its select); false when the menu is not made, so the caller
 * sets the select itself. Fires the select's change as a pick would. */
export function setMenuValue(selector: string, value: string): boolean {
  const ss = document.querySelector(selector) ? (f7().smartSelect.get(selector) as unknown as SmartSelect | undefined) : undefined;
  if (!ss) return false;
  ss.setValue(value);
  return true;
}
