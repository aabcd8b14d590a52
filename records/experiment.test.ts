/*
 * Covers an experiment from its default content through the save checks and list rows to storage.
 * The first groups call functions with fixed input and compare plain values. The last group writes
 * editor content to a test database and reads it back by profile, so reads, updates and deletes
 * are each tried with a wrong owner as well. Content with an empty id is new; after a save the id
 * comes back from the stored row.
 */
import { describe, expect, it } from 'vitest';
import { allRows, type QueuedDatabase } from '../app/db';
import { openTestDatabase } from '../tests/unit/testdb';
import {
  editorContentOf, labDividers, labItem, newDietExperiment, newExperiment, readExperiment, readExperiments,
  removeExperiment, saveError, SAVE_ERRORS, splitDuration, durationRange, writeExperiment, type EditorContent, type Experiment,
} from './experiment';


/**
 * Each storage test opens its own database, so ids and row counts don't depend on the other tests.
 */
async function fixture(): Promise<QueuedDatabase> {
  return (await openTestDatabase()).db;
}

/**
 * Wraps a function that takes a done and a fail callback, so a storage error rejects and fails the
 * awaiting test.
 */
const promise = <T>(f: (done: (v: T) => void, fail: (e: unknown) => void) => void) => new Promise<T>((res, rej) => f(res, rej));
/**
 * The content's id decides what happens: empty adds a row, a stored id changes that row.
 */
const save = (db: QueuedDatabase, profile: number, c: EditorContent) => promise<void>((d, f) => writeExperiment(db, profile, c, d, f));

/**
 * The 30 seconds are there to be dropped: the expected texts stop at 09:15. Month 2 is March.
 */
const NOW = new Date(2020, 2, 4, 9, 15, 30);

describe('new experiments', () => {
  it('a new experiment runs a week from now, type other, breath acetone alone', () => {
    expect(newExperiment(NOW)).toEqual({
      id: '',
      name: 'New Experiment 2020-03-04 09:15',
      duration: '2020-03-04 09:15 - 2020-03-11 09:15',
      type: 'other',
      timer_type: 'none',
      timer_interval: 0,
      hypothesis: 'none yet',
      confounding: 'not defined yet',
      dataset_1: 'breath-acetone',
      dataset_2: 'none',
      result: 'none yet',
      conclusion: 'none yet',
    });
  });

  it('the diet experiment of male, 90 kg, 180 cm, active, 40 years, 4:1, 3 meals', () => {
    // The amounts arrive as text and go into the confounding text unchanged, which is why the fat
    // figure keeps all its decimals.
    const c = newDietExperiment(NOW, { ratio: '4:1', protein: '26', fat: '104.33333333333333', carbs: '0', fluid: '2720', energy: '1043', meals: '3' });
    expect(c.name).toBe('Testing diet with ratio 4:1');
    expect(c.hypothesis).toBe('A ratio of 4:1 will increase/maintain my ketosis');
    expect(c.confounding).toBe(
      'Food macros per meal:\n\nProtein\t: 26 grams\nFat\t\t: 104.33333333333333 grams\nCarbs\t: 0 grams\nFluid\t\t: 2720 ml\nEnergy\t: 1043 Kcal\nMeals\t: 3 per day.\n',
    );
    expect([c.type, c.dataset_1, c.dataset_2, c.result, c.conclusion, c.duration]).toEqual([
      'food', 'breath-acetone', 'meal-keto-ratio', 'none yet', 'none yet', '2020-03-04 09:15 - 2020-03-11 09:15',
    ]);
  });
});

describe('save checks', () => {
  const ok = { name: 'n', duration: 'a - b', type: 'food' };
  // With several fields empty only the first failure is reported, in the order name, duration,
  // type. A name of three spaces counts as filled in.
  it.each([
    [{ ...ok, name: '', duration: '', type: '' }, SAVE_ERRORS.name],
    [{ ...ok, duration: '', type: '' }, SAVE_ERRORS.duration],
    [{ ...ok, type: '' }, SAVE_ERRORS.type],
    [{ ...ok, name: '   ' }, undefined],
  ])('%j → %s', (c, alert) => expect(saveError(c)).toBe(alert));

  it('the duration splits at its first " - " and ends at a further one', () => {
    // The hyphens inside the dates have no spaces around them, so they don't split the text.
    expect(splitDuration('2020-03-01 00:00:00 - 2020-03-07 23:59:59')).toEqual({ start: '2020-03-01 00:00:00', end: '2020-03-07 23:59:59' });
    // Whatever follows a second separator is dropped, here "c".
    expect(splitDuration('a - b - c')).toEqual({ start: 'a', end: 'b' });
    // What the duration picker is given to show: to the minute; nothing for a text it cannot read.
    expect(durationRange('2020-03-01 00:00:00 - 2020-03-07 23:59:59')).toEqual([new Date(2020, 2, 1, 0, 0), new Date(2020, 2, 7, 23, 59)]);
    // One readable end is not enough: with the other empty there is no range at all.
    expect(durationRange('2020-03-01 09:00 - ')).toBeUndefined();
    // Without a separator the whole text becomes the start and the end is empty.
    expect(splitDuration('a')).toEqual({ start: 'a', end: '' });
  });
});

