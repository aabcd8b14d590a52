import { addDays, addYears, format, startOfMonth, subMonths } from 'date-fns';
import { db, type Row } from './db';
import { state } from './state';
import { settings } from './settings';
import { t } from './lang';
import { log } from './log';
import { notify } from './data-hooks';
import { asText } from './text-markup';
import { callService, exportQuery, upsyncBody, upsyncQuery } from './cloud';
import { label2DataType, uploadLabel } from './labels';
import { PROFILE_BY_NAME_SQL, readProfileRow, uploadAccount, type ProfileRow } from './store';

// The busy indicator and alerts go to the screens through the data hooks.
const showSpinner = (): void => notify.showBusy();
const hideSpinner = (): void => notify.hideBusy();
const alertBox = (text: string): void => notify.alert(text);

// Range synchronisation: every stored point of the current profile in a date range
// goes up in one background request ("upsync"); the account's points of the range
// come down in one waited-for request ("export") and replace the local points with
// the same timestamp and type, all in one transaction.

export interface UpsyncItem {
  timestamp: string;
  label: string;
  value: string;
}

/** What the synchronise screen shows; the screen module gives the DOM one. */
export interface SyncView {
  /** The two range fields, "YYYY-MM-DD HH:mm:00". */
  range(): { ts0: string; ts1: string };
  /** A status line; each entry is one line of text. */
  setUpStatus(lines: readonly string[]): void;
  setDownStatus(lines: readonly string[]): void;
}

let view: SyncView = {
  range: () => ({ ts0: '', ts1: '' }),
  setUpStatus: () => {},
  setDownStatus: () => {},
};

export function setSyncView(v: SyncView): void {
  view = v;
}

const WIFI_HINT = 'Connect to a WiFi network and try again';
const waitText = () => t('WAIT') + ' ...';

/** Items in row order, each value in its shortest decimal text. */
export function buildUpsyncItems(rows: readonly Row[]): UpsyncItem[] {
  // A type without a label keeps its label member (the per-point upload's label, or "").
  return rows.map((r) => ({ timestamp: String(r.timestamp ?? ''), label: uploadLabel(String(r.data_type ?? '')), value: String(r.value) }));
}

export interface ExportPoint {
  timestamp: string;
  dataType: string;
  value: number;
}

// The forms the app itself writes: a calendar day "YYYY-MM-DD", a 24-hour time "HH:mm"
// or "HH:mm:ss", and a value of 0 or more in plain decimals ("75", "12.3"), as text or number.
const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_FORM = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const VALUE_FORM = /^\d+(\.\d+)?$/;

function isCalendarDay(text: string): boolean {
  const m = DATE_FORM.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

function pointValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  return typeof value === 'string' && VALUE_FORM.test(value) ? Number(value) : undefined;
}

/**
 * The timestamps that name the same moment as `timestamp`: a time without seconds and
 * the same time with ":00" are one moment, which the entry screens and the service write
 * in those two forms.
 */
export function sameMoment(timestamp: string): string[] {
  if (timestamp.length === 16) return [timestamp, timestamp + ':00'];
  if (timestamp.endsWith(':00')) return [timestamp, timestamp.slice(0, 16)];
  return [timestamp];
}

/**
 * The points of a download reply, or undefined when the reply is not a JSON array.
 * Only items whose date, time, label and value have the forms the app writes are
 * kept; the others are skipped and logged, so nothing malformed is ever stored.
 */
