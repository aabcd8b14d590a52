// @vitest-environment jsdom
// The screen files hold the controls the code reads: same ids, windows, steps and rules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHOOSER_GROUPS, ENTRY_SCREENS, TIMESTAMP_FIELDS } from './tables';
import { SYNTHETIC_CODES } from './series';

/**
 * Parses a page into a document of its own, so ids of different pages can't clash. The path starts
 * at the working directory, so the tests must run from the project root.
 */
const page = (name: string) => {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = readFileSync(join(process.cwd(), 'www/pages', `${name}.html`), 'utf8');
  return doc;
};

describe('entry screens', () => {
  it.each(ENTRY_SCREENS.map((s) => [s.page, s] as const))('%s holds its controls in order, each at -1', (_p, s) => {
    const doc = page(s.page);
    // The selector returns elements in document order, so the comparison catches a control that is
    // missing, extra or moved.
    const ids = [...doc.querySelectorAll('input.slider, select')].map((e) => e.id);
    expect(ids).toEqual(s.controls.map((c) => c.code));
    for (const c of s.controls) {
      const el = doc.getElementById(c.code) as HTMLInputElement;
      expect(el.value, c.code).toBe('-1');
      if (el.tagName === 'SELECT') continue;
      // `step` reflects the attribute and is empty without it, so a page must write a step of 1
      // even where the table leaves it out.
      expect([el.min, el.max, el.step], c.code).toEqual([String(c.min), String(c.max), String(c.step ?? 1)]);
      expect(el.classList.contains('auto-range-slider-1'), c.code).toBe(true);
      // The language class may sit on the label itself or on an element inside it.
      expect(doc.querySelector(`label[for="${c.code}"] .lang-${c.key}, label[for="${c.code}"].lang-${c.key}`), c.code).not.toBeNull();
    }
    expect(doc.getElementById(s.save)).not.toBeNull();
    expect(doc.getElementById(s.timestamp)?.classList.contains('today-timestamp')).toBe(true);
    expect(doc.querySelector(`.info-button[data-popup="#${s.infoPopup}"]`)).not.toBeNull();
  });

  it('the six time fields exist once each', () => {
    const html = ['body-measures-page', 'blood-measures-page', 'exercise-measures-page', 'food-measures-page', 'health-markers-page']
      .map((p) => page(p).body.innerHTML)
      .join('');
    // Splitting at the id gives one piece more than there are occurrences. Counting in the joined
    // text also finds a duplicate on another page, which `getElementById` would not show.
    for (const id of TIMESTAMP_FIELDS) expect(html.split(`id="${id}"`).length - 1, id).toBe(1);
  });
});

describe('data-set chooser', () => {
  it('offers every chartable code once, and "none"', () => {
    const doc = page('popups-records');
    const codes = [...doc.querySelectorAll('#select-data .select-data-entry')].map((e) => (e as HTMLElement).dataset.code);
    expect(codes).toEqual(CHOOSER_GROUPS.flatMap((g) => g.entries.map((e) => e.code)));
    const chartable = [...SYNTHETIC_CODES.filter((c) => c !== 'meal-calories'), 'marker-bmi', 'marker-fat-percent', 'none'];
    // Sorting copies ignores the order, already checked above, but a code offered twice still
    // fails because the lengths differ.
    expect([...codes].sort()).toEqual([...chartable].sort());
  });
});
