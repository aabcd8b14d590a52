/*
 * Holds the screen table against the real index.html and page files read from disk, so that a
 * page, tab or id changed in one place only makes a test fail. The documents are searched as text,
 * without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AREA_BARS, FOOTER_TABS, PAGES } from './screens';
import { expandScreens } from './screen-markup';

const www = resolve(import.meta.dirname, '../www');

describe('the screen table', () => {
  it('has a content file and exactly one place in index.html for every page', () => {
    const index = readFileSync(resolve(www, 'index.html'), 'utf8');
    for (const p of PAGES) {
      expect(existsSync(resolve(www, 'pages', `${p.id}.html`)), p.id).toBe(true);
      // Splitting at n markers gives n + 1 parts, hence the minus one. The space after the id
      // keeps a longer id with the same beginning from counting.
      expect(index.split(`@screen ${p.id} `).length - 1, p.id).toBe(1);
    }
    // The other direction: a marker without a table entry fails here, while the order in
    // index.html stays free.
    expect([...index.matchAll(/@screen ([\w-]+)/g)].map((m) => m[1]).sort()).toEqual(PAGES.map((p) => p.id).sort());
  });

  it('leads every tab to a page of the set and marks only tabs that exist', () => {
    const tabs = [...FOOTER_TABS, ...Object.values(AREA_BARS).flat()];
    const tabClasses = new Set(tabs.map((t) => t.tabClass));
    for (const t of tabs) expect(PAGES.some((p) => p.id === t.page), t.page).toBe(true);
    for (const p of PAGES) {
      const named = p.marks ? [...p.marks.mark, ...(p.marks.clear === 'all' ? [] : p.marks.clear)] : [];
      for (const c of named) expect(tabClasses.has(c), `${p.id}: ${c}`).toBe(true);
    }
  });

  it('gives ids unique over the whole document, page contents and pop-ups included', () => {
    // Included files may include others; names are resolved against www/pages at every depth, and
    // a file including itself would never end.
    const include = (text: string): string =>
      text.replace(/<!--\s*@include\s+([\w./-]+)\s*-->/g, (_m, name: string) =>
        include(readFileSync(resolve(www, 'pages', name), 'utf8')),
      );
    const html = include(expandScreens(readFileSync(resolve(www, 'index.html'), 'utf8')));
    const ids = [...html.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]);
    // indexOf finds the first position, so only repeats remain: a, b, a gives a.
    const twice = ids.filter((id, i) => ids.indexOf(id) !== i);
    expect(twice).toEqual([]);
  });
});
