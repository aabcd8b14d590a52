/*
 * Checks how collection replies are read, sorted and shown, which links and pictures are accepted,
 * and what an import writes. Most cases call the pure functions directly with a value and compare
 * the result. The import cases go further: a JSON reply passes through `readRecipeReply`,
 * `importRecord` and `storeRecipe`, and the resulting `meals` row is read back with SQL. Those
 * cases share a database variable that is filled anew before each test and handed to the app
 * through `setDb`, which has to happen before anything is stored.
 */
import { describe, expect, it } from 'vitest';
import { beforeEach } from 'vitest';
import {
  PICTURE_PREFIX, failureText, importRecord, pictureSrc, readRecipeReply, readReply, safeLink, shownText, splitBundles, transportFailure,
  type Failure,
} from './bundle-core';
import { messageTables, msg, setMessageTable } from '../app/lang';
import { setDb } from '../app/db';
import { state } from '../app/state';
import { openTestDatabase, type TestDb } from '../tests/unit/testdb';
import { storeRecipe } from './recipe-store';
import { listRatios } from './recipe-core';

describe('collections', () => {
  // Ids and `purchased` values pair up by position, so ids 3 and 5 are the owned ones in each row.
  // Ownership is a strict comparison with '1' or 1: 'yes', 2 and '1 ' with its trailing space all
  // land in the Shop.
  it.each<[string, (string | number)[], unknown[]]>([
    ['numbers', [7, 3, 5, 2], ['0', '1', 1, 'yes']],
    ['numeric texts', ['7', '3', '5', '2'], [0, 1, '1', 2]],
    ['mixed', ['7', 3, '5', 2], ['1 ', '1', 1, null]],
  ])('Library 3, 5 then Shop 2, 7 with %s as ids', (_what, [a, b, c, d], purchased) => {
    const s = splitBundles([
      { id: a!, purchased: purchased[0] },
      { id: b!, purchased: purchased[1] },
      { id: c!, purchased: purchased[2] },
      { id: d!, purchased: purchased[3] },
    ]);
    expect(s.library.map((x) => Number(x.id))).toEqual([3, 5]);
    expect(s.shop.map((x) => Number(x.id))).toEqual([2, 7]);
  });

  it('sorts numbers by value, texts by characters, mixed ids by value', () => {
    // Without `purchased` nothing is owned, so the Shop half holds the whole list and shows the
    // sort order alone.
    const ids = (l: (string | number)[]) => splitBundles(l.map((id) => ({ id }))).shop.map((b) => b.id);
    expect(ids([10, 9, 100])).toEqual([9, 10, 100]);
    // Texts compare by character code, which puts capital 'B' (66) ahead of 'a' (97).
    expect(ids(['b', 'a', 'B'])).toEqual(['B', 'a', 'b']);
    // Numeric texts are compared as 2, 9 and 10, but each id comes back in its original type.
    expect(ids(['10', 9, '2'])).toEqual(['2', 9, '10']);
  });

  it('accepts only plain Base64 pictures', () => {
    expect(pictureSrc('QUJD')).toBe(PICTURE_PREFIX + 'QUJD');
    // The empty text has a length divisible by 4 and is refused only by the pattern; the URL, 16
    // characters long, fails on its ':' and '.'.
    for (const bad of ['', 'QUJ', 'x"><img', 'http://e.x/a.jpg', 'QU JD', 42, null]) expect(pictureSrc(bad)).toBeNull();
  });

  it('gives a clear outcome for replies that are not a list of collections', () => {
    expect(readReply('<html><body>502</body></html>')).toEqual({ ok: false, reason: 'not-json' });
    expect(readReply('{"id":1}')).toEqual({ ok: false, reason: 'not-list' });
    expect(readReply('[1]')).toEqual({ ok: false, reason: 'bad-item' });
    // An unusable picture does not refuse the item: it stays in the list with `image` set to null.
    const r = readReply('[{"id":"a","image":"QUJD"},{"id":2,"image":"javascript:x"}]');
    expect(r.ok && r.items.map((b) => b.image)).toEqual([PICTURE_PREFIX + 'QUJD', null]);
  });
});

describe('collection requests', () => {
  it('sends the keys in the service order', async () => {
    const { bundlesQuery, bundleQuery } = await import('../app/cloud');
    const keys = (p: readonly (readonly string[])[]) => p.map(([k]) => k);
    // Only the last seven pairs are compared, so pairs ahead of them would not fail this test.
    expect(keys(bundlesQuery('u', 'p', 'en')).slice(-7)).toEqual(['key', 'username', 'password', 'search', 'featured', 'format', 'lang']);
    expect(keys(bundleQuery('7', 'en')).slice(-4)).toEqual(['key', 'bundle', 'format', 'lang']);
  });
});

