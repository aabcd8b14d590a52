// The form of www/food.sql that the app's loader relies on: it splits the file at LF and runs
// every piece as one statement inside one transaction.
import { beforeAll, describe, expect, it } from 'vitest';
import { copyFileSync, mkdtempSync, readFileSync, statSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureFoodSql, inputFiles, outFile } from './build.mjs';
import { emptyDb, foodScript, loadedDb, scriptLines, sqlite3, type MemoryDb } from './script-db';

/**
 * Written out apart from COLUMNS in build.mjs, so a column added, renamed or moved there fails the
 * tests below until this list follows. Position also decides the expected type: index 0 is text, 1
 * to 3 integer, the rest real.
 */
const COLUMNS = [
  'name', 'number', 'energy_kcal', 'energy_kj', 'carbohydrates_g', 'fat_g', 'protein_g', 'fibre_g', 'water_g',
  'alcohol_g', 'ash_g', 'monosaccharides_g', 'disaccharides_g', 'sucrose_g', 'wholegrain_total_g', 'sugar_total_g',
  'sum_of_saturated_fatty_acids_g', 'fatty_acids_4_0_to_10_0_g', 'fatty_acid_12_0_g', 'fatty_acid_14_0_g',
  'fatty_acid_16_0_g', 'fatty_acid_18_0_g', 'fatty_acid_20_0_g', 'sum_of_monounsaturated_fatty_acids_g',
  'fatty_acid_16_1_g', 'fatty_acid_18_1_g', 'sum_of_polyunsaturated_fatty_acids_g', 'fatty_acids_18_2_g',
  'fatty_acid_18_3_g', 'fatty_acid_20_4_g', 'epa_g', 'dpa_g', 'dha_g', 'cholesterol_mg', 'retinol_ug',
  'retinolequivalents_re', 'beta_carotene_ug', 'vitamin_d_ug', 'vitamin_e_mg', 'vitamin_k_ug', 'thiamin_mg',
  'riboflavin_mg', 'vitamin_c_mg', 'niacin_mg', 'niacinequivalents_ne', 'vitamin_b_6_mg', 'vitamin_b_12_ug',
  'folate_ug', 'phosphorus_mg', 'iodide_ug', 'iron_mg', 'calcium_mg', 'potassium_mg', 'copper_mg', 'magnesium_mg',
  'sodium_mg', 'salt_g', 'selenium_ug', 'zinc_mg', 'starch_g', 'waste_percent',
];

let text: string;
let lines: string[];
/**
 * Shared by the tests and only read; a test that writes opens a database of its own.
 */
let db: MemoryDb;

beforeAll(async () => {
  // foodScript rebuilds a missing or stale script first. The same text is then split and loaded,
  // so the string checks and the queries speak of one script.
  text = foodScript();
  lines = scriptLines(text);
  db = await loadedDb(text);
}, 120_000);

