// @vitest-environment jsdom
// The saves of the entry and health-marker screens against a recording store.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so the arrays they write to must be hoisted too;
 * a plain const would not be initialised yet when a factory runs.
 */
const calls = vi.hoisted(() => ({ saves: [] as [string, string, number][], alerts: [] as string[], spinner: [] as string[] }));

vi.mock('../app/store', () => ({
  saveDataTimeV2: (ts: string, type: string, value: number) => {
    // A negative value leaves no record, so a control at -1 never shows up in calls.saves. NaN < 0
    // is false, so a NaN ratio is recorded and can be asserted on.
    if (value < 0) return;
    calls.saves.push([ts, type, value]);
  },
  // Shares one array with hideSpinner below, so a test can check the order of show and hide as
  // well as their number.
  setSaver: () => calls.spinner.push('show'),
  incSaver: () => undefined,
  decSaver: () => undefined,
}));
vi.mock('../app/dialogs', () => ({ alertBox: (text: string) => calls.alerts.push(text), confirmBox: () => undefined }));
vi.mock('../app/pages', () => ({ hideSpinner: () => calls.spinner.push('hide') }));

import { t } from '../app/lang';
import { bindEntryScreens, saveEntryScreen, setTimestampFields, updateIntensityLabel } from './entry';
import { calcFatP, saveFatP } from './markers';
import { ENTRY_SCREENS } from './tables';

const load = (...pages: string[]) => {
  document.body.innerHTML = pages.map((p) => readFileSync(join(process.cwd(), 'www/pages', `${p}.html`), 'utf8')).join('');
  setTimestampFields(new Date(2024, 4, 10, 8, 5));
};
/**
 * Assigning value from code fires no input or change event, so a test that needs a label or result
 * refreshed must call the updating function itself.
 */
const set = (id: string, v: number | string) => ((document.getElementById(id) as HTMLInputElement).value = String(v));
const screen = (page: string) => ENTRY_SCREENS.find((s) => s.page === page)!;

beforeEach(() => {
  calls.saves.length = 0;
  calls.alerts.length = 0;
  calls.spinner.length = 0;
});

