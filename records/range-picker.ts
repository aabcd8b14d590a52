// The range picker lives in the screen kit; kept so callers not yet moved still build.
export { RangePicker, type RangePickerOptions } from '../app/kit/picker';
