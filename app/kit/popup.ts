// Pop-ups: the framework's pop-up over the current page, and the small panel that stays over
// whatever screen is shown (the meter's notices), which needs no framework at all.
import { elementOf } from './dom';
import { f7 } from './framework';

export type PopupTarget = string | HTMLElement;

export interface PopupOptions {
  /** A tap beside the pop-up closes it (default). False for questions only their buttons answer;
   * the page file says the same with data-close-by-backdrop-click="false" on the element.
   * Fixed when the pop-up first opens. */
  closeOnTapOutside?: boolean;
}

type FrameworkPopup = { open(): unknown; close(): unknown; opened?: boolean; on(event: string, handler: () => void): void; off(event: string, handler: () => void): void };

function popupOf(el: HTMLElement, opts: PopupOptions): FrameworkPopup {
  const app = f7();
  return (app.popup.get(el) ??
    app.popup.create({ el, animate: true, closeByBackdropClick: opts.closeOnTapOutside ?? el.dataset.closeByBackdropClick !== 'false' })) as unknown as FrameworkPopup;
}

/** Opens the element as a pop-up over the current page. It becomes a pop-up if it is not one yet,
 * and moves to the app's root: inside a page that is not shown it would open unseen. */
export function openPopup(target: PopupTarget, opts: PopupOptions = {}): void {
  const el = elementOf(target);
  if (!el) return;
  if (!el.classList.contains('popup')) el.classList.add('popup');
  const root = document.getElementById('app');
  if (root && el.parentElement !== root) root.appendChild(el);
  popupOf(el, opts).open();
}

export function closePopup(target: PopupTarget): void {
  const el = elementOf(target);
  if (el && f7().popup.get(el)) f7().popup.close(el);
}

export function isPopupOpen(target: PopupTarget): boolean {
  const el = elementOf(target);
  return !!el && el.classList.contains('modal-in');
}

/** Runs the handler each time the pop-up has closed (by a button or a tap beside it). Returns
 * the function that stops it. */
export function onPopupClosed(target: PopupTarget, handler: () => void, opts: PopupOptions = {}): () => void {
  const el = elementOf(target);
  if (!el) return () => {};
  if (!el.classList.contains('popup')) el.classList.add('popup');
  const popup = popupOf(el, opts);
  popup.on('closed', handler);
  return () => popup.off('closed', handler);
}

/** A panel over whatever screen is shown, without backdrop or animation; opening an open one
 * changes nothing. Its stylesheet places it (fixed). */
const panelOpeners: (() => void)[] = [];

/** Runs `fn` whenever one of the app's own panels opens (as `onModalOpen` for the framework's). */
export function onPanelOpen(fn: () => void): void {
  panelOpeners.push(fn);
}

export function openPanel(target: PopupTarget): void {
  const el = elementOf(target);
  if (!el) return;
  for (const fn of panelOpeners) fn();
  el.style.display = 'block';
  el.classList.add('modal-in');
}

export function closePanel(target: PopupTarget): void {
  const el = elementOf(target);
  if (!el) return;
  el.style.display = 'none';
  el.classList.remove('modal-in');
}

export function isPanelOpen(target: PopupTarget): boolean {
  const el = elementOf(target);
  return !!el && el.style.display === 'block';
}
