// The Data screen: the export range, the CSV export by e-mail, and the data list with deletion.
import { db } from '../app/db';
import { alertBox } from '../app/dialogs';
import { asText } from '../app/text-markup';
import { log } from '../app/log';
import { state } from '../app/state';
import type { PlatformName } from '../platform';
import type { EmailComposer } from '../platform/email/types';
import { csvText, dataPointText, EXPORT_ATTACHED_BODY, EXPORT_FILE, EXPORT_SUBJECT, listValue } from './csv';
import { WindowedList } from './data-list';
import { deletePoint, readExport, readList, type StoredRow } from './queries';
import { formatDay, formatMinute } from './time';
import { byId } from '../app/kit/dom';
import { setKeyLabel } from '../app/lang';
import { errorMessage } from '../platform/errors';

let composer: () => EmailComposer | undefined = () => undefined;
let platform: () => PlatformName = () => 'web';

const TRASH_ICON =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="currentColor" d="M9 3h6l1 2h4v2H4V5h4zm-3 6h12l-1 12H7zm4 2v8h2v-8zm4 0v8h2v-8z"/></svg>';

/** Where the export hands its message (the platform's composer), and which platform that is. */
export function setExportComposer(c: () => EmailComposer | undefined, p?: () => PlatformName): void {
  composer = c;
  if (p) platform = p;
}

/** The range picker's callback: both bounds at minute precision, seconds "00". */
export function cb_export(start: Date, end: Date): void {
  const ts0 = byId<HTMLInputElement>('export-ts0');
  const ts1 = byId<HTMLInputElement>('export-ts1');
  if (ts0) ts0.value = `${formatMinute(start)}:00`;
  if (ts1) ts1.value = `${formatMinute(end)}:00`;
  const field = byId<HTMLInputElement>('export-duration');
  if (field) field.value = `${formatDay(start)} - ${formatDay(end)}`;
}

const exportRange = (): [string, string] => [byId<HTMLInputElement>('export-ts0')?.value ?? '', byId<HTMLInputElement>('export-ts1')?.value ?? ''];

/**
 * How the message carries the CSV on each platform: Android's composer gets it as the
 * body, iOS's as the attached file; a browser (the web and test builds) attaches it
 * where it can share files.
 */
export function csvCarrier(platform: PlatformName, canAttach: () => boolean): 'body' | 'file' {
  if (platform === 'android') return 'body';
  if (platform === 'ios') return 'file';
  return canAttach() ? 'file' : 'body';
}

/** Chooses how the message carries the CSV and writes it. */
export function exportToCSV(start: string, end: string): void {
  const c = composer();
  if (!c) {
    log('export: no e-mail composer on this platform');
    return;
  }
  const carrier = csvCarrier(platform(), () => c.canAttach());
  writeData(start, end, carrier === 'file' ? EXPORT_FILE : undefined);
}

/** Reads the points and hands the CSV to the composer: as the body, or attached as `file`. */
export function writeData(start: string, end: string, file?: string): void {
  const c = composer();
  if (!c) return;
  readExport(
    db,
    state.currentProfileId,
    start,
    end,
    (rows) => {
      const text = csvText(rows);
      log('export:', rows.length, 'points');
      const message = file
        ? { to: [], subject: EXPORT_SUBJECT, body: EXPORT_ATTACHED_BODY, isHtml: false, attachments: [{ name: file, mimeType: 'text/plain', content: text }] }
        : { to: [], subject: EXPORT_SUBJECT, body: text, isHtml: false };
      c.open(message).catch((e: unknown) => {
        const why = errorMessage(e);
        log('export: composer failed', why);
        if (file) alertBox(`Write failed: ${asText(why)}`);
      });
    },
    (e) => log('export: query failed', e.message),
  );
}

function dataPointLine(r: StoredRow): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'data-point-line';
  const main = document.createElement('div');
  main.className = 'item-content data-point-main';
  const inner = document.createElement('div');
  inner.className = 'item-inner';
  const ts = document.createElement('div');
  ts.className = 'item-header';
  ts.textContent = r.timestamp;
  const h = document.createElement('h3');
  h.textContent = `${r.data_type} = ${listValue(r.value)}`;
  inner.append(ts, h);
  main.append(inner);
  const del = document.createElement('a');
  del.className = 'link icon-only delete-data-point';
  del.setAttribute('role', 'button');
  setKeyLabel(del, 'DELETE');
  del.dataset.id = String(r.id);
  del.dataset.text = dataPointText(r);
  del.innerHTML = TRASH_ICON;
  li.append(main, del);
  return li;
}

let dataList: WindowedList<StoredRow> | undefined;

/** The list a tap on Edit Data has begun to fill: the profile and range it reads. */
let filledAtTap: string | undefined;
const listKey = (): string => [state.currentProfileId, ...exportRange()].join('|');

/**
 * The tap on Edit Data: the read starts at once, so the lines come in with the page
 * instead of after its transition; the page show then finds them there.
 */
export function prepareDataList(): void {
  fillDataList(false);
  filledAtTap = listKey();
}

/** Fills the data list with the points of the export range, newest first. */
export function showDataPoints(): void {
  const early = filledAtTap;
  filledAtTap = undefined;
  if (early !== undefined && early === listKey()) return;
  fillDataList(false);
}

/** The list again after a deletion stays scrolled where it was (`keepPlace`). */
function fillDataList(keepPlace: boolean): void {
  const list = byId('edit-data-point-list');
  if (!list) return;
  if (dataList?.list !== list) dataList = new WindowedList(list, dataPointLine);
  const shown = dataList;
  const place = keepPlace ? shown.scrolled : 0;
  shown.set([]);
  list.setAttribute('data-state', 'loading');
  const [start, end] = exportRange();
  readList(
    db,
    state.currentProfileId,
    start,
    end,
    (rows) => {
      shown.set(rows, place);
      list.setAttribute('data-state', 'listed');
      list.setAttribute('data-count', String(rows.length));
    },
    (e) => {
      log('data list: query failed', e.message);
      list.setAttribute('data-state', 'failed');
    },
  );
}

export interface PopupControl {
  open(sel: string): void;
  close(sel: string): void;
}

/** Binds the Data screen and the data list. */
export function bindExport(popups: PopupControl): void {
  byId('export-data-button')?.addEventListener('click', () => {
    const [s, e] = exportRange();
    exportToCSV(s, e);
  });
  byId('edit-data-point-list')?.addEventListener('click', (ev) => {
    const del = (ev.target as HTMLElement).closest<HTMLElement>('.delete-data-point');
    if (!del) return;
    ev.preventDefault();
    const text = byId('the-data-point-text');
    if (text) text.textContent = del.dataset.text ?? '';
    const sel = byId<HTMLInputElement>('selected-data-point');
    if (sel) sel.value = del.dataset.id ?? '-1';
    popups.open('#sure-delete-data-point');
  });
  byId('sure-delete-data-point-cancel')?.addEventListener('click', () => popups.close('#sure-delete-data-point'));
  byId('sure-delete-data-point-button')?.addEventListener('click', () => {
    const id = Number(byId<HTMLInputElement>('selected-data-point')?.value ?? -1);
    deletePoint(
      db,
      id,
      state.currentProfileId,
      () => {
        popups.close('#sure-delete-data-point');
        popups.open('#delete-data-point-success');
        fillDataList(true);
      },
      (e) => {
        log('delete data point failed', e.message);
        popups.close('#sure-delete-data-point');
        popups.open('#delete-data-point-error');
      },
    );
  });
}
