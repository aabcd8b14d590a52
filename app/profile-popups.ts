import { f7 } from './framework';
import { log } from './log';

// The editor's pop-ups, made once at start-up; the delete question is not closed by a
// tap beside it.
export function prepareProfilePopups(): void {
  const make = (id: string, closeByBackdropClick: boolean) => {
    const el = document.getElementById(id);
    if (!el) return;
    try {
      if (!f7().popup.get(el)) f7().popup.create({ el, animate: true, closeByBackdropClick });
    } catch (e) {
      log('pop-up', id, 'not prepared:', e);
    }
  };
  make('account-verified', true);
  make('account-not-verified', true);
  make('profiles-info-popup', true);
  make('sure-delete-profile', false);
}
