// The one-way move of old annotations into experiments at start-up: each annotation of
// the profile read becomes one experiment in a transaction that also deletes it.
import { addDays } from 'date-fns';
import type { Database, DbError } from '../app/db';
import { log } from '../app/log';
import { formatMinute, parseLocal } from './time';

export interface Annotation {
  id: number;
  profile_id: number;
  timestamp: string;
  label: string | null;
  detail: string | null;
}

/** An ISO 8601 date-time with a zone ("...Z", "...+02:00"): the instant, shown in local time. */
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/** The local time of an annotation's timestamp, or undefined when it cannot be read. */
export function annotationTime(timestamp: string): Date | undefined {
  const local = parseLocal(timestamp);
  if (local) return local;
  const t = timestamp.trim();
  if (!ZONED.test(t)) return undefined;
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The experiment row an annotation becomes; undefined when its timestamp cannot be read. */
export function experimentFromAnnotation(a: Annotation): (string | number | null)[] | undefined {
  const at = annotationTime(a.timestamp);
  if (!at) return undefined;
  return [a.profile_id, a.label, formatMinute(at), formatMinute(addDays(at, 7)), 'other', 'none', 0, a.detail, '', 'breath-acetone', 'none', '', ''];
}

const INSERT =
  'INSERT INTO experiments (profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * Moves each annotation in its own transaction (insert, then delete). One whose timestamp
 * cannot be read stays where it is, so nothing is lost to a made-up date.
 */
export function moveAnnotations(db: Database, annotations: readonly Annotation[]): void {
  for (const a of annotations) {
    const row = experimentFromAnnotation(a);
    if (!row) {
      log('annotation', a.id, 'kept: its timestamp cannot be read:', a.timestamp);
      continue;
    }
    db.transaction(
      (tx) => {
        tx.executeSql(INSERT, row);
        tx.executeSql('DELETE FROM annotations WHERE id = ?', [a.id]);
      },
      (e: DbError) => log('annotation', a.id, 'could not be moved:', e.message),
      () => log('annotation', a.id, 'moved into experiments'),
    );
  }
}

const textOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** Reads the annotations of the profile current when the read runs, oldest first, and moves them. */
export function fixAnnotations(db: Database, profileId: () => number): void {
  let found: Annotation[] = [];
  db.transaction(
    (tx) =>
      tx.executeSql('SELECT id, profile_id, timestamp, label, detail FROM annotations WHERE profile_id = ? ORDER BY timestamp ASC', [profileId()], (_tx, rs) => {
        found = [];
        for (let i = 0; i < rs.rows.length; i++) {
          const r = rs.rows.item(i);
          found.push({ id: Number(r.id), profile_id: Number(r.profile_id), timestamp: String(r.timestamp ?? ''), label: textOrNull(r.label), detail: textOrNull(r.detail) });
        }
      }),
    (e) => log('fixAnnotations: read failed:', e.message),
    () => {
      if (found.length) moveAnnotations(db, found);
    },
  );
}
