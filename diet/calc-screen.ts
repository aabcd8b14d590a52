// The diet calculator screen: reads the controls, shows the per-meal targets, keeps
// them per profile and restores the inputs at every show. The Meal button belongs to the
// meal editor, which binds it.
import { log } from '../app/log';
import { t } from '../app/lang';
import { bindUrlLink } from '../app/pages';
import { setSliderValue, setSliderWindow, slider, sliderValue, windowHolding, windowRule } from '../app/kit/slider';
import { state } from '../app/state';
import { computeDiet, hiddenResults, resultCells, readInputs, type RawInputs } from './calc';
import { calcLog } from './calc-log';
import { updateFudTotals } from './fud-stats';
import { loadCalc, storeCalculation } from './calc-store';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;
/** The input list: the hidden meals field in #calc-result shares the slider's id. */
const inputList = (): HTMLElement | null => byId('calc-input-list');
const control = <T extends HTMLElement = HTMLInputElement>(id: string): T | null =>
  (inputList()?.querySelector<T>(`#${id}`) ?? null);

/** Another part's operation on `app`, when it has been built. */
function appOperation(name: string): (() => void) | undefined {
  const op = (window as unknown as { app?: Record<string, unknown> }).app?.[name];
  return typeof op === 'function' ? (op as () => void) : undefined;
}

export function showCalcResult(): void {
  const div = byId('calc-result-div');
  if (div) div.style.visibility = 'visible';
  // The Experiment button belongs to the experiments, which bind it: shown once they exist.
  const experiment = byId('create-diet-experiment-button');
  if (experiment) experiment.hidden = !appOperation('createNewDietExperiment');
}

/** Hides the results; their space stays and their buttons take no taps. */
export function hideCalcResult(): void {
  const div = byId('calc-result-div');
  if (div) div.style.visibility = 'hidden';
}

export function showCalcLog(): void {
  const div = byId('calc-log-div');
  if (div) div.hidden = false;
}

export function hideCalcLog(): void {
  const div = byId('calc-log-div');
  if (div) div.hidden = true;
}

function showMessage(text: string | null): void {
  const p = byId('calc-message');
  if (!p) return;
  p.hidden = text === null;
  p.innerHTML = text ?? '';
}

function checked(name: string): string {
  return inputList()?.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? '';
}

function readControls(): RawInputs {
  // The slider reads its field as the user typed it (a decimal comma in the page's language too).
  const value = (id: string) => {
    const input = control<HTMLInputElement>(id);
    if (!input) return '';
    const v = sliderValue(input);
    return Number.isFinite(v) ? String(v) : input.value;
  };
  return {
    gender: checked('calc-gender'),
    weight: value('calc-weight'),
    height: value('calc-height'),
    activity: control<HTMLSelectElement>('calc-activity-level')?.value ?? '',
    age: value('calc-age'),
    ratio: checked('calc-ketogenic-ratio'),
    meals: value('calc-meals-per-day'),
  };
}

function writeHidden(fields: ReadonlyArray<readonly [string, string]>): void {
  const box = byId('calc-result');
  if (!box) return;
  box.replaceChildren(
    ...fields.map(([id, value]) => {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.id = id;
      input.value = value;
      return input;
    }),
  );
}

/** Calculate: the targets into the table, the hidden results and the log; both rows stored. */
export function calcDiet(): void {
  const read = readInputs(readControls());
  if (!read.ok) {
    // Nothing is stored and no result shows: per-meal targets of 0 or fewer meals, or of a
    // field that holds no number, would be wrong targets for the meal editor.
    hideCalcResult();
    hideCalcLog();
    showMessage(t(read.reason === 'meals-below-one' ? 'MEALS_PER_DAY_BELOW_ONE' : 'CALC_VALUE_NOT_A_NUMBER'));
    log('calculation refused:', read.reason === 'meals-below-one' ? read.reason : `${read.reason} (${read.field})`);
    return;
  }
  showMessage(null);
  const i = read.inputs;
  const r = computeDiet(i);
  const cells = resultCells(r, i);
  for (const key of ['fat', 'protein', 'carbs', 'energy', 'ratio', 'meals'] as const) {
    const cell = byId(`result-macros-${key}`);
    if (cell) cell.textContent = cells[key];
  }
  storeCalculation(state.currentProfileId, i, r);
  writeHidden(hiddenResults(r, i));
  showCalcResult();
  const logEl = byId('calc-log');
  if (logEl) {
    logEl.innerHTML = calcLog(i, r);
    logEl.querySelectorAll('.url').forEach(bindUrlLink);
  }
  hideCalcLog();
}

function setRadio(name: string, value: string): void {
  const radio = inputList()?.querySelector<HTMLInputElement>(`input[name="${name}"][value="${value}"]`);
  if (radio) radio.checked = true;
}

/** Restores the profile's last inputs; without a row the controls keep what they show. The meal
 * editor's totals are brought up to date beside it. */
export function getCalc(): void {
  loadCalc(state.currentProfileId, (row) => {
    updateFudTotals();
    if (!row) return;
    setRadio('calc-gender', row.calc_gender === 'male' ? 'male' : 'female');
    const sliders: Array<[string, number]> = [
      ['calc-weight', row.calc_weight],
      ['calc-height', row.calc_height],
      ['calc-age', row.calc_age],
      ['calc-meals-per-day', row.calc_meals],
    ];
    for (const [id, v] of sliders) {
      const input = control<HTMLInputElement>(id);
      if (!input || v === null || v === undefined) continue;
      // A value outside the slider's window moves it by the window rule, so the thumb shows it.
      const value = Number(v);
      const c = slider(input);
      const w = c && windowHolding(windowRule, c.min, c.max, value);
      if (w) setSliderWindow(input, w.min, w.max);
      setSliderValue(input, value);
    }
    const select = control<HTMLSelectElement>('calc-activity-level');
    if (select && [...select.options].some((o) => o.value === row.calc_activity)) select.value = row.calc_activity;
    if ([2, 3, 4].includes(Number(row.calc_ratio))) setRadio('calc-ketogenic-ratio', String(row.calc_ratio));
  });
}

export function bindCalculator(): void {
  byId('calc-diet-button')?.addEventListener('click', calcDiet);
  byId('show-calc-log-info')?.addEventListener('click', (e) => {
    e.preventDefault();
    showCalcLog();
  });
}

export function onCalculatorPageShow(): void {
  hideCalcResult();
  hideCalcLog();
  showMessage(null);
  getCalc();
}