export function exportPoints(reply: unknown): ExportPoint[] | undefined {
  let items = reply;
  if (typeof reply === 'string') {
    try {
      items = JSON.parse(reply);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(items)) return undefined;
  const out: ExportPoint[] = [];
  let skipped = 0;
  for (const it of items as unknown[]) {
    const { date, time, label, value } = it && typeof it === 'object' ? (it as Record<string, unknown>) : {};
    const dataType = typeof label === 'string' ? label2DataType(label) : '';
    const number = pointValue(value);
    if (!dataType || typeof date !== 'string' || !isCalendarDay(date) || typeof time !== 'string' || !TIME_FORM.test(time) || number === undefined) {
      skipped++;
      continue;
    }
    out.push({ timestamp: date + ' ' + time, dataType, value: number });
  }
  if (skipped > 0) log('download:', skipped, 'of', items.length, 'items skipped (not a point the app can store)');
  return out;
}

function readCurrentProfile(then: (p: ProfileRow) => void): void {
  const name = state.currentProfile;
  if (name === '') return;
  let row: ProfileRow | undefined;
  db.transaction(
    (tx) =>
      tx.executeSql(PROFILE_BY_NAME_SQL, [name], (_tx, rs) => {
        if (rs.rows.length > 0) row = readProfileRow(rs.rows.item(0));
      }),
    (e) => log('sync: profile read failed:', e.message),
    () => {
      if (row) then(row);
      else log('sync: no profile row for the current profile');
    },
  );
}

// ---- upload ---------------------------------------------------------------------

export function upSyncData(): void {
  const { ts0, ts1 } = view.range();
  const start = ts0.substring(0, 10) + ' 00:00:00';
  const end = ts1.substring(0, 10) + ' 23:59:59';
  readCurrentProfile((p) => doUpSyncData(start, end, p));
}

export function doUpSyncData(start: string, end: string, p: ProfileRow): void {
  showSpinner();
  view.setUpStatus([waitText()]);
  const rows: Row[] = [];
  db.transaction(
    (tx) =>
      tx.executeSql(
        'SELECT timestamp, data_type, value FROM data WHERE profile_id = ? AND timestamp > ? AND timestamp < ? ORDER BY timestamp ASC',
        [state.currentProfileId, start, end],
        (_tx, rs) => {
          for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
        },
      ),
    (e) => {
      log('upload: reading the points failed:', e.message);
      view.setUpStatus(['Synchronize failed!']);
      hideSpinner();
    },
    () => doSyncDataPoints(JSON.stringify(buildUpsyncItems(rows)), rows.length, p),
  );
}

export function doSyncDataPoints(dataJson: string, count: number, p: ProfileRow): void {
  if (p.user === '' || p.pass === '') {
    alertBox('username and or password for ' + asText(settings.serviceSiteName) + ' is empty!');
    hideSpinner();
    return;
  }
  let account;
  try {
    account = uploadAccount(p.user, p.pass, p.gender, p.age, p.usage, p.smoker, p.donate);
  } catch (e) {
    log('upload stopped: stored password unreadable', e instanceof Error ? e.name : '');
    view.setUpStatus(['Synchronize failed!']);
    hideSpinner();
    return;
  }
  if (count === 0) {
    alertBox('No data in time range to synchronize!');
    view.setUpStatus([t('CLICK_START_TO_INITIATE')]);
    hideSpinner();
    return;
  }
  callService({
    resource: 'upsync',
    query: upsyncQuery(account),
    body: upsyncBody(dataJson),
    wait: false,
    onReply: (text) => {
      if (text !== 'auth-fail') view.setUpStatus(['Synchronize done!']);
      hideSpinner();
    },
    onFailure: (status) => {
      view.setUpStatus([status, WIFI_HINT]);
      hideSpinner();
    },
  });
}

// ---- download -------------------------------------------------------------------

export function downSyncData(): void {
  const { ts0, ts1 } = view.range();
  readCurrentProfile((p) => doDownSyncData(ts0, ts1, p));
}

export function doDownSyncData(start: string, end: string, p: ProfileRow): void {
  showSpinner();
  view.setDownStatus([waitText()]);
  let password: string;
  try {
    password = uploadAccount(p.user, p.pass, '', '', '', '', '').password;
  } catch (e) {
    log('download stopped: stored password unreadable', e instanceof Error ? e.name : '');
    view.setDownStatus(['Synchronize failed!']);
    hideSpinner();
    return;
  }
  callService({
    resource: 'export',
    query: exportQuery(p.user, password, start, end),
    wait: true,
    onReply: (text) => {
      if (text === 'auth-fail') {
        hideSpinner();
        return;
      }
      const points = exportPoints(text);
      if (!points) {
        log('download: the reply is not a list of points');
        view.setDownStatus(['Synchronize failed!']);
        hideSpinner();
        return;
      }
      storeDownloaded(points);
    },
    onFailure: (status) => {
      view.setDownStatus([status, WIFI_HINT]);
      hideSpinner();
    },
  });
}

function storeDownloaded(points: readonly ExportPoint[]): void {
  const profileId = state.currentProfileId;
  db.transaction(
    (tx) => {
      for (const p of points) {
        // Replace the point of the same moment and type, whichever of the two time forms it has.
        const [a, b = a] = sameMoment(p.timestamp);
        tx.executeSql('DELETE FROM data WHERE profile_id = ? AND timestamp IN (?, ?) AND data_type = ?', [profileId, a, b, p.dataType]);
        tx.executeSql('INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (?, ?, ?, ?)', [profileId, p.timestamp, p.dataType, p.value]);
      }
    },
    (e) => {
      log('download: storing the points failed:', e.message);
      view.setDownStatus(['Synchronize failed!']);
      hideSpinner();
    },
    () => {
      view.setDownStatus(['Synchronized ' + points.length + ' data points']);
      hideSpinner();
    },
  );
}

// ---- the range --------------------------------------------------------------------

export const SYNC_PRESETS = ['Today', 'Yesterday', 'Last 7 Days', 'Last 30 Days', 'This Month', 'Last Month', 'A Year Back'] as const;
export type SyncPreset = (typeof SYNC_PRESETS)[number];

/** First and last day of a named preset, relative to `now`. */
export function presetRange(name: SyncPreset, now: Date): [Date, Date] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  switch (name) {
    case 'Today':
      return [today, today];
    case 'Yesterday':
      return [addDays(today, -1), addDays(today, -1)];
    case 'Last 7 Days':
      return [addDays(today, -6), today];
    case 'Last 30 Days':
      return [addDays(today, -29), today];
    case 'This Month':
      return [startOfMonth(today), new Date(today.getFullYear(), today.getMonth() + 1, 0)];
    case 'Last Month': {
      const last = subMonths(startOfMonth(today), 1);
      return [last, new Date(last.getFullYear(), last.getMonth() + 1, 0)];
    }
    case 'A Year Back':
      return [addYears(today, -1), today];
  }
}

/** The range fields of a picked range: from 00:00 of its first day to 23:59 of its last. */
export function pickedRangeFields(first: Date, last: Date): { ts0: string; ts1: string; shown: string } {
  const day = (d: Date) => format(d, 'yyyy-MM-dd');
  return { ts0: day(first) + ' 00:00:00', ts1: day(last) + ' 23:59:00', shown: day(first) + ' - ' + day(last) };
}

/** The start-up's range: the instants as they are, with the time of day. */
export function startRangeFields(start: Date, end: Date): { ts0: string; ts1: string; shown: string } {
  const f = (d: Date) => format(d, 'yyyy-MM-dd HH:mm') + ':00';
  return { ts0: f(start), ts1: f(end), shown: format(start, 'yyyy-MM-dd') + ' - ' + format(end, 'yyyy-MM-dd') };
}
