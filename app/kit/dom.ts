// Small DOM helpers every screen uses. Texts are always set as text, never as markup.

/** The element with this id (no "#"), typed by the caller. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** The element for a selector, an id given with "#", or the element itself. */
export function elementOf<T extends HTMLElement = HTMLElement>(target: string | T): T | null {
  return typeof target === 'string' ? document.querySelector<T>(target) : target;
}

/** Shows or hides an element by its inline display (its stylesheet's display comes back). */
export function setShown(id: string, shown: boolean): void {
  const e = byId(id);
  if (e) e.style.display = shown ? '' : 'none';
}

/** True when the element exists and is not hidden by setShown. */
export function isShown(id: string): boolean {
  const e = byId(id);
  return !!e && e.style.display !== 'none';
}

export function setText(id: string, text: string): void {
  const e = byId(id);
  if (e) e.textContent = text;
}

/** Writes lines as text with a line break between them. */
export function setLines(target: string | HTMLElement, lines: readonly string[]): void {
  const e = typeof target === 'string' ? byId(target) : target;
  if (!e) return;
  const nodes: Node[] = [];
  lines.forEach((line, i) => {
    if (i > 0) nodes.push(document.createElement('br'));
    nodes.push(document.createTextNode(line));
  });
  e.replaceChildren(...nodes);
}

/** The value of an input, select or text area by id; "" when it is missing. */
export function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? '';
}

export function setFieldValue(id: string, value: string): void {
  const e = byId<HTMLInputElement>(id);
  if (e) e.value = value;
}

/** A new element with a class and a text (both optional). */
export function make<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

const disabled = (t: Element): boolean => t.classList.contains('ui-state-disabled') || !!t.closest('.ui-state-disabled');

/** Taps on elements matching the selector, also ones added later (one listener on the document).
 * A tap on a disabled element (class "ui-state-disabled" on it or around it) does nothing.
 * Returns the function that removes the listener. */
export function onTap(selector: string, handler: (target: HTMLElement, ev: Event) => void): () => void {
  const listener = (ev: Event): void => {
    const t = (ev.target as Element | null)?.closest?.(selector) as HTMLElement | null;
    if (!t) return;
    ev.preventDefault();
    if (disabled(t)) return;
    handler(t, ev);
  };
  document.addEventListener('click', listener);
  return () => document.removeEventListener('click', listener);
}

const SVG = 'http://www.w3.org/2000/svg';

/** A one-path line icon on a 24 × 24 grid, hidden from screen readers (the button's text labels it). */
export function pathIcon(className: string, d: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', className);
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', d);
  svg.append(path);
  return svg;
}

const languageWatchers = new Set<() => void>();
let languageWatch: MutationObserver | undefined;

/** Calls `rewrite` after every change of the page's language (its `<html lang>`), once a whole
 * switch has written its texts; for what shows a text it made itself from the old language. */
export function onLanguageChange(rewrite: () => void): void {
  languageWatchers.add(rewrite);
  if (languageWatch || typeof MutationObserver === 'undefined') return;
  languageWatch = new MutationObserver(() => {
    for (const w of languageWatchers) w();
  });
  languageWatch.observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
}
