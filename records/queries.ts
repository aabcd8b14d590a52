// The reads and the one deletion of table `data` that the records screens make.
// Ranges exclude both ends and compare the timestamp texts as texts.
import type { Database, DbError, ResultSet } from '../app/db';
import type { DataRow } from './series';

/** A value as table `data` holds it: a number, or what a download left (a text, NULL). */
export type StoredValue = number | string | null;

export interface StoredRow {
  id: number;
  profile_id: number;
  timestamp: string;
  data_type: string;
  value: StoredValue;
}

type Done = (rows: StoredRow[]) => void;
type Failed = (e: DbError) => void;

/**
 * Rows of `data` read as one JSON text of [id, profile_id, timestamp, data_type, value]
 * arrays in the order given (`order`, a fixed text of this module, never input): ten
 * thousand rows read cell by cell through the worker cost several times the query.
 */
function selectRows(db: Database, order: string, profileId: number, start: string, end: string, done: Done, failed: Failed): void {
  let rows: StoredRow[] = [];
  db.transaction(
    (tx) =>
      tx.executeSql(
        `SELECT json_group_array(json_array(id, profile_id, timestamp, data_type, value) ORDER BY ${order}) AS j FROM data WHERE profile_id = ? AND timestamp > ? AND timestamp < ?`,
        [profileId, start, end],
        (_tx, rs: ResultSet) => {
          const list = JSON.parse(String(rs.rows.item(0).j ?? '[]')) as [number, number, string | null, string | null, StoredValue][];
          rows = list.map(([id, profile_id, timestamp, data_type, value]) => ({ id, profile_id, timestamp: timestamp ?? '', data_type: data_type ?? '', value }));
        },
      ),
    failed,
    () => done(rows),
  );
}

/**
 * The profile's points strictly inside the period, oldest first (the charts). The rows
 * come back as one JSON text: a year of dense data is ten thousand rows, and reading
 * them cell by cell costs several times more than the query.
 */
export function readPeriod(db: Database, profileId: number, start: string, end: string, done: (rows: DataRow[]) => void, failed: Failed): void {
  let rows: DataRow[] = [];
  db.transaction(
    (tx) =>
      tx.executeSql(
        // In time order from the period index, ties in the order stored; the array keeps the order its rows come in.
        'SELECT json_group_array(json_array(timestamp, data_type, value)) AS j FROM (SELECT timestamp, data_type, value FROM data WHERE profile_id = ? AND timestamp > ? AND timestamp < ? ORDER BY timestamp, id)',
        [profileId, start, end],
        (_tx, rs) => {
          const list = JSON.parse(String(rs.rows.item(0).j ?? '[]')) as [string | null, string | null, number | null][];
          rows = list.map(([timestamp, data_type, value]) => ({ timestamp: timestamp ?? '', data_type: data_type ?? '', value: Number(value) }));
        },
      ),
    failed,
    () => done(rows),
  );
}

/** The profile's points strictly inside the range by code, newest first within a code (the CSV export). */
export function readExport(db: Database, profileId: number, start: string, end: string, done: Done, failed: Failed): void {
  selectRows(db, 'data_type ASC, timestamp DESC', profileId, start, end, done, failed);
}

/** The profile's points strictly inside the range, newest first (the data list). */
export function readList(db: Database, profileId: number, start: string, end: string, done: Done, failed: Failed): void {
  selectRows(db, 'timestamp DESC', profileId, start, end, done, failed);
}

/** Deletes one point of the profile. */
export function deletePoint(db: Database, id: number, profileId: number, done: () => void, failed: Failed): void {
  db.transaction((tx) => tx.executeSql('DELETE FROM data WHERE id = ? AND profile_id = ?', [id, profileId]), failed, done);
}