describe('the lab list', () => {
  // The labels differ from the codes, so a divider that showed the bare code would fail.
  const types = { food: 'Mat', exercise: 'Träning', fasting: 'Fasta', other: 'Annat' };
  // A divider appears where the type differs from the row before, so a second "food" in a row gets
  // none, while food, other, food shows "Mat" twice. "Other" finds its label despite the capital,
  // and an unknown type shows its own text.
  it.each([
    [[], []],
    [['food', 'other', 'food'], ['Mat', 'Annat', 'Mat']],
    [['food', 'food', 'fasting'], ['Mat', undefined, 'Fasta']],
    [['Other', 'unknown'], ['Annat', 'unknown']],
  ])('types %j → dividers %j', (t, dividers) => expect(labDividers(t, types)).toEqual(dividers));

  it('a row: picture, heading from the code in every language, the date part of the start', () => {
    const e = { id: 4, type: 'fasting', name: 'Fast', start: '2020-03-01 00:00:00' } as Experiment;
    // The heading is the English "Fasting" with no label map passed in, and the start is cut to
    // its date.
    expect(labItem(e)).toEqual({ id: 4, type: 'fasting', picture: 'img/lab-fasting.png', heading: 'Fasting', name: 'Fast', date: '2020-03-01' });
  });
});

describe('stored experiments', () => {
  // Quotes, a backslash, a tab, both kinds of line break and a piece of SQL: text pasted into a
  // statement or normalised on the way would not come back equal.
  const tricky = "it's \"quoted\"\\back\tslash\nline two\r\nthree ' OR 1=1; --";

  it('every text round-trips unchanged through save and the editor fill; updates keep the owner', async () => {
    const db = await fixture();
    const c: EditorContent = {
      ...newExperiment(NOW),
      name: tricky, hypothesis: tricky, confounding: tricky, result: tricky, conclusion: tricky,
      duration: '2020-03-01 09:00 - 2020-03-08 09:00', type: 'fasting', dataset_2: 'blood-glucose',
    };
    await save(db, 3, c);
    const rows = await promise<Experiment[]>((d, f) => readExperiments(db, 3, d, f));
    expect(rows).toHaveLength(1);
    const back = editorContentOf(rows[0]);
    // The id is the only difference from what was saved: empty before, the row's number as text
    // afterwards.
    expect(back).toEqual({ ...c, id: String(rows[0].id) });
    // The single duration text is stored as separate start and end columns.
    expect([rows[0].start, rows[0].end, rows[0].profile_id]).toEqual(['2020-03-01 09:00', '2020-03-08 09:00', 3]);

    // Another profile's update of the same id changes nothing.
    await save(db, 4, { ...back, name: 'other profile' });
    // A negative timer interval is stored as given.
    await save(db, 3, { ...back, name: 'renamed', timer_interval: -1 });
    const again = await promise<Experiment | undefined>((d, f) => readExperiment(db, 3, rows[0].id, d, f));
    // The new name is profile 3's, so the update made under profile 4 did not reach the row.
    expect([again?.name, again?.hypothesis, again?.timer_interval]).toEqual(['renamed', tricky, -1]);
    // A row of another profile is reported as not found through the done callback, not as an
    // error.
    expect(await promise<Experiment | undefined>((d, f) => readExperiment(db, 4, rows[0].id, d, f))).toBeUndefined();
  });

  it('lists in storage order, only the profile\'s rows', async () => {
    const db = await fixture();
    // The names are saved out of alphabetical order with another profile's row between them, so
    // sorting by name or a missing profile filter would show.
    for (const [p, name] of [[1, 'b'], [2, 'x'], [1, 'a']] as const) await save(db, p, { ...newExperiment(NOW), name });
    const rows = await promise<Experiment[]>((d, f) => readExperiments(db, 1, d, f));
    expect(rows.map((r) => r.name)).toEqual(['b', 'a']);
  });

  it('delete: a never-saved experiment queues nothing; a stored one of another profile stays', async () => {
    const db = await fixture();
    await save(db, 1, newExperiment(NOW));
    // False means that nothing was queued, so neither callback can be waited for here.
    expect(removeExperiment(db, 1, '', () => undefined, () => undefined)).toBe(false);
    // Deleting under the wrong profile still completes normally; only the unchanged table shows
    // that nothing was removed.
    await promise<void>((d, f) => removeExperiment(db, 2, '1', d, f));
    expect(await allRows(db, 'SELECT id FROM experiments')).toEqual([{ id: 1 }]);
    // The id is passed as text, as the editor holds it, and still matches the numeric column.
    await promise<void>((d, f) => removeExperiment(db, 1, '1', d, f));
    expect(await allRows(db, 'SELECT id FROM experiments')).toEqual([]);
  });
});
