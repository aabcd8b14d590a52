// The experiment record, the texts of new and diet experiments, the editor's checks,
// the lab list's rows and dividers, and every statement on table `experiments`.
// No DOM here: the screens in lab.ts fill and read the fields.
import { addDays } from 'date-fns';
import type { Database, DbError, ResultSet, Row } from '../app/db';
import { formatMinute, parseLocal } from './time';

export const EXPERIMENT_TYPES = ['food', 'exercise', 'fasting', 'other'] as const;

/** One row of table `experiments`, its fields in column order. */
export interface Experiment {
  id: number;
  profile_id: number;
  name: string;
  start: string;
  end: string;
  type: string;
  timer_type: string;
  timer_interval: number;
  hypothesis: string;
  confounding: string;
  dataset_1: string;
  dataset_2: string;
  result: string;
  conclusion: string;
}

/** What the editor holds: the row without its owner, the id as the hidden field's text. */
export interface EditorContent {
  id: string;
  name: string;
  duration: string;
  type: string;
  timer_type: string;
  timer_interval: number;
  hypothesis: string;
  confounding: string;
  dataset_1: string;
  dataset_2: string;
  result: string;
  conclusion: string;
}

const COLUMNS = 'id, profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function experimentOf(r: Row): Experiment {
  return {
    id: Number(r.id),
    profile_id: Number(r.profile_id),
    name: text(r.name),
    start: text(r.start),
    end: text(r.end),
    type: text(r.type),
    timer_type: text(r.timer_type),
    timer_interval: Number(r.timer_interval ?? 0),
    hypothesis: text(r.hypothesis),
    confounding: text(r.confounding),
    dataset_1: text(r.dataset_1),
    dataset_2: text(r.dataset_2),
    result: text(r.result),
    conclusion: text(r.conclusion),
  };
}

/** The duration field's text of a period. */
export function durationText(start: string, end: string): string {
  return `${start} - ${end}`;
}

/** Start and end of a duration text: before its first " - ", and after it up to a further one. */
export function splitDuration(duration: string): { start: string; end: string } {
  const parts = duration.split(' - ');
  return { start: parts[0], end: parts[1] ?? '' };
}

/** The range a duration text names, to the minute the picker holds; undefined when it names none. */
export function durationRange(text: string): [Date, Date] | undefined {
  const { start, end } = splitDuration(text);
  const s = parseLocal(start);
  const e = parseLocal(end);
  if (!s || !e) return undefined;
  s.setSeconds(0, 0);
  e.setSeconds(0, 0);
  return [s, e];
}

/** The editor's content for a new experiment at `now`: a week from now, type other. */
export function newExperiment(now: Date): EditorContent {
  const start = formatMinute(now);
  const end = formatMinute(addDays(now, 7));
  return {
    id: '',
    name: `New Experiment ${start}`,
    duration: durationText(start, end),
    type: 'other',
    timer_type: 'none',
    timer_interval: 0,
    hypothesis: 'none yet',
    confounding: 'not defined yet',
    dataset_1: 'breath-acetone',
    dataset_2: 'none',
    result: 'none yet',
    conclusion: 'none yet',
  };
}

/** The diet calculator's last result, each value as its field holds it. */
export interface CalcResult {
  ratio: string;
  protein: string;
  fat: string;
  carbs: string;
  fluid: string;
  energy: string;
  meals: string;
}

/** The per-meal macros as the diet experiment's confounding factors; every line ends with a line feed. */
export function dietConfounding(c: CalcResult): string {
  return [
    'Food macros per meal:',
    '',
    `Protein\t: ${c.protein} grams`,
    `Fat\t\t: ${c.fat} grams`,
    `Carbs\t: ${c.carbs} grams`,
    `Fluid\t\t: ${c.fluid} ml`,
    `Energy\t: ${c.energy} Kcal`,
    `Meals\t: ${c.meals} per day.`,
  ]
    .map((l) => `${l}\n`)
    .join('');
}

/** The editor's content for a food experiment over the calculator's last result. */
export function newDietExperiment(now: Date, c: CalcResult): EditorContent {
  return {
    ...newExperiment(now),
    name: `Testing diet with ratio ${c.ratio}`,
    type: 'food',
    hypothesis: `A ratio of ${c.ratio} will increase/maintain my ketosis`,
    confounding: dietConfounding(c),
    dataset_1: 'breath-acetone',
    dataset_2: 'meal-keto-ratio',
  };
}

/** The editor's content for a stored row. */
export function editorContentOf(e: Experiment): EditorContent {
  return {
    id: String(e.id),
    name: e.name,
    duration: durationText(e.start, e.end),
    type: e.type,
    timer_type: e.timer_type,
    timer_interval: e.timer_interval,
    hypothesis: e.hypothesis,
    confounding: e.confounding,
    dataset_1: e.dataset_1,
    dataset_2: e.dataset_2,
    result: e.result,
    conclusion: e.conclusion,
  };
}

