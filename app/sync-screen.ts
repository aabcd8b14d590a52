import { f7 } from './framework';
import { SYNC_PRESETS, downSyncData, pickedRangeFields, presetRange, setSyncView, startRangeFields, upSyncData } from './sync';
import './sync-screen.css';

// The synchronise screen: the range field with its picker (our own list of the seven
// presets, and a custom range of two days), the two status lines and Start buttons.

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

function setStatus(id: string, lines: readonly string[]): void {
  const el = $(id);
  if (!el) return;
  const nodes: Node[] = [];
  lines.forEach((line, i) => {
    if (i > 0) nodes.push(document.createElement('br'));
    nodes.push(document.createTextNode(line));
  });
  el.replaceChildren(...nodes);
}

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

/** A custom range: the framework's calendar in range mode, dates only. */
function openCalendar(): void {
  const shown = ($<HTMLInputElement>('sync-duration')?.value ?? '').split(' - ').map(dayOf);
  const value = shown.length === 2 && shown[0] && shown[1] ? [shown[0], shown[1]] : undefined;
  const cal = f7().calendar.create({
    rangePicker: true,
    openIn: 'customModal',
    dateFormat: 'yyyy-mm-dd',
    header: true,
    footer: true,
    closeOnSelect: true,
    ...(value ? { value } : {}),
    on: {
      closed(c) {
        const v = (c.getValue?.() ?? []) as Date[];
        if (v.length === 2 && v[0] && v[1]) cb_sync(v[0] <= v[1] ? v[0] : v[1], v[0] <= v[1] ? v[1] : v[0]);
        c.destroy();
      },
    },
  });
  cal.open();
}

const dayOf = (text: string): Date | undefined => {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
};

let sheet: HTMLElement | undefined;

function closePicker(): void {
  sheet?.remove();
  sheet = undefined;
}

function openPicker(): void {
  closePicker();
  const box = document.createElement('div');
  box.className = 'range-picker';
  box.id = 'sync-range-picker';
  box.setAttribute('role', 'dialog');
  const panel = document.createElement('div');
  panel.className = 'range-picker-panel';
  for (const name of SYNC_PRESETS) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'range-picker-preset';
    b.textContent = name;
    b.addEventListener('click', () => {
      cb_sync(...presetRange(name, new Date()));
      closePicker();
    });
    panel.append(b);
  }
  const custom = document.createElement('button');
  custom.type = 'button';
  custom.className = 'range-picker-preset range-picker-custom';
  custom.textContent = 'Custom Range';
  custom.addEventListener('click', () => {
    closePicker();
    openCalendar();
  });
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'range-picker-cancel';
  cancel.textContent = 'Cancel';
  cancel.addEventListener('click', closePicker);
  panel.append(custom, cancel);
  box.append(panel);
  box.addEventListener('click', (e) => {
    if (e.target === box) closePicker();
  });
  document.body.append(box);
  sheet = box;
}

export function createSyncPicker(start: Date, end: Date): void {
  // The start-up's range keeps its time of day at both ends.
  writeRange(startRangeFields(start, end));
  $('sync-duration')?.addEventListener('click', openPicker);
}

export function bindSyncScreen(): void {
  setSyncView({
    range: () => ({ ts0: $<HTMLInputElement>('sync-ts0')?.value ?? '', ts1: $<HTMLInputElement>('sync-ts1')?.value ?? '' }),
    setUpStatus: (lines) => setStatus('progress-up-sync', lines),
    setDownStatus: (lines) => setStatus('progress-down-sync', lines),
  });
  $('up-sync-button')?.addEventListener('click', () => upSyncData());
  $('down-sync-button')?.addEventListener('click', () => downSyncData());
}
