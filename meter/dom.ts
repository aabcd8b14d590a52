// Small DOM helpers of the meter screens.
import { hideSpinner } from '../app/pages';

export function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function setShown(id: string, shown: boolean): void {
  const e = el(id);
  if (e) e.style.display = shown ? '' : 'none';
}

export function isShown(id: string): boolean {
  const e = el(id);
  return !!e && e.style.display !== 'none';
}

export function setText(id: string, text: string): void {
  const e = el(id);
  if (e) e.textContent = text;
}

/** Taps on an element, also one added later (the headers of pages built after us). */
export function onTap(selector: string, handler: (target: HTMLElement) => void): void {
  document.addEventListener('click', (ev) => {
    const t = (ev.target as Element | null)?.closest?.(selector) as HTMLElement | null;
    if (!t) return;
    ev.preventDefault();
    if (t.classList.contains('ui-state-disabled') || t.closest('.ui-state-disabled')) return;
    handler(t);
  });
}

/** The meter's pop-ups: over whatever screen is shown; opening an open one changes nothing. */
export function openPopup(id: string): void {
  const e = el(id);
  if (!e) return;
  // never under the busy indicator, whose backdrop would take the pop-up's taps
  hideSpinner();
  e.style.display = 'block';
  e.classList.add('modal-in');
}

export function closePopup(id: string): void {
  const e = el(id);
  if (!e) return;
  e.style.display = 'none';
  e.classList.remove('modal-in');
}
