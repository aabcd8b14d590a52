// Closing a pop-up: through its own close control, which the touch framework handles.
export function closePopup(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) return;
  const close = el.querySelector<HTMLElement>('.popup-close');
  if (close) close.click();
  else el.dispatchEvent(new CustomEvent('popup:close-request', { bubbles: true }));
}
