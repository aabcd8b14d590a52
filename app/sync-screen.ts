import { byId as $, setLines } from './kit/dom';
import { openChoices, openRangeCalendar } from './kit/picker';
import { SYNC_PRESETS, downSyncData, pickedRangeFields, presetRange, setSyncView, startRangeFields, upSyncData } from './sync';
import './sync-screen.css';

// The synchronise screen: the range field with its picker (our own list of the seven
// presets, and a custom range of two days), the two status lines and Start buttons.

function writeRange(f: { ts0: string; ts1: string; shown: string }): void {
  const a = $<HTMLInputElement>('sync-ts0');
  const b = $<HTMLInputElement>('sync-ts1');
  const shown = $<HTMLInputElement>('sync-duration');
  if (a) a.value = f.ts0;
  if (b) b.value = f.ts1;
  if (shown) shown.value = f.shown;
}

/** The picker's callback: a picked range from 00:00 of its first day to 23:59 of its last. */
export function cb_sync(first: Date, last: Date): void {
  writeRange(pickedRangeFields(first, last));
}

const dayOf = (text: string): Date | undefined => {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
};

/** A custom range: a calendar in range mode, dates only, starting at the range shown. */
function openCalendar(): void {
  const shown = ($<HTMLInputElement>('sync-duration')?.value ?? '').split(' - ').map(dayOf);
  const value: [Date, Date] | undefined = shown.length === 2 && shown[0] && shown[1] ? [shown[0], shown[1]] : undefined;
  openRangeCalendar({ value, onPicked: cb_sync });
}

/** The seven presets, each computed when it is picked, then the custom range. */
function openPicker(): void {
  openChoices('sync-range-picker', [
    ...SYNC_PRESETS.map((name) => ({ label: name, onPick: () => cb_sync(...presetRange(name, new Date())) })),
    { label: 'Custom Range', className: 'range-picker-custom', onPick: openCalendar },
  ]);
}

export function createSyncPicker(start: Date, end: Date): void {
  // The start-up's range keeps its time of day at both ends.
  writeRange(startRangeFields(start, end));
  $('sync-duration')?.addEventListener('click', openPicker);
}

export function bindSyncScreen(): void {
  setSyncView({
    range: () => ({ ts0: $<HTMLInputElement>('sync-ts0')?.value ?? '', ts1: $<HTMLInputElement>('sync-ts1')?.value ?? '' }),
    setUpStatus: (lines) => setLines('progress-up-sync', lines),
    setDownStatus: (lines) => setLines('progress-down-sync', lines),
  });
  $('up-sync-button')?.addEventListener('click', () => upSyncData());
  $('down-sync-button')?.addEventListener('click', () => downSyncData());
}
