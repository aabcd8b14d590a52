// The analysis screen's read of a period: only the rows of the charted codes, in time
// order through the period index (no sort of the whole table), and the first and last time
// of any point in the period, which narrow a short period.
import type { Database, DbError } from '../app/db';
import type { DataRow } from './series';

export interface PeriodRows {
  /** The rows of the charted codes strictly inside the period, oldest first (ties in the order stored). */
  rows: DataRow[];
  /** The first and last timestamp of any point of the profile in the period; absent when it has none. */
  first?: string;
  last?: string;
}

const INSIDE = 'FROM data WHERE profile_id = ?1 AND timestamp > ?2 AND timestamp < ?3';

// Two seeks of the index.
export const BOUNDS_SQL = `SELECT (SELECT timestamp ${INSIDE} ORDER BY timestamp LIMIT 1) AS first, (SELECT timestamp ${INSIDE} ORDER BY timestamp DESC LIMIT 1) AS last`;

// The rows come from the index in time order, and each array keeps the order they come in:
// three plain arrays (times, 1 for the first code, values) are a shorter text than one small
// array per row, quicker for SQLite to build and for the page to read.
export const ROWS_SQL = `SELECT json_group_array(timestamp) AS t, json_group_array(data_type = ?4) AS k, json_group_array(value) AS v FROM (SELECT timestamp, data_type, value ${INSIDE} AND data_type IN (?4, ?5) ORDER BY timestamp, id)`;

/** The profile's points strictly inside the period, of the two codes ("none" reads no rows). */
export function readAnalysis(
  db: Database,
  profileId: number,
  start: string,
  end: string,
  codes: readonly [string, string],
  done: (read: PeriodRows) => void,
  failed: (e: DbError) => void,
): void {
  const read: PeriodRows = { rows: [] };
  const wanted = codes.filter((c) => c !== 'none');
  db.transaction(
    (tx) => {
      tx.executeSql(BOUNDS_SQL, [profileId, start, end], (_tx, rs) => {
        const b = rs.rows.item(0);
        if (b.first !== null && b.first !== undefined) read.first = String(b.first);
        if (b.last !== null && b.last !== undefined) read.last = String(b.last);
      });
      if (!wanted.length) return;
      const [one, two = one] = wanted;
      tx.executeSql(ROWS_SQL, [profileId, start, end, one, two], (_tx, rs) => {
        const r = rs.rows.item(0);
        const times = JSON.parse(String(r.t ?? '[]')) as (string | null)[];
        const firsts = JSON.parse(String(r.k ?? '[]')) as number[];
        const values = JSON.parse(String(r.v ?? '[]')) as (number | string | null)[];
        const rows = new Array<DataRow>(times.length);
        for (let i = 0; i < times.length; i++) rows[i] = { timestamp: times[i] ?? '', data_type: firsts[i] ? one : two, value: Number(values[i]) };
        read.rows = rows;
      });
    },
    failed,
    () => done(read),
  );
}
