// The date pickers of the records screens, made once by the start-up.
import { f7 } from '../app/framework';
import { log } from '../app/log';
import { cb_custom, cb_preset } from './analysis';
import { setTimestampFields } from './entry';
import { cb_export } from './export';
import { monthBack, presets } from './period';
import { RangePicker } from './range-picker';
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
      f7().calendar.create({
        inputEl: input,
        timePicker: true,
        timePickerFormat: { hour: '2-digit', minute: '2-digit', hour12: false },
        dateFormat: (d: Date) => formatMinute(d),
        monthPicker: true,
        yearPicker: true,
        value: [startupTime],
        openIn: 'customModal',
        header: false,
        footer: true,
        on: {
          change: (_c: unknown, value: unknown) => {
            const d = Array.isArray(value) ? (value[0] as Date | undefined) : undefined;
            if (d) setTimestampFields(d);
          },
        },
      });
    } catch (e) {
      log('time picker of', id, 'could not be made', e);
    }
  }
}

/** The custom-range picker of the analysis screen and the range picker of the Data screen. */
export function createRangePickers(start: Date, end: Date): void {
  const custom = document.querySelector<HTMLElement>('#analysis-page .custom-tab');
  if (custom) {
    customPicker?.destroy();
    customPicker = new RangePicker({ trigger: custom, id: 'custom-range-picker', time: true, initial: [start, end], onApply: cb_custom });
  }
  const field = document.getElementById('export-duration');
  if (field) {
    exportPicker?.destroy();
    exportPicker = new RangePicker({ trigger: field, id: 'export-range-picker', presets: presets(end, 29), freeEntry: true, initial: [start, end], onApply: cb_export });
  }
  cb_export(start, end);
}

/** Makes the preset picker (replacing one made before) and sets the period to the month up to now. */
export function makePresetPicker(now: Date): void {
  const [start, end] = monthBack(now);
  const tab = document.getElementById('preset-tab');
  if (tab) {
    presetPicker?.destroy();
    presetPicker = new RangePicker({ trigger: tab, id: 'preset-range-picker', presets: presets(now, 30), initial: [start, end], onApply: cb_preset });
  }
  cb_preset(start, end);
}
