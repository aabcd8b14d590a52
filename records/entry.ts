// The four entry screens and the shared time value of the entry family.
import { t } from '../app/lang';
import { alertBox } from '../app/dialogs';
import { log } from '../app/log';
import { hideSpinner } from '../app/pages';
import { state } from '../app/state';
import { decSaver, saveDataTimeV2, setSaver } from '../app/store';
import { borgText, ketoRatio } from './formulas';
import { ENTRY_SCREENS, TIMESTAMP_FIELDS, type EntryScreen } from './tables';
import { formatMinute } from './time';
import { byId } from '../app/kit/dom';
import { fieldNumber } from '../app/kit/slider-rules';

/** How long a Save button stays disabled after a press. */
export const SAVE_LOCK_MS = 10_000;

/** Writes one time into all six time fields. */
export function setTimestampFields(d: Date): void {
  const text = formatMinute(d);
  for (const id of TIMESTAMP_FIELDS) {
    const el = byId<HTMLInputElement>(id);
    if (el) el.value = text;
  }
}

/**
 * A control's value as a number: the slider's field, the select's option. The intensity
 * field holds -1 below its window until the handle moves, which it shows at 6.
 */
export function controlValue(code: string): number {
  const el = byId<HTMLInputElement | HTMLSelectElement>(code);
  if (!el) return NaN;
  if (el.value.trim() === '') return NaN;
  // A slider's field writes its value as the language does ("72,5"): the slider reads it.
  return el instanceof HTMLInputElement ? fieldNumber(el.value) : Number(el.value);
}

const entered = (v: number): boolean => Number.isFinite(v) && v !== -1;

/**
 * The lock after a press: the button looks and announces disabled, yet still takes a tap,
 * so that a tap in those seconds says why nothing is saved instead of doing nothing.
 */
function lockSave(button: HTMLElement): void {
  button.setAttribute('aria-disabled', 'true');
  button.classList.add('save-locked');
  setTimeout(() => {
    button.removeAttribute('aria-disabled');
    button.classList.remove('save-locked');
  }, SAVE_LOCK_MS);
}

export function isSaveLocked(button: Element): boolean {
  return button.getAttribute('aria-disabled') === 'true';
}

/** Save of one entry screen: every entered control becomes one data point under the save counter. */
export function saveEntryScreen(screen: EntryScreen): void {
  setSaver(0);
  const button = byId<HTMLButtonElement>(screen.save);
  if (button) lockSave(button);
  const timestamp = byId<HTMLInputElement>(screen.timestamp)?.value ?? '';
  if (timestamp === '') {
    setSaver(0);
    hideSpinner();
    return;
  }
  const handed = new Map<string, number>();
  for (const c of screen.controls) {
    const v = controlValue(c.code);
    if (entered(v)) {
      handed.set(c.code, v);
      saveDataTimeV2(timestamp, c.code, v, decSaver, decSaver);
    }
    if (c.code === 'meal-carb' && handed.has('meal-fat') && handed.has('meal-protein') && handed.has('meal-carb')) {
      // All three 0 give no number: the store refuses it with COULD_NOT_SAVE_DATA and stores nothing.
      const ratio = ketoRatio(handed.get('meal-fat')!, handed.get('meal-protein')!, handed.get('meal-carb')!);
      saveDataTimeV2(timestamp, 'meal-keto-ratio', ratio, decSaver, decSaver);
    }
  }
  if (state.saverCount === 0) hideSpinner();
  log('entry save', screen.page, handed.size, 'values');
}

/** Rewrites the intensity label with the Borg text; from then on it no longer follows a language switch. */
export function updateIntensityLabel(): void {
  const slider = byId<HTMLInputElement>('exercise-intensity');
  const label = byId('exercise-intensity-label');
  if (!slider || !label) return;
  label.classList.remove('lang-EXERCISE_INTENSITY');
  label.textContent = borgText(fieldNumber(slider.value), t);
}

export function bindEntryScreens(): void {
  for (const s of ENTRY_SCREENS) {
    byId(s.save)?.addEventListener('click', (e) => {
      if (isSaveLocked(e.currentTarget as Element)) alertBox(t('SAVE_LOCKED'));
      else saveEntryScreen(s);
    });
  }
  const intensity = byId<HTMLInputElement>('exercise-intensity');
  intensity?.addEventListener('input', updateIntensityLabel);
  intensity?.addEventListener('change', updateIntensityLabel);
}

export { ENTRY_SCREENS };
