/*
 * Runs the app's start-up work on a fresh memory database and checks the tables, rows and log
 * entries it leaves. A test may first bring the database into an earlier state with plain SQL;
 * `start` then hands over a food script as text and waits until the queue, the log dump and a food
 * load are done, and `snapshot` or `foodNumbers` reads the outcome. The profile restore is
 * replaced by a stub, so just its calls are counted. The log outlives a single test, so tests that
 * examine new entries note its length first and slice from there.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allRows, openMemoryDatabase, runSql, type QueuedDatabase } from './db';
import { copySLVDb, startDatabase, TABLES } from './database';
import { log, logLines } from './log';
import { selectLastUsedProfile } from './current-profile';
import { ensureFoodSql, outFile } from '../tools/food/build.mjs';

// Vitest moves this call above the imports, so ./database already receives the stub when it loads.
// The stub returns undefined and touches neither database nor log.
vi.mock('./current-profile', () => ({ selectLastUsedProfile: vi.fn() }));

// A few real rows in the form of the shipped script (which is large): 1 and 168277 among them.
const script = readFileSync(resolve(import.meta.dirname, 'testdata/food-small.sql'), 'utf8');
/**
 * Takes the number that follows the first quoted value of each insert. A doubled quote inside the
 * value does not end it: VALUES ("a ""b""", 12, gives 12. The sort compares numbers, since the
 * default sort compares text and would put 168277 before 2.
 */