export const SAVE_ERRORS = {
  name: 'error, experiment should have a name',
  duration: 'error, experiment need a duration',
  type: 'error, experiment need a type',
} as const;

/** The first failing check's alert, or undefined. A name of blanks passes. */
export function saveError(c: Pick<EditorContent, 'name' | 'duration' | 'type'>): string | undefined {
  if (c.name === '') return SAVE_ERRORS.name;
  if (c.duration === '') return SAVE_ERRORS.duration;
  if (c.type === '') return SAVE_ERRORS.type;
  return undefined;
}

/** One row of the lab list. */
export interface LabItem {
  id: number;
  type: string;
  picture: string;
  /** The type code with its first letter upper-cased, the same in every language. */
  heading: string;
  name: string;
  /** The date part of the start: its text before the first blank. */
  date: string;
}

export function labItem(e: Experiment): LabItem {
  return {
    id: e.id,
    type: e.type,
    picture: `img/lab-${e.type}.png`,
    heading: e.type.charAt(0).toUpperCase() + e.type.slice(1),
    name: e.name,
    date: e.start.split(' ')[0],
  };
}

/**
 * Divider texts of the list in order: the active language's text of each item's type,
 * wherever it differs from the previous item's; undefined where no divider goes.
 */
export function labDividers(types: readonly string[], typeTexts: Readonly<Record<string, string>>): (string | undefined)[] {
  let previous: string | undefined;
  return types.map((type) => {
    const code = type.toLowerCase();
    const t = Object.prototype.hasOwnProperty.call(typeTexts, code) ? typeTexts[code] : type;
    const divider = t === previous ? undefined : t;
    previous = t;
    return divider;
  });
}

type Failed = (e: DbError) => void;

/** The profile's experiments in storage order. */
export function readExperiments(db: Database, profileId: number, done: (rows: Experiment[]) => void, failed: Failed): void {
  let rows: Experiment[] = [];
  db.transaction(
    (tx) => tx.executeSql(`SELECT ${COLUMNS} FROM experiments WHERE profile_id = ?`, [profileId], (_tx, rs) => (rows = rowsOf(rs))),
    failed,
    () => done(rows),
  );
}

/** One experiment of the profile, or undefined when the profile has no row of that id. */
export function readExperiment(db: Database, profileId: number, id: number, done: (row: Experiment | undefined) => void, failed: Failed): void {
  let row: Experiment | undefined;
  db.transaction(
    (tx) => tx.executeSql(`SELECT ${COLUMNS} FROM experiments WHERE profile_id = ? AND id = ?`, [profileId, id], (_tx, rs) => (row = rowsOf(rs)[0])),
    failed,
    () => done(row),
  );
}

function rowsOf(rs: ResultSet): Experiment[] {
  const out: Experiment[] = [];
  for (let i = 0; i < rs.rows.length; i++) out.push(experimentOf(rs.rows.item(i)));
  return out;
}

/**
 * Stores the editor's content: a new row when its id is empty, else an update of the
 * profile's row of that id. The caller has checked it with `saveError`.
 */
export function writeExperiment(db: Database, profileId: number, c: EditorContent, done: () => void, failed: Failed): void {
  const { start, end } = splitDuration(c.duration);
  const values = [c.name, start, end, c.type, c.timer_type, c.timer_interval, c.hypothesis, c.confounding, c.dataset_1, c.dataset_2, c.result, c.conclusion];
  db.transaction(
    (tx) => {
      if (c.id === '') {
        tx.executeSql(
          'INSERT INTO experiments (profile_id, name, start, end, type, timer_type, timer_interval, hypothesis, confounding, dataset_1, dataset_2, result, conclusion) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [profileId, ...values],
        );
      } else {
        tx.executeSql(
          'UPDATE experiments SET name = ?, start = ?, end = ?, type = ?, timer_type = ?, timer_interval = ?, hypothesis = ?, confounding = ?, dataset_1 = ?, dataset_2 = ?, result = ?, conclusion = ? WHERE profile_id = ? AND id = ?',
          [...values, profileId, Number(c.id)],
        );
      }
    },
    failed,
    done,
  );
}

/** Deletes the profile's experiment of that id; false, with nothing queued, for an experiment never stored. */
export function removeExperiment(db: Database, profileId: number, id: string, done: () => void, failed: Failed): boolean {
  if (id === '') return false;
  db.transaction((tx) => tx.executeSql('DELETE FROM experiments WHERE profile_id = ? AND id = ?', [profileId, Number(id)]), failed, done);
  return true;
}
