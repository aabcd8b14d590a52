// Pop-ups of the records screens over the touch framework's pop-ups.
import { f7 } from '../app/framework';
import { showPopup } from '../app/pages';

/** Pop-ups that only their own buttons close, never a tap outside. */
const MODAL_ONLY = new Set(['#sure-delete-data-point']);

export function openPopup(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) return;
  if (MODAL_ONLY.has(selector) && !f7().popup.get(el)) f7().popup.create({ el, closeByBackdropClick: false });
  showPopup(selector);
}

export function closePopup(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (el) f7().popup.close(el);
}
