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
  const custom = document.createElement('div');
  custom.className = 'range-picker-custom';
  const [from, to] = [document.createElement('input'), document.createElement('input')];
  const shown = ($<HTMLInputElement>('sync-duration')?.value ?? '').split(' - ');
  for (const [el, label, v] of [
    [from, 'From', shown[0]],
    [to, 'To', shown[1]],
  ] as const) {
    el.type = 'date';
    el.setAttribute('aria-label', label);
    el.value = v ?? '';
  }
  const apply = document.createElement('button');
  apply.type = 'button';
  apply.className = 'range-picker-apply';
  apply.textContent = 'Apply';
  apply.addEventListener('click', () => {
    const a = dayOf(from.value);
    const b = dayOf(to.value);
    if (!a || !b) return;
    if (a <= b) cb_sync(a, b);
    else cb_sync(b, a);
    closePicker();
  });
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'range-picker-cancel';
  cancel.textContent = 'Cancel';
  cancel.addEventListener('click', closePicker);
  custom.append(from, to, apply, cancel);
  panel.append(custom);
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