const scriptNumbers = [...script.matchAll(/\bVALUES \((?:"(?:[^"]|"")*"|'(?:[^']|'')*'), (\d+),/g)].map((m) => Number(m[1])).sort((a, b) => a - b);

/** One start of the app on `db`; resolves when all its work, a food load included, is done. */
async function start(db: QueuedDatabase, text: string | Error = script): Promise<{ reads: number }> {
  // Counts how often the start asked for the script. Zero means the food check was content with
  // the table it found.
  const reader = { reads: 0 };
  // A rejected read is handled inside the load, which logs it and still completes, so `start`
  // resolves for an Error too.
  const run = startDatabase(db, () => {
    reader.reads++;
    return text instanceof Error ? Promise.reject(text) : Promise.resolve(text);
  });
  await run.settled();
  return reader;
}

/** Every table's definition and rows, to compare two states of the file. */
async function snapshot(db: QueuedDatabase): Promise<unknown> {
  // Leaves out SQLite's own tables, such as sqlite_sequence with its AUTOINCREMENT counters.
  // Indexes are not part of the picture either, as the query asks for tables alone.
  const tables = await allRows(db, "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  const out: Record<string, unknown> = {};
  // The fixed rowid order makes two snapshots comparable with a plain equality check; without it
  // SQLite promises no order.
  for (const t of tables) out[String(t.name)] = { sql: t.sql, rows: await allRows(db, `SELECT * FROM "${t.name}" ORDER BY rowid`) };
  return out;
}

/**
 * Sorted by the database, to match the ascending order of `scriptNumbers`.
 */
const foodNumbers = async (db: QueuedDatabase): Promise<number[]> => (await allRows(db, 'SELECT number FROM food ORDER BY number')).map((r) => Number(r.number));

/**
 * Builds the statements for a food table left by an earlier start. They must run in order, the
 * table first. Names are pasted between single quotes as they are, so a name with an apostrophe
 * would break its statement.
 */
function foodTable(rows: [number, string][]): string[] {
  return [
    'CREATE TABLE food (name text NOT NULL, number integer PRIMARY KEY, energy_kcal integer)',
    ...rows.map(([n, name]) => `INSERT INTO food (name, number, energy_kcal) VALUES ('${name}', ${n}, 100)`),
  ];
}

let db: QueuedDatabase;
// The stub is shared by the whole file, so its call count is cleared here; otherwise the exact
// counts below would include starts made by earlier tests. Clearing keeps the stub itself in
// place.
beforeEach(async () => {
  vi.mocked(selectLastUsedProfile).mockClear();
  db = await openMemoryDatabase();
});

describe('start-up work', () => {
  it('turns an empty database into the eleven tables, the default profile and the food table', async () => {
    const { reads } = await start(db);
    // Rows of sqlite_master in rowid order give the order of creation here: the schema's tables
    // first, then food, whose load queues behind the start-up work. The dump's temporary table is
    // listed in sqlite_temp_master and cannot appear.
    const tables = (await allRows(db, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")).map((r) => r.name);
    expect(tables).toEqual([...TABLES, 'food']);
    // SQLite puts a column added to an existing table after the others, so link has to be the last
    // one.
    expect((await allRows(db, "SELECT name FROM pragma_table_info('meals')")).map((r) => r.name).at(-1)).toBe('link');
    expect(await allRows(db, 'SELECT * FROM profiles')).toEqual([
      { id: 0, name: 'Default', user: '', pass: '', gender: 'male', age: 20, usage: 'Sport', smoker: 'no', donate: 'no' },
    ]);
    expect(await allRows(db, 'SELECT profile_id, name, value FROM prefs')).toEqual([{ profile_id: 0, name: 'last-used-profile-id', value: '0' }]);
    expect(await foodNumbers(db)).toEqual(scriptNumbers);
    expect(scriptNumbers).toEqual(expect.arrayContaining([1, 168277]));
    // One read, although two checks can ask for a load: counting the rows of a missing table
    // fails, its handler starts the load, and that failure ends the check's transaction before the
    // look for row 168277.
    expect(reads).toBe(1);
    expect(selectLastUsedProfile).toHaveBeenCalledTimes(1);
  });

  it('changes nothing on a second start', async () => {
    await start(db);
    const before = await snapshot(db);
    const from = logLines().length;
    const { reads } = await start(db);
    expect(await snapshot(db)).toEqual(before);
    expect(logLines().slice(from)).toContain(`food table has ${scriptNumbers.length} rows`);
    expect(reads).toBe(0);
    // The restore runs once in each start, even when the database needs no change, because it
    // hangs on the update of the last-used row, which succeeds again.
    expect(selectLastUsedProfile).toHaveBeenCalledTimes(2);
  });

  it('brings a database of an older version up to date', async () => {
    // Neither prefs.profile_id nor meals.link exists yet. Profile 0 has to be among the rows: the
    // insert of Default then fails on its id and rolls back before it reaches prefs, whose missing
    // column is added later in the queue.
    for (const sql of [
      'CREATE TABLE profiles (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, user TEXT, pass TEXT, gender TEXT, age INTEGER, usage TEXT, smoker TEXT, donate TEXT)',
      "INSERT INTO profiles VALUES (0, 'Default', '', '', 'male', 20, 'Sport', 'no', 'no')",
      "INSERT INTO profiles VALUES (1, 'Eva', '', '', 'female', 40, 'Sport', 'no', 'no')",
      'CREATE TABLE prefs (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, value TEXT)',
      "INSERT INTO prefs (name, value) VALUES ('last-used-profile-id', '1')",
      "INSERT INTO prefs (name, value) VALUES ('lang', 'sv')",
      'CREATE TABLE meals (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, name TEXT, meal_type TEXT, instructions TEXT, fud_list TEXT, image TEXT, featured_text TEXT, imported INTEGER, author TEXT)',
      "INSERT INTO meals (profile_id, name) VALUES (1, 'Omelette')",
    ])
      await runSql(db, sql);
    await start(db);
    // The migration gives profile_id 0 to the last-used row alone and leaves its value '1' as it
    // was; lang keeps the null of a newly added column. Two rows, not three, also show that the
    // insert of Default added no preference.
    expect(await allRows(db, 'SELECT id, profile_id, name, value FROM prefs ORDER BY id')).toEqual([
      { id: 1, profile_id: 0, name: 'last-used-profile-id', value: '1' },
      { id: 2, profile_id: null, name: 'lang', value: 'sv' },
    ]);
    expect(await allRows(db, 'SELECT name, link FROM meals')).toEqual([{ name: 'Omelette', link: null }]);
    expect((await allRows(db, 'SELECT count(*) AS n FROM profiles'))[0].n).toBe(2);
    expect(selectLastUsedProfile).toHaveBeenCalledTimes(1);
  });

  it('gives an older table of points the period index once, changing no row', async () => {
    await runSql(db, 'CREATE TABLE data (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, timestamp TEXT, data_type TEXT, value REAL)');
    // Counts i from 0 to 999 and writes one point an hour, spread over profiles 0, 1 and 2. For i
    // = 25 that is profile 1, 2024-01-02 01:00 and the value 2.5.
    await runSql(
      db,
      "WITH RECURSIVE c(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM c WHERE i < 999) INSERT INTO data (profile_id, timestamp, data_type, value) SELECT i % 3, strftime('%Y-%m-%d %H:%M', '2024-01-01', '+' || i || ' hours'), 'breath-acetone', i / 10.0 FROM c",
    );
    const rows = await allRows(db, 'SELECT * FROM data ORDER BY id');
    await start(db);
    const indexes = async () => allRows(db, "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'data'");
    // SQLite keeps the text of the definition, so this one comparison covers the name, the table
    // and the order of the columns. That order matters: the profile is matched exactly, the time
    // by range.
    expect(await indexes()).toEqual([{ name: 'data_profile_time', sql: 'CREATE INDEX data_profile_time ON data (profile_id, timestamp)' }]);
    expect(await allRows(db, 'SELECT * FROM data ORDER BY id')).toEqual(rows);
    const plan = await allRows(db, 'EXPLAIN QUERY PLAN SELECT timestamp, value FROM data WHERE profile_id = ? AND timestamp > ? AND timestamp < ? ORDER BY timestamp', [1, 'a', 'b']);
    // A single plan row also proves that there is no sort step. Within one profile the index
    // already runs in time order; otherwise SQLite would add a row for a temporary sorting tree.
    expect(plan.map((r) => r.detail)).toEqual([expect.stringContaining('USING INDEX data_profile_time')]);
    // A second start finds it and changes nothing.
    await start(db);
    expect(await indexes()).toHaveLength(1);
  });

  // Row 168277 alone decides about a reload of an existing table. The look for row 1 merely logs
  // what it finds, which is why the last case keeps its table.
  it.each([
    { name: 'a food table lacking row 168277 is loaded again', rows: [[1, 'Beef tallow'], [7, 'Old row']] as [number, string][], reloaded: true },
    { name: 'a food table lacking both rows is loaded again', rows: [[7, 'Old row']] as [number, string][], reloaded: true },
    { name: 'an empty food table is loaded again', rows: [] as [number, string][], reloaded: true },
    { name: 'a food table lacking only row 1 is kept', rows: [[168277, 'Bacon'], [7, 'Old row']] as [number, string][], reloaded: false },
  ])('$name', async ({ rows, reloaded }) => {
    for (const sql of foodTable(rows)) await runSql(db, sql);
    const { reads } = await start(db);
    expect(reads).toBe(reloaded ? 1 : 0);
    // A reload replaces the table, so old row 7 is gone afterwards. A kept table still holds
    // exactly its own rows, 7 and 168277 in the last case.
    expect(await foodNumbers(db)).toEqual(reloaded ? scriptNumbers : rows.map((r) => r[0]).sort((a, b) => a - b));
  });

  // Each text spoils the load in another way, some inside the script and one before there is a
  // script at all. The replacements change the first match only; if a pattern matched nothing, the
  // script would stay whole, load, and fail the test.
  it.each([
    { name: 'a faulty line', text: script.replace(/\nINSERT INTO food \(/, '\nINSERT INTO fod (') },
    { name: 'a statement broken over two lines', text: script.replace(/\nINSERT INTO food \(name, /, '\nINSERT INTO food (name,\n ') },
    { name: 'a blank line', text: script.replace('\n', '\n\n') },
    { name: 'an empty script', text: '' },
    { name: 'an unreadable script', text: new Error('HTTP 404') },
  ])('$name leaves the previous food table untouched', async ({ text }) => {
    // Row 168277 is missing on purpose: with it in place the start would never ask for the script.
    for (const sql of foodTable([[1, 'Beef tallow'], [7, 'Old row']])) await runSql(db, sql);
    const before = await snapshot(db);
    await start(db, text);
    const after = (await snapshot(db)) as Record<string, unknown>;
    // Compares food alone, because this first start rightly creates the other tables.
    expect(after.food).toEqual((before as Record<string, unknown>).food);
    // Tried again at the next start.
    expect((await start(db)).reads).toBe(1);
    expect(await foodNumbers(db)).toEqual(scriptNumbers);
  });

  it('does not run a last line without a line feed', async () => {
    // The filter drops the empty piece behind the final line feed, so the last element is a real
    // statement.
    const lines = script.split('\n').filter(Boolean);
    const last = lines.at(-1) as string;
    const lastNumber = Number(/VALUES \((?:"(?:[^"]|"")*"|'(?:[^']|'')*'), (\d+),/.exec(last)?.[1]);
    await start(db, `${lines.join('\n')}`);
    // The unfinished line is passed over without an error: the other rows are loaded and just the
    // number of that line is absent.
    expect(await foodNumbers(db)).toEqual(scriptNumbers.filter((n) => n !== lastNumber));
  });

  it('recreates Default with id 0 and a second last-used row after it was deleted', async () => {
    await start(db);
    // Eva gets id 1, the next after Default's 0, so deleting row 0 leaves her as the only profile.
    await runSql(db, 'INSERT INTO profiles (name) VALUES (?)', ['Eva']);
    await runSql(db, 'DELETE FROM profiles WHERE id = 0');
    await start(db);
    expect(await allRows(db, 'SELECT id, name FROM profiles ORDER BY id')).toEqual([
      { id: 0, name: 'Default' },
      { id: 1, name: 'Eva' },
    ]);
    // Deleting the profile left its preference behind. With id 0 free again, the insert of Default
    // succeeds as a whole, and its second statement adds another last-used row.
    expect(await allRows(db, 'SELECT id, profile_id, value FROM prefs ORDER BY id')).toEqual([
      { id: 1, profile_id: 0, value: '0' },
      { id: 2, profile_id: 0, value: '0' },
    ]);
  });

  it('skips the migrations and the restore when the schema fails, and still runs the rest', async () => {
    await runSql(db, 'CREATE TABLE x (a)');
    // Tables and indexes share one set of names in SQLite, so no table can be created as pren
    // while this index exists. That failure rolls the schema transaction back.
    await runSql(db, 'CREATE INDEX pren ON x (a)');
    const { reads } = await start(db);
    expect(selectLastUsedProfile).not.toHaveBeenCalled();
    // The food check is a transaction of its own, queued whether or not the schema succeeds, so it
    // still finds food missing and loads it.
    expect(reads).toBe(1);
    expect(logLines().some((l) => l.includes('schema transaction failed'))).toBe(true);
    expect((await allRows(db, "SELECT count(*) AS n FROM sqlite_master WHERE name = 'profiles'"))[0].n).toBe(0);
  });

  it('loads at most once per start', async () => {
    let reads = 0;
    const run = startDatabase(db, async () => {
      reads++;
      return script;
    });
    // Runs before the queue has begun, so this call starts the load. The food check later finds no
    // table and asks again, which the flag of the run turns away.
    copySLVDb();
    await run.settled();
    expect(reads).toBe(1);
    expect(await foodNumbers(db)).toEqual(scriptNumbers);
  });

  it('queues a load whose script is there at once behind the start-up work chained meanwhile, as the profile restore is', async () => {
    const from = logLines().length;
    const run = startDatabase(db, () => Promise.resolve(script));
    // A chain of transactions, each queued by the one before it.
    const chain = (k: number): void => db.transaction((tx) => tx.executeSql('SELECT ?', [k]), undefined, () => (k < 6 ? chain(k + 1) : log('chain done')));
    // Follows the start-up work in the queue and grows from its own callbacks, six transactions in
    // all. The load waits until the queue is idle, so it has to let the whole chain pass.
    chain(1);
    await run.settled();
    const lines = logLines().slice(from);
    // Needed for the next check: if the entry were absent, its index of -1 would be smaller than
    // any position found.
    expect(lines.indexOf('chain done')).toBeGreaterThan(-1);
    expect(lines.findIndex((l) => l.startsWith('food script read'))).toBeGreaterThan(lines.indexOf('chain done'));
    expect(await foodNumbers(db)).toEqual(scriptNumbers);
  });

  it('loads the shipped food script whole', async () => {
    ensureFoodSql();
    const shipped = readFileSync(outFile, 'utf8');
    await start(db, shipped);
    // Derived from the text, so a longer food list needs no change here. The 3 takes off the
    // pieces of the split that insert no row.
    const rows = shipped.split('\n').length - 3;
    expect((await allRows(db, 'SELECT count(*) AS n FROM food'))[0].n).toBe(rows);
    expect(await allRows(db, 'SELECT number, name, energy_kcal FROM food WHERE number IN (1, 168277) ORDER BY number')).toEqual([
      { number: 1, name: expect.any(String), energy_kcal: expect.any(Number) },
      { number: 168277, name: 'Pork, cured, bacon, unprepared', energy_kcal: 393 },
    ]);
  });

  it('writes the data, preferences and annotations to the log, and no profile', async () => {
    await start(db);
    // Gives the profile two values that are easy to recognise, so the log can be searched for them
    // below.
    await runSql(db, 'UPDATE profiles SET user = ?, pass = ? WHERE id = 0', ['eva@example.org', 'c1phered-pa55']);
    await runSql(db, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, ?)', ['2026-12-01 08:00:00', 'breath-acetone', 3.5]);
    await runSql(db, 'INSERT INTO annotations (profile_id, timestamp, label, detail) VALUES (0, ?, ?, ?)', ['2026-12-01 08:00', 'Fast', 'day 1']);
    const from = logLines().length;
    await start(db);
    // Each table's rows come as one entry of one line per row.
    const dump = logLines().slice(from).join('\n').split('\n');
    // The data line is put together by SQL and the other two by `dumpLine`, so this holds both to
    // the same form: the table's name, then the fields parted by bars.
    expect(dump).toEqual(
      expect.arrayContaining(['data: 1 | 0 | 2026-12-01 08:00:00 | breath-acetone | 3.5', 'prefs: 1 | 0 | last-used-profile-id | 0', 'annotations: 1 | 0 | 2026-12-01 08:00 | Fast | day 1']),
    );
    expect(dump.join('\n')).not.toMatch(/c1phered-pa55|eva@example\.org/);
  });

  it('writes the points as they stood at its place in the queue, after the profile is restored', async () => {
    await start(db);
    await runSql(db, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, ?)', ['2026-12-01 08:00:00', 'breath-acetone', 3.5]);
    const from = logLines().length;
    // The dump's copy of the points is queued before this call returns, so what is queued next
    // comes behind it. The text is built later from that copy, and therefore still shows 3.5, not
    // 9, and no point of 80.
    const run = startDatabase(db, () => Promise.resolve(script));
    // Queued after the dump's place: changes it must not show.
    void runSql(db, "UPDATE data SET value = 9 WHERE id = 1");
    void runSql(db, 'INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (0, ?, ?, ?)', ['2026-12-02 08:00:00', 'body-weight', 80]);
    await run.settled();
    const lines = logLines().slice(from).join('\n').split('\n');
    expect(lines.filter((l) => l.startsWith('data: '))).toEqual(['data: 1 | 0 | 2026-12-01 08:00:00 | breath-acetone | 3.5']);
    expect(lines.findIndex((l) => l.startsWith('current profile id'))).toBeLessThan(lines.findIndex((l) => l.startsWith('data: ')));
    expect(lines.findIndex((l) => l.startsWith('data: '))).toBeLessThan(lines.findIndex((l) => l.startsWith('prefs: ')));
    // The temporary copy is dropped in the transaction that writes the text, so none is left once
    // the start has settled.
    expect(await allRows(db, "SELECT name FROM sqlite_temp_master WHERE type = 'table'")).toEqual([]);
  });

  it('lists the stored points in id order, whatever order they were written in', async () => {
    await start(db);
    for (const id of [7, 2, 11, 5]) await runSql(db, 'INSERT INTO data (id, profile_id, timestamp, data_type, value) VALUES (?, 0, ?, ?, ?)', [id, '2026-12-01 08:00', 'body-weight', id]);
    const from = logLines().length;
    await start(db);
    // For "data: 7 | 0 | ..." the first field is "data: 7", and cutting its six leading characters
    // leaves 7. In text order 11 would come before 2, so the expected list also shows that ids are
    // ordered as numbers.
    const ids = logLines().slice(from).join('\n').split('\n').filter((l) => l.startsWith('data: ')).map((l) => Number(l.split(' | ')[0].slice(6)));
    expect(ids).toEqual([2, 5, 7, 11]);
  });
});
