// The database lives in one tab at a time (its storage is held exclusively). A second
// tab of the app must not look usable: it would show an empty header and fail every
// save. So the app takes a lock before it starts; a tab that cannot get it shows a
// notice and starts nothing.

import { languageOfTag, tableForLanguage } from '../app/lang';

const LOCK = 'vantrel-app';
// A reload frees the lock as the old page goes; wait a little before calling it taken.
const WAIT_MS = 2000;

/** True when this tab holds the app (held until the tab closes); false when another tab does. */
export function claimThisTab(): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const give = new AbortController();
    const timer = setTimeout(() => give.abort(), WAIT_MS);
    locks
      .request(LOCK, { signal: give.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}

/** Covers the app with the notice in the browser's language (no profile is read yet). */
export function showOpenElsewhere(): void {
  const table = tableForLanguage(languageOfTag(typeof navigator !== 'undefined' ? navigator.language : 'en').toLowerCase());
  const [title, text, reload] = [table.OPEN_IN_ANOTHER_TAB, table.ONE_TAB_AT_A_TIME, table.RELOAD];
  const box = document.createElement('div');
  box.id = 'open-elsewhere';
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-labelledby', 'open-elsewhere-title');
  box.style.cssText =
    'position:fixed;inset:0;z-index:30000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:24px;background:#fff;color:#222;font:16px/1.4 system-ui,sans-serif;text-align:center;';
  const h = document.createElement('h1');
  h.id = 'open-elsewhere-title';
  h.style.cssText = 'font-size:20px;margin:0;';
  h.textContent = title;
  const p = document.createElement('p');
  p.style.margin = '0';
  p.textContent = text;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = reload;
  button.style.cssText = 'font:inherit;padding:10px 20px;border-radius:8px;border:1px solid #1f6f8b;background:#1f6f8b;color:#fff;';
  button.addEventListener('click', () => location.reload());
  box.append(h, p, button);
  document.body.append(box);
}