describe('entry save', () => {
  it('hands nothing over with every control at -1, and hides the busy indicator', () => {
    load('body-measures-page');
    saveEntryScreen(screen('body-measures-page'));
    expect(calls.saves).toEqual([]);
    expect(calls.spinner).toEqual(['show', 'hide']);
  });

  it('food 30/20/5 adds the unrounded ketogenic ratio right after the carbohydrates', () => {
    load('food-measures-page');
    set('meal-fat', 30);
    set('meal-protein', 20);
    set('meal-carb', 5);
    set('meal-water', 0);
    saveEntryScreen(screen('food-measures-page'));
    // The order matters: the ratio sits at index 3, between the carbohydrates and the water, and
    // the next check reads it there. Water at 0 is saved, since zero is a real entry, unlike -1.
    expect(calls.saves.map((s) => s[1])).toEqual(['meal-fat', 'meal-protein', 'meal-carb', 'meal-keto-ratio', 'meal-water']);
    // Fourteen digits allow for floating-point noise but not for rounding; the two-decimal form
    // 1,93 arises only in the CSV text.
    expect(calls.saves[3][2]).toBeCloseTo(1.925531914893617, 14);
    expect(calls.saves.every((s) => s[0] === '2024-05-10 08:05')).toBe(true);
  });

  it.each([
    ['only fat', { 'meal-fat': 12 }, ['meal-fat']],
    // The store refuses the ratio that is no number (COULD_NOT_SAVE_DATA); the zeros are stored.
    ['all three 0', { 'meal-fat': 0, 'meal-protein': 0, 'meal-carb': 0 }, ['meal-fat', 'meal-protein', 'meal-carb', 'meal-keto-ratio']],
  ])('food with %s', (_n, values, types) => {
    load('food-measures-page');
    for (const [k, v] of Object.entries(values)) set(k, v);
    saveEntryScreen(screen('food-measures-page'));
    expect(calls.saves.map((s) => s[1])).toEqual(types);
    // With fat alone, protein and carbohydrates stay at -1 and no ratio is handed over. With three
    // zeros one is, and it is NaN.
    if (types.includes('meal-keto-ratio')) expect(calls.saves[3][2]).toBeNaN();
  });

  it('exercise: an untouched intensity and "Choose" save nothing; moved to 13 and Aerobic they do', () => {
    load('exercise-measures-page');
    set('exercise-length', 30);
    saveEntryScreen(screen('exercise-measures-page'));
    expect(calls.saves.map((s) => s[1])).toEqual(['exercise-length']);
    // Cleared so that the second save is checked alone; the length is still 30 on the page and is
    // therefore saved again.
    calls.saves.length = 0;
    set('exercise-intensity', 13);
    updateIntensityLabel();
    set('exercise-type', 1);
    saveEntryScreen(screen('exercise-measures-page'));
    expect(calls.saves.map((s) => [s[1], s[2]])).toEqual([['exercise-length', 30], ['exercise-intensity', 13], ['exercise-type', 1]]);
    const label = document.getElementById('exercise-intensity-label')!;
    expect(label.textContent).toBe('13 - Somewhat hard');
    expect(label.classList.contains('lang-EXERCISE_INTENSITY')).toBe(false);
  });

  it('an empty time field saves nothing', () => {
    load('blood-measures-page');
    set('blood-glucose', 5.4);
    set('data-blood-timestamp', '');
    saveEntryScreen(screen('blood-measures-page'));
    expect(calls.saves).toEqual([]);
    // Leaving early for want of a time must still end with the indicator hidden.
    expect(calls.spinner.at(-1)).toBe('hide');
  });

  it('locks Save for ten seconds: announced disabled, and a tap in the lock says why and saves nothing', () => {
    // The fake clock has to be in place before the click that starts the lock, or advancing it
    // would not move that timer.
    vi.useFakeTimers();
    load('blood-measures-page');
    bindEntryScreens();
    const button = document.getElementById('save-blood-button') as HTMLButtonElement;
    // The kit makes a slider's field a text field, which shows the German decimal comma.
    (document.getElementById('blood-glucose') as HTMLInputElement).type = 'text';
    // A number field would refuse "5,4" and read back empty, hence the switch to a text field
    // above.
    set('blood-glucose', '5,4');
    document.documentElement.lang = 'de';
    button.click();
    expect(calls.saves.map((s) => s[2])).toEqual([5.4]);
    // The lock is marked by aria-disabled only. A button with the real disabled attribute would
    // get no click, and the tap could not be answered with the alert.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // One millisecond short of the ten seconds, so the lock still holds; the later step of 1
    // completes it.
    vi.advanceTimersByTime(9_999);
    button.click();
    expect(calls.saves).toHaveLength(1);
    expect(calls.alerts).toEqual([t('SAVE_LOCKED')]);
    vi.advanceTimersByTime(1);
    expect(button.hasAttribute('aria-disabled')).toBe(false);
    button.click();
    expect(calls.saves).toHaveLength(2);
    // The language and the clock are global to the file, so both are put back for the tests that
    // follow.
    document.documentElement.lang = '';
    vi.useRealTimers();
  });
});

describe('health markers', () => {
  it('start values: male 10 %, female 20 % with the hip enabled', () => {
    load('health-markers-page');
    calcFatP();
    expect(document.getElementById('marker-fatp-value-text')!.textContent).toBe('Body Fat 10%');
    expect((document.getElementById('marker-fatp-hip') as HTMLInputElement).disabled).toBe(true);
    (document.getElementById('marker-fatp-female') as HTMLInputElement).checked = true;
    calcFatP();
    expect(document.getElementById('marker-fatp-value-text')!.textContent).toBe('Body Fat 20%');
    expect((document.getElementById('marker-fatp-hip') as HTMLInputElement).disabled).toBe(false);
    // saveFatP takes what the last calcFatP left on the page, so the order of the two calls
    // counts.
    saveFatP();
    expect(calls.saves).toEqual([['2024-05-10 08:05', 'marker-fat-percent', 20]]);
  });

  it('under the formula limitation Save stores nothing and says why', () => {
    load('health-markers-page');
    set('marker-fatp-neck', 50);
    set('marker-fatp-waist', 50);
    calcFatP();
    expect(document.getElementById('marker-fatp-value-text')!.textContent).toBe('Formula limitation');
    // The value field falls back to 0, yet Save must not store it as a measurement: it alerts with
    // the text shown in place of the result.
    expect((document.getElementById('marker-fatp-value') as HTMLInputElement).value).toBe('0');
    saveFatP();
    expect(calls.saves).toEqual([]);
    expect(calls.alerts).toEqual(['Formula limitation']);
  });
});
