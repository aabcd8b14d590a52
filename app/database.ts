// Opens the database and queues the start-up work (schema, late columns, default
// profile, food check and load, log dump). The database has no schema version:
// every start creates what is missing and lets the expected duplicates fail.
import { db, openAppDatabase, setDb, type QueuedDatabase, type ResultRows, type Row, type ScriptSource, type Transaction } from './db';
import { log } from './log';
import { selectLastUsedProfile } from './current-profile';
import type { SqlOpener } from '../platform';
import { DATA_PERIOD_INDEX, MEALS_LINK_COLUMN, PREFS_PROFILE_COLUMN, SCHEMA, TABLES } from './schema';
import { errorMessage } from '../platform/errors';

export { TABLES };

/** The food numbers the app relies on: a Swedish row and a USDA row. */
const SWEDISH_ROW = 1;
const USDA_ROW = 168277;

const FOOD_SEARCH_INDEX = 'CREATE INDEX IF NOT EXISTS food_number_name ON food (number, name)';

/** Says where the food script is; tests hand in a text of their own (a plain string is the text). */
export type FoodScriptReader = () => Promise<ScriptSource | string>;

const shippedFoodUrl = (): string => new URL('food.sql', document.baseURI).href;

/** The shipped food script in the app's own folder, read by the database engine itself. */
export async function shippedFoodScript(): Promise<ScriptSource> {
  return { url: shippedFoodUrl() };
}

// What one start of the app has done so far.
interface Run {
  database: QueuedDatabase;
  readFoodScript: FoodScriptReader;
  foodLoadStarted: boolean;
  foodLoad: Promise<void> | undefined;
  /** The start-up log dump, written once the start-up's own work is done. */
  dump: Promise<void>;
}

let run: Run | undefined;

function fail(what: string): (e: { message: string }) => void {
  return (e) => log(`${what}: ${e.message}`);
}

let created = false;
let opening: QueuedDatabase | undefined;

/**
 * Starts opening "vantrel.db" (and, when the file is new, reading the food script) while
 * the start-up still runs; nothing is queued on it until `createDatabase`.
 */
export function openDatabaseEarly(sql: SqlOpener): void {
  if (created || opening) return;
  try {
    opening = openAppDatabase(sql, shippedFoodUrl());
  } catch (e) {
    log('database open failed:', errorMessage(e));
  }
}

/** Opens "vantrel.db" (or takes the one opened early) and queues the start-up work. */
export function createDatabase(sql: SqlOpener): void {
  // One connection per run: the persistent storage admits one holder at a time.
  if (created) {
    log('database already open');
    return;
  }
  created = true;
  try {
    const database = opening ?? openAppDatabase(sql, shippedFoodUrl());
    opening = undefined;
    startDatabase(database);
  } catch (e) {
    log('database open failed:', errorMessage(e));
  }
}

/**
 * Makes `database` the app's database and queues the start-up work on it. Tests
 * pass a memory database and their own food script; `settled` resolves once the
 * work, a food load included, is done.
 */
export function startDatabase(database: QueuedDatabase, readFoodScript: FoodScriptReader = shippedFoodScript): { settled(): Promise<void> } {
  const idle = (database as { idle?: () => Promise<void> }).idle?.bind(database) ?? (() => Promise.resolve());
  run = { database, readFoodScript, foodLoadStarted: false, foodLoad: undefined, dump: Promise.resolve() };
  const thisRun = run;
  setDb(database);
  queueSchema();
  createDefaultProfile();
  queueFoodCheck();
  thisRun.dump = queueLogDump(idle);
  return {
    async settled() {
      await idle();
      await thisRun.dump;
      await idle();
      while (thisRun.foodLoad) {
        const load = thisRun.foodLoad;
        await load;
        await idle();
        if (thisRun.foodLoad === load) break;
      }
    },
  };
}

function queueSchema(): void {
  db.transaction(
    (tx) => {
      for (const sql of SCHEMA) tx.executeSql(sql, []);
    },
    (e) => log(`schema transaction failed, no migrations this run: ${e.message}`),
    () => {
      log('schema ready');
      db.executeSql(PREFS_PROFILE_COLUMN, [], () => log('prefs gained profile_id'), fail('prefs.profile_id not added'));
      db.executeSql(
        "UPDATE prefs SET profile_id=0 WHERE name='last-used-profile-id'",
        [],
        () => selectLastUsedProfile(),
        fail('last-used profile row not updated, no restore'),
      );
      db.executeSql(MEALS_LINK_COLUMN, [], () => log('meals gained link'), fail('meals.link not added'));
      // Only speeds reads up: without it everything still works, so a failure is only logged.
      db.executeSql(DATA_PERIOD_INDEX, [], () => log('data index ready'), fail('data index not created'));
    },
  );
}

/** Queues the insert of profile 0 "Default" and its last-used preference; fails as a whole when it exists. */
export function createDefaultProfile(): void {
  db.transaction(
    (tx) => {
      tx.executeSql('INSERT INTO profiles (id, name, user, pass, gender, age, usage, smoker, donate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
        0,
        'Default',
        '',
        '',
        'male',
        20,
        'Sport',
        'no',
        'no',
      ]);
      tx.executeSql('INSERT INTO prefs (profile_id, name, value) VALUES (?, ?, ?)', [0, 'last-used-profile-id', '0']);
    },
    fail('default profile not created'),
    () => log('default profile created'),
  );
}

