// The reads and the one deletion of table `data` that the records screens make.
// Ranges exclude both ends and compare the timestamp texts as texts.
import type { Database, DbError, ResultSet } from '../app/db';
import type { DataRow } from './series';

export interface StoredRow extends DataRow {
  id: number;
  profile_id: number;
}

function rowsOf(rs: ResultSet): StoredRow[] {
  const out: StoredRow[] = new Array(rs.rows.length);
  for (let i = 0; i < rs.rows.length; i++) {
    const r = rs.rows.item(i);
    out[i] = { id: Number(r.id), profile_id: Number(r.profile_id), timestamp: String(r.timestamp), data_type: String(r.data_type), value: Number(r.value) };
  }
  return out;
}

type Done = (rows: StoredRow[]) => void;
type Failed = (e: DbError) => void;

function select(db: Database, sql: string, params: (string | number)[], done: Done, failed: Failed): void {
  let rows: StoredRow[] = [];
  db.transaction(
    (tx) => tx.executeSql(sql, params, (_tx, rs) => (rows = rowsOf(rs))),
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
        'SELECT json_group_array(json_array(timestamp, data_type, value) ORDER BY timestamp ASC) AS j FROM data WHERE profile_id = ? AND timestamp > ? AND timestamp < ?',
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
  select(
    db,
    'SELECT id, profile_id, timestamp, data_type, value FROM data WHERE profile_id = ? AND timestamp > ? AND timestamp < ? ORDER BY data_type ASC, timestamp DESC',
    [profileId, start, end],
    done,
    failed,
  );
}

/** The profile's points strictly inside the range, newest first (the data list). */
export function readList(db: Database, profileId: number, start: string, end: string, done: Done, failed: Failed): void {
  select(
    db,
    'SELECT id, profile_id, timestamp, data_type, value FROM data WHERE profile_id = ? AND timestamp > ? AND timestamp < ? ORDER BY timestamp DESC',
    [profileId, start, end],
    done,
    failed,
  );
}

/** Deletes one point of the profile. */
export function deletePoint(db: Database, id: number, profileId: number, done: () => void, failed: Failed): void {
  db.transaction((tx) => tx.executeSql('DELETE FROM data WHERE id = ? AND profile_id = ?', [id, profileId]), failed, done);
}
