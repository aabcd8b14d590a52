// The health-marker screen: body fat by the circumference formulas and the BMI.
import { alertBox } from '../app/dialogs';
import { t } from '../app/lang';
import { saveDataTimeV2 } from '../app/store';
import { bmiText, bodyFatPercent, bodyFatResult } from './formulas';
import { byId } from '../app/kit/dom';
import { fieldNumber } from '../app/kit/slider-rules';

/** A slider's value (its field writes a decimal comma in some languages). */
const num = (id: string): number => fieldNumber(byId<HTMLInputElement>(id)?.value ?? '');

/** Computes the body fat from the sliders into the hidden field and the heading. */
export function calcFatP(): void {
  // Without the radio button in the page the calculation falls back to male.
  const male = byId<HTMLInputElement>('marker-fatp-male')?.checked ?? true;
  const hip = byId<HTMLInputElement>('marker-fatp-hip');
  if (hip) {
    // The hip slider is locked for a male, both the input itself and the look of the drawn slider
    // around it. Its value is still passed on below with the gender.
    hip.disabled = male;
    hip.closest('.vantrel-slider')?.querySelector('.range-slider')?.classList.toggle('disabled', male);
  }
  const value = bodyFatPercent({
    gender: male ? 'male' : 'female',
    heightCm: num('marker-fatp-height'),
    neckCm: num('marker-fatp-neck'),
    waistCm: num('marker-fatp-waist'),
    hipCm: num('marker-fatp-hip'),
  });
  const result = bodyFatResult(value);
  const field = byId<HTMLInputElement>('marker-fatp-value');
  const heading = byId('marker-fatp-value-text');
  if (field) {
    // An undefined result is stored as "0", which alone would look like a valid number to a save;
    // the flag set next tells the two apart. A result of 21.5 gives "21.5" and "false".
    field.value = String(result ?? 0);
    // Marks the formula's limitation, so a Save stores nothing then.
    field.dataset.limited = result === undefined ? 'true' : 'false';
  }
  if (heading) heading.innerHTML = result === undefined ? t('FORMULA_LIMITATION') : `Body Fat ${result}%`;
}

export function calcBMI(): void {
  // One text serves both the hidden field and the heading, so saveBMI stores the figure that the
  // user sees.
  const text = bmiText(num('marker-bmi-weight'), num('marker-bmi-height'));
  const field = byId<HTMLInputElement>('marker-bmi-value');
  const heading = byId('marker-bmi-value-text');
  if (field) field.value = text;
  if (heading) heading.textContent = `BMI = ${text}`;
}

const alertText = (text: string) => alertBox(text);

/** Save of the body fat. Under the formula's limitation nothing was measured: nothing is stored. */
export function saveFatP(): void {
  const field = byId<HTMLInputElement>('marker-fatp-value');
  if (!field) return;
  // Checked before the number, because the "0" written under the limitation would pass the test
  // below. Before a first calculation the flag is unset and the field's text decides.
  if (field.dataset.limited === 'true') {
    alertBox(t('FORMULA_LIMITATION'));
    return;
  }
  const text = field.value.trim();
  // The empty text needs its own test, since Number('') is 0 and not NaN.
  if (text === '' || Number.isNaN(Number(text))) return;
  const ts = byId<HTMLInputElement>('data-fatp-timestamp')?.value ?? '';
  // Both callbacks show the text they are given in an alert.
  saveDataTimeV2(ts, 'marker-fat-percent', Number(text), alertText, alertText);
}

export function saveBMI(): void {
  const text = byId<HTMLInputElement>('marker-bmi-value')?.value.trim() ?? '';
  if (text === '' || Number.isNaN(Number(text))) return;
  const ts = byId<HTMLInputElement>('data-bmi-timestamp')?.value ?? '';
  saveDataTimeV2(ts, 'marker-bmi', Number(text), alertText, alertText);
}

export function bindMarkers(): void {
  for (const id of ['marker-fatp-height', 'marker-fatp-neck', 'marker-fatp-waist', 'marker-fatp-hip']) {
    // "input" fires while a slider moves and "change" once it is released. Running the calculation
    // for both does no harm, as it only recomputes from the current values.
    byId(id)?.addEventListener('input', calcFatP);
    byId(id)?.addEventListener('change', calcFatP);
  }
  // Both buttons are needed: a radio button fires "change" when it becomes selected, not when it
  // loses the selection.
  for (const id of ['marker-fatp-male', 'marker-fatp-female']) byId(id)?.addEventListener('change', calcFatP);
  for (const id of ['marker-bmi-height', 'marker-bmi-weight']) {
    byId(id)?.addEventListener('input', calcBMI);
    byId(id)?.addEventListener('change', calcBMI);
  }
  byId('save-marker-fatp-button')?.addEventListener('click', saveFatP);
  byId('save-marker-bmi-button')?.addEventListener('click', saveBMI);
}
