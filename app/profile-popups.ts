import { f7 } from './framework';
import { showPopup } from './pages';
import { log } from './log';

// The delete question is not closed by a tap beside it; the frame's pop-up helper
// would make it so, so this one is made here, when it is first opened.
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