describe('collection replies, links and failures', () => {
  it('refuses a recipe reply whose recipe has no data object', () => {
    expect(readRecipeReply('[{"id":1,"data":{"name":"a"}}]').ok).toBe(true);
    // An array and null both have typeof 'object', so each needs its own check in
    // `readRecipeReply`.
    for (const bad of ['[{"id":1}]', '[{"id":1,"data":"x"}]', '[{"id":1,"data":[]}]', '[{"id":1,"data":null}]'])
      expect(readRecipeReply(bad)).toEqual({ ok: false, reason: 'bad-item' });
    expect(readRecipeReply('fail')).toEqual({ ok: false, reason: 'not-json' });
  });

  // URL parsers drop tabs, newlines and leading control characters, so 'java\tscript:' would still
  // run as a script; these spellings must be refused like the plain one. Texts without a scheme
  // are refused too.
  it.each([
    ['https://shop.example/a?b=1', 'https://shop.example/a?b=1'],
    [' http://shop.example/ ', 'http://shop.example/'],
    ['mailto:ann@example.com', 'mailto:ann@example.com'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    [' \u0000 javascript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['//shop.example/a', null],
    ['shop.example', null],
    [42, null],
  ])('link %j opens as %j', (link, opened) => expect(safeLink(link)).toBe(opened));

  it('shows texts as sent, numbers in their shortest form, anything else as nothing', () => {
    expect([shownText('2.50'), shownText(2.5), shownText(3), shownText(NaN), shownText(null), shownText({})]).toEqual(['2.50', '2.5', '3', '', '', '']);
  });

  it.each([
    ['timeout', 'timeout'],
    ['error', 'unreachable'],
    ['503 Service Unavailable', 'status'],
    ['500', 'status'],
  ] as const)('a transport failure %j says %s', (status, failure) => {
    // Three digits at the start mean the service answered with a status; a bare '500' counts
    // because the end of the text is also a word boundary.
    expect(transportFailure(status)).toBe(failure);
    expect(failureText(failure)).not.toBe('');
  });

  it('says each failure in its own words, from the active table', () => {
    const failures: Failure[] = ['refused-account', 'refused', 'unreadable', 'unreachable', 'timeout', 'status', 'profile'];
    // Imports are live bindings, so the active table is kept in a constant before the loop swaps
    // it; `finally` puts it back even when an expectation throws.
    const active = msg;
    try {
      for (const [code, table] of Object.entries(messageTables)) {
        setMessageTable(table);
        const texts = failures.map(failureText);
        // Two failures sharing a text would make the set smaller than the list; `code` names the
        // table in the failure message.
        expect(new Set(texts).size, code).toBe(failures.length);
        for (const text of texts) expect(Object.values(table), code).toContain(text);
      }
    } finally {
      setMessageTable(active);
    }
  });
});

describe('the import', () => {
  let t: TestDb;

  beforeEach(async () => {
    t = await openTestDatabase();
    setDb(t.db);
    state.currentProfileId = 4;
  });

  // Overrides replace whole top-level fields, so a test that passes `data` must give all of it.
  // Going through `readRecipeReply` gives the picture its prefix or null, as in the app.
  const recipe = (over: Record<string, unknown> = {}) => {
    const r = readRecipeReply(
      JSON.stringify([
        {
          id: 301, name: 'Shown name', image: 'QUJD', meal_type: 'breakfast', featured_text: 'Classic', ratio: 2.6, pe: 0.9,
          link: 'https://shop.example/301', imported: 1, author: 'Kitchen',
          data: { name: 'Stored name', meal_type: 'breakfast', instructions: 'Fry.\nServe.', fud_list: [{ num: 171287, name: 'Egg', amt: 120 }] },
          ...over,
        },
      ]),
    );
    if (!r.ok) throw new Error(r.reason);
    return r.items[0]!;
  };

  async function imported(over: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const { fields, extra } = importRecord(recipe(over));
    const done: boolean[] = [];
    storeRecipe(null, fields, (ok) => done.push(ok), extra);
    await t.settle();
    // Exactly one entry shows that the callback ran once and reported success.
    expect(done).toEqual([true]);
    // Newest first, so the first row is the one just stored.
    const rows = await t.now('SELECT profile_id, name, meal_type, instructions, fud_list, image, featured_text, imported, author, link FROM meals ORDER BY id DESC');
    return rows[0]!;
  }

  it('stores an ordinary recipe of the current profile, named by its data', async () => {
    expect(await imported()).toEqual({
      profile_id: 4, name: 'Stored name', meal_type: 'breakfast', instructions: 'Fry.\nServe.', fud_list: '[{"num":171287,"name":"Egg","amt":120}]',
      image: `${PICTURE_PREFIX}QUJD`, featured_text: 'Classic', imported: 1, author: 'Kitchen', link: 'https://shop.example/301',
    });
  });

  it('stores a recipe without a food list, with no picture or link where those are unusable', async () => {
    // The broken picture text is 16 characters long, so its length passes and the quotes and space
    // refuse it. The text '2' is stored as the number 2.
    const row = await imported({
      image: 'QUJD" onerror="x', link: 'javascript:alert(1)', imported: '2',
      data: { name: 'Crisps', meal_type: 'snack', instructions: 'Bake.', fud_list: 'see the instructions' },
    });
    expect(row).toMatchObject({ name: 'Crisps', fud_list: '"see the instructions"', image: null, link: null, imported: 2 });
    // the meals list still reads it
    expect(listRatios(row.fud_list)).toEqual({ ratio: 'NaN', pe: '0' });
  });
});
