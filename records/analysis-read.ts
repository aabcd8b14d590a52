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

// The rows come from the index in time order, and the array keeps the order they come in;
// one JSON text, since ten thousand rows read cell by cell cost several times the query.
export const ROWS_SQL = `SELECT json_group_array(json_array(timestamp, data_type, value)) AS j FROM (SELECT timestamp, data_type, value ${INSIDE} AND data_type IN (?4, ?5) ORDER BY timestamp, id)`;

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
      tx.executeSql(ROWS_SQL, [profileId, start, end, wanted[0], wanted[1] ?? wanted[0]], (_tx, rs) => {
        const list = JSON.parse(String(rs.rows.item(0).j ?? '[]')) as [string | null, string | null, number | string | null][];
        const rows = new Array<DataRow>(list.length);
        for (let i = 0; i < list.length; i++) {
          const [timestamp, data_type, value] = list[i];
          rows[i] = { timestamp: timestamp ?? '', data_type: data_type ?? '', value: Number(value) };
        }
        read.rows = rows;
      });
    },
    failed,
    () => done(read),
  );
}
