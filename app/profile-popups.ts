import { openPopup } from './kit/popup';
import { createMenuSelect, setMenuValue } from './kit/select';

// The profile editor's pop-up and menu: the delete question, which a tap beside it does not
// close (its page file says so), and the language menu (the framework's own, not the phone's).

export function openDeleteQuestion(): void {
  openPopup('#sure-delete-profile', { closeOnTapOutside: false });
}

const LANGUAGE_PICKER = '#profile-language-picker';
let quiet = false;

export function prepareLanguageMenu(): void {
  createMenuSelect(LANGUAGE_PICKER);
}

/** Shows a language in the editor's menu without applying it. */
export function showEditorLanguage(code: string): void {
  quiet = true;
  try {
    if (!setMenuValue(LANGUAGE_PICKER, code)) {
      const select = document.getElementById('profile-language') as HTMLSelectElement | null;
      if (select) select.value = code;
    }
  } finally {
    quiet = false;
  }
}

/** True while code, not the user, changes the language menu. */
export function languageSetByCode(): boolean {
  return quiet;
}