function queueFoodCheck(): void {
  db.transaction((tx: Transaction) => {
    // The number of rows, counted by the database: reading every food's name to count them
    // cost each start a tenth of a second. Fails the same way when there is no table.
    tx.executeSql(
      'SELECT count(*) AS n FROM food',
      [],
      (_tx, rs) => log(`food table has ${rs.rows.item(0).n} rows`),
      (_tx, e) => {
        log(`food table missing: ${e.message}`);
        copySLVDb();
      },
    );
    tx.executeSql(
      `SELECT name FROM food WHERE number=${SWEDISH_ROW}`,
      [],
      (_tx, rs) => log(rs.rows.length ? 'Swedish food rows present' : 'Swedish food rows missing'),
      (_tx, e) => fail('Swedish food row check failed')(e),
    );
    tx.executeSql(
      `SELECT name FROM food WHERE number=${USDA_ROW}`,
      [],
      (_tx, rs) => {
        if (rs.rows.length) {
          log('USDA food rows present');
        } else {
          log('USDA food rows missing, reloading the food table');
          copySLVDb();
        }
      },
      (_tx, e) => fail('USDA food row check failed')(e),
    );
  });
}

function dumpLine(table: string, row: Row, fields: readonly string[]): string {
  return `${table}: ${fields.map((f) => String(row[f] ?? '')).join(' | ')}`;
}

// The stored points as they stand at the dump's place in the queue: copied there (a copy
// costs the start-up far less than the text), written once the start-up is done.
const DUMP_COPY = ['DROP TABLE IF EXISTS temp.start_dump', 'CREATE TEMP TABLE start_dump AS SELECT id, profile_id, timestamp, data_type, value FROM data'];

// Every stored point, one line each, built by the database as one text: at ten thousand
// points and more, handing rows over one by one and logging each cost the start-up most
// of a second. In id order, as the table is scanned: an ORDER BY inside the aggregate sorted
// every line again, a third of the dump's time.
const DATA_DUMP = `SELECT group_concat(line, char(10)) AS lines FROM (SELECT 'data: ' || id || ' | ' || ifnull(profile_id, '') || ' | ' ||
  ifnull(timestamp, '') || ' | ' || ifnull(data_type, '') || ' | ' || ifnull(value, '') AS line FROM temp.start_dump ORDER BY id)`;

/**
 * Queues the log dump of the stored points, the preferences and the annotations: read (the
 * points copied) at this place in the queue, their text built and written once the queue has
 * done the start-up's work (the profile restore among it), in the same order as ever.
 */
function queueLogDump(idle: () => Promise<void>): Promise<void> {
  // Read whole rows: an older prefs table has no profile_id until the migration after this.
  const tables: readonly [string, readonly string[]][] = [
    ['prefs', ['id', 'profile_id', 'name', 'value']],
    ['annotations', ['id', 'profile_id', 'timestamp', 'label', 'detail']],
  ];
  const kept: ResultRows[] = [];
  return new Promise<void>((done) => {
    const write = (): void => {
      db.transaction(
        (tx) => {
          tx.executeSql(DATA_DUMP, [], (_tx, rs) => {
            const lines = rs.rows.length ? rs.rows.item(0).lines : null;
            if (lines) log(String(lines));
            tables.forEach(([table, fields], t) => {
              const rows = kept[t];
              const out: string[] = [];
              for (let i = 0; i < rows.length; i++) out.push(dumpLine(table, rows.item(i), fields));
              if (out.length) log(out.join('\n'));
            });
          });
          tx.executeSql('DROP TABLE temp.start_dump', []);
        },
        (e) => {
          fail('log dump failed')(e);
          done();
        },
        done,
      );
    };
    db.transaction(
      (tx) => {
        for (const sql of DUMP_COPY) tx.executeSql(sql, []);
        tables.forEach(([table], t) => tx.executeSql(`SELECT * FROM ${table}`, [], (_tx, rs) => (kept[t] = rs.rows)));
      },
      (e) => {
        fail('log dump failed')(e);
        done();
      },
      () => void idle().then(write),
    );
  });
}

/**
 * Loads the food table from the shipped script, all or nothing: one transaction of
 * one statement per line. Runs at most once per start.
 */
export function copySLVDb(): void {
  const thisRun = run;
  if (!thisRun) {
    log('food load: no database');
    return;
  }
  if (thisRun.foodLoadStarted) {
    log('food load already started in this run');
    return;
  }
  thisRun.foodLoadStarted = true;
  const started = Date.now();
  const database = thisRun.database;
  // The engine reads and splits the script on its own side: its 12 MB never cross to
  // the page, whose screens stay smooth meanwhile.
  thisRun.foodLoad = thisRun
    .readFoodScript()
    .then((source) => database.loadScript(typeof source === 'string' ? { text: source } : source))
    // A script read ahead is there at once: its load still queues behind the start-up's own
    // work (the profile restore), as it did when the read took longer than that.
    .then(async (script) => {
      await database.idle();
      return script;
    })
    .then(
      (script) => {
        log(`food script read: ${script.statements} statements`);
        return new Promise<void>((resolve) => {
          database.runScript(
            script,
            ['DROP TABLE IF EXISTS food'],
            // The meal editor's search (LIKE '%text%') cannot seek, so it scans: this narrow
            // index in food-number order lets it scan names alone, in the table's order.
            [FOOD_SEARCH_INDEX],
            (e) => {
              log(`food load failed, nothing changed: ${e.message}`);
              resolve();
            },
            () => {
              log(`food table loaded in ${Date.now() - started} ms`);
              resolve();
            },
          );
        });
      },
      (e: unknown) => log(`food script unreadable, nothing changed: ${errorMessage(e)}`),
    );
}

/** The frame's database operations, spread into `app`. */
export const databaseOps = { createDatabase, createDefaultProfile, copySLVDb };
