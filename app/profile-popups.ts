import { f7 } from './framework';
import { showPopup } from './pages';
import { log } from './log';

// The profile editor's uses of the touch framework: the delete question, which a tap
// beside it does not close, and the language menu (the framework's own, not the phone's).

export function openDeleteQuestion(): void {
  const el = document.getElementById('sure-delete-profile');
  if (!el) return;
  try {
    const app = f7();
    (app.popup.get(el) ?? app.popup.create({ el, animate: true, closeByBackdropClick: false })).open();
  } catch (e) {
    log('delete question not shown:', e);
    showPopup('#sure-delete-profile');
  }
}

const LANGUAGE_PICKER = '#profile-language-picker';
let quiet = false;

export function prepareLanguageMenu(): void {
  const el = document.querySelector<HTMLElement>(LANGUAGE_PICKER);
  if (!el) return;
  try {
    f7().smartSelect.create({ el, openIn: 'popover', closeOnSelect: true, setValueText: true });
  } catch (e) {
    log('language menu not prepared:', e);
  }
}

/** Shows a language in the editor's menu without applying it. */
export function showEditorLanguage(code: string): void {
  const select = document.getElementById('profile-language') as HTMLSelectElement | null;
  if (!select) return;
  const ss = document.querySelector(LANGUAGE_PICKER) ? f7().smartSelect.get(LANGUAGE_PICKER) : undefined;
  if (!ss) {
    select.value = code;
    return;
  }
  quiet = true;
  try {
    ss.setValue(code);
  } finally {
    quiet = false;
  }
}

/** True while code, not the user, changes the language menu. */
export function languageSetByCode(): boolean {
  return quiet;
}
