// The food table as the app's loader leaves it answers the meal editor's search (LIKE with a
// leading %) through the narrow index, still in ascending food number.
import { describe, expect, it, vi } from 'vitest';
import { allRows, openMemoryDatabase } from '../../app/db';
import { startDatabase } from '../../app/database';
import { foodScript } from './script-db';

vi.mock('../../app/current-profile', () => ({ selectLastUsedProfile: vi.fn() }));

const SEARCH = 'SELECT name, number FROM food WHERE name LIKE ?';

describe('meal editor search over the loaded food table', () => {
  it('scans the covering index and returns every match in food-number order', async () => {
    const text = foodScript();
    const db = await openMemoryDatabase();
    await startDatabase(db, () => Promise.resolve(text)).settled();
    const plan = (await allRows(db, `EXPLAIN QUERY PLAN ${SEARCH}`, ['%egg%'])).map((r) => r.detail).join(' ');
    expect(plan).toContain('COVERING INDEX food_number_name');
    for (const word of ['egg', 'BACON', "'s"]) {
      const found = await allRows(db, SEARCH, [`%${word}%`]);
      const scanned = await allRows(db, 'SELECT name, number FROM food NOT INDEXED WHERE name LIKE ? ORDER BY number', [`%${word}%`]);
      expect(found.length).toBeGreaterThan(10);
      expect(found).toEqual(scanned);
    }
  }, 60_000);
});