describe('food table script form', () => {
  it('is LF-separated, ends with one LF, and has no blank or CR line', () => {
    expect(text.endsWith('\n')).toBe(true);
    expect(text.endsWith('\n\n')).toBe(false);
    expect(text).not.toContain('\r');
    expect(lines.every((l) => l.trim() !== '')).toBe(true);
    expect(text.length).toBeGreaterThan(10_000_000); // "about 12 MB" that the app expects
  });

  it('opens with the DROP and the CREATE of the 61 columns in order and type', async () => {
    expect(lines[0]).toBe('DROP TABLE IF EXISTS food');
    expect(lines[1]).toMatch(/^CREATE TABLE IF NOT EXISTS food \(/);
    const fresh = await emptyDb();
    fresh.exec(lines[1]);
    const info = fresh.selectObjects('PRAGMA table_info(food)');
    expect(info.map((c) => c.name)).toEqual(COLUMNS);
    expect(info.map((c) => String(c.type).toLowerCase())).toEqual(
      COLUMNS.map((_c, i) => (i === 0 ? 'text' : i < 4 ? 'integer' : 'real')),
    );
    expect(info[0].notnull).toBe(1);
    expect(info[1].pk).toBe(1);
  });

  it('holds exactly one complete statement on every line', async () => {
    const s = await sqlite3();
    // Lines 1 and 2 carry no semicolon; every line is complete once one is added, and never before
    // the end of the line (a statement broken over two lines, or two on one, would show here).
    for (const l of lines) expect(s.capi.sqlite3_complete(l.endsWith(';') ? l : `${l};`)).toBe(1);
    // emptyDb switches double-quoted string literals on; without that SQLite would take the
    // double-quoted Swedish names for column names and reject their INSERTs.
    const single = await emptyDb();
    single.exec(lines[0]);
    single.exec(lines[1]);
    const inserts = lines.slice(2);
    for (const l of inserts) {
      expect(l.startsWith(`INSERT INTO food (${COLUMNS.join(', ')}) VALUES (`)).toBe(true);
      // The counter runs from the opening of the connection, so only the difference before and
      // after a line tells what that line changed: exactly one row.
      const before = s.capi.sqlite3_total_changes(single.pointer!);
      single.exec(l);
      expect(s.capi.sqlite3_total_changes(single.pointer!) - before).toBe(1);
    }
    expect(single.selectValue('SELECT count(*) FROM food')).toBe(inserts.length);
  }, 60_000);

  it('holds the Swedish row 1 and the USDA row 168277 that the start-up checks for', () => {
    expect(db.selectObject('SELECT name, energy_kcal, fat_g FROM food WHERE number = 1')).toEqual({
      name: 'Beef tallow', energy_kcal: 656, fat_g: 71,
    });
    expect(db.selectObject('SELECT name, energy_kcal, protein_g, fat_g, sodium_mg FROM food WHERE number = 168277')).toEqual({
      name: 'Pork, cured, bacon, unprepared', energy_kcal: 393, protein_g: 13.66, fat_g: 37.13, sodium_mg: 751,
    });
  });

  it('keeps quotes in names and serves the meal editor search', () => {
    expect(db.selectValue('SELECT name FROM food WHERE number = 3733')).toBe('Nectar w/ spices "gluhwein"');
    // Inside the SQL literal '' is one quote, so the pattern is %'%. USDA rows are written in
    // single quotes with inner ones doubled, and this shows that they come back intact.
    expect(db.selectValue(`SELECT count(*) FROM food WHERE name LIKE '%''%' AND number >= 167512`)).toBeGreaterThan(100);
    const eggs = db.selectObjects('SELECT name, number FROM food WHERE name LIKE ?', ['%EgG%']);
    expect(eggs.length).toBeGreaterThan(100);
    expect(eggs.every((r) => /egg/i.test(String(r.name)))).toBe(true);
    const nums = eggs.map((r) => Number(r.number));
    // The query has no ORDER BY. The order comes from the scan: number is the integer primary key
    // and therefore the rowid, and this database has no other index to scan.
    expect(nums).toEqual([...nums].sort((a, b) => a - b));
  });

  // Without the DROP, CREATE TABLE IF NOT EXISTS would keep the filled table and the first
  // repeated INSERT would break the primary key. The count leaves out the DROP and CREATE lines.
  it('loads twice in a row: the DROP on line 1 replaces the table', async () => {
    const again = await loadedDb(text);
    again.exec('BEGIN');
    for (const l of lines) again.exec(l);
    again.exec('COMMIT');
    expect(again.selectValue('SELECT count(*) FROM food')).toBe(lines.length - 2);
  }, 60_000);
});

describe('food table script build', () => {
  it('builds when missing, keeps a fresh script, rebuilds when an input is newer', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'food-')), 'food.sql');
    expect(ensureFoodSql(file)).toBe(true);
    // Also shows that a second build from the same inputs gives the same text, character for
    // character.
    expect(readFileSync(file, 'utf8')).toBe(text);
    expect(ensureFoodSql(file)).toBe(false);
    // The first input is build.mjs itself. If it was saved at 12:00, the script is dated 11:59 and
    // so counts as stale, whatever the ages of the other inputs.
    const past = new Date(statSync(inputFiles()[0]).mtimeMs - 60_000);
    utimesSync(file, past, past);
    expect(ensureFoodSql(file)).toBe(true);
    copyFileSync(outFile, file); // the copy is newer than every input
    expect(ensureFoodSql(file)).toBe(false);
  }, 60_000);
});
