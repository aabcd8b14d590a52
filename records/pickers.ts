// The date pickers of the records screens, made once by the start-up.
import { createDatePicker, RangePicker } from '../app/kit/picker';
import { log } from '../app/log';
import { cb_custom, cb_preset } from './analysis';
import { setTimestampFields } from './entry';
import { cb_export } from './export';
import { monthBack, presets } from './period';
import { TIMESTAMP_FIELDS } from './tables';
import { formatMinute } from './time';

let presetPicker: RangePicker | undefined;
let customPicker: RangePicker | undefined;
let exportPicker: RangePicker | undefined;

/** A date with a 24-hour time on each of the six time fields; one pick writes all six. */
export function createTimestampPickers(startupTime: Date): void {
  for (const id of TIMESTAMP_FIELDS) {
    const input = document.getElementById(id);
    if (!input) continue;
    try {
      createDatePicker(input as HTMLInputElement, { time: true, format: formatMinute, value: startupTime, onChange: setTimestampFields });
    } catch (e) {
      log('time picker of', id, 'could not be made', e);
    }
  }
}

function makeCustomPicker(range: [Date, Date]): void {
  const custom = document.querySelector<HTMLElement>('#analysis-page .custom-tab');
  if (!custom) return;
  customPicker?.destroy();
  customPicker = new RangePicker({ trigger: custom, id: 'custom-range-picker', time: true, initial: range, onApply: cb_custom });
}

/** The custom-range picker of the analysis screen and the range picker of the Data screen. */
export function createRangePickers(start: Date, end: Date): void {
  makeCustomPicker([start, end]);
  const field = document.getElementById('export-duration');
  if (field) {
    exportPicker?.destroy();
    exportPicker = new RangePicker({ trigger: field, id: 'export-range-picker', presets: presets(end, 29), freeEntry: true, initial: [start, end], onApply: cb_export });
  }
  cb_export(start, end);
}

/** When the start-up made the preset picker: its presets' days stay those of that day. */
let presetsMadeAt: Date | undefined;

function makePresets(now: Date, range: [Date, Date]): void {
  const tab = document.getElementById('preset-tab');
  if (!tab) return;
  presetPicker?.destroy();
  presetPicker = new RangePicker({ trigger: tab, id: 'preset-range-picker', presets: presets(now, 30), initial: range, onApply: cb_preset });
}

/** Makes the preset picker (replacing one made before) and sets the period to the month up to now. */
export function makePresetPicker(now: Date): void {
  const [start, end] = monthBack(now);
  presetsMadeAt = now;
  makePresets(now, [start, end]);
  cb_preset(start, end);
}

/**
 * The period was set without the analysis pickers (an experiment opened in its view): they
 * hold it now, since each applies only a range that differs from the one it holds, and
 * would drop a pick of the range it held before.
 */
export function holdAnalysisPeriod(start: Date, end: Date): void {
  if (presetsMadeAt) makePresets(presetsMadeAt, [start, end]);
  if (customPicker) makeCustomPicker([start, end]);
}
