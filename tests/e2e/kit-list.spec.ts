/*
 * Exercises the kit's search list on hosts the tests build inside the running app: replies out of
 * order, a failed reply, 10 000 results, an immediate answer and rows of differing height. Where
 * timing matters, a search stays pending until the test releases it, so a query must come before
 * the answer to the same text. Results are read from the host's state and count attributes and
 * from the rows drawn in it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './frame-support';

/** A search list over 10 000 foods on the home screen; each search waits until the test answers it. */
async function addList(page: Page): Promise<void> {
  // The list, its host and its logs live in the page and outlast this call; they hang on window so
  // that later calls can reach them.
  await page.evaluate(() => {
    const host = document.createElement('div');
    host.id = 't-results';
    host.style.cssText = 'position:fixed;left:0;right:0;top:120px;height:300px;background:#fff;z-index:20000';
    document.body.append(host);
    // Odd indexes are Cheese and even ones Cherry, so the text che matches them all. The number is
    // the index plus one: the last entry is Cheese 9999 with number 10000.
    const foods = Array.from({ length: 10000 }, (_v, i) => ({ number: i + 1, name: i % 2 ? `Cheese ${i}` : `Cherry ${i}` }));
    const w = window as unknown as { answer: Record<string, (fail?: boolean) => void>; asked: string[]; picked: number[]; list: unknown };
    w.answer = {};
    w.asked = [];
    w.picked = [];
    w.list = new window.vantrelDev.kit.SearchList<{ number: number; name: string }>({
      host,
      rowHeight: 40,
      minLength: 3,
      // Files the functions that settle the promise under the searched text. Asking the same text
      // twice would replace the first entry, and its promise could no longer be settled.
      search: (text) => {
        w.asked.push(text);
        return new Promise((resolve, reject) => {
          w.answer[text] = (fail) => (fail ? reject(new Error('no database')) : resolve(foods.filter((f) => f.name.toLowerCase().includes(text.toLowerCase()))));
        });
      },
      render: (row, food) => (row.textContent = food.name),
      onPick: (food) => w.picked.push(food.number),
    });
  });
}

/**
 * The void matters: evaluate waits for a returned promise, and this one stays open until the test
 * answers, so returning it would hang the test.
 */
const query = (page: Page, text: string) =>
  page.evaluate((t) => void (window as unknown as { list: { query(t: string): Promise<void> } }).list.query(t), text);
const answer = (page: Page, text: string, fail = false) =>
  page.evaluate(([t, f]) => (window as unknown as { answer: Record<string, (fail?: boolean) => void> }).answer[t as string](f as boolean), [text, fail] as const);

test('a late reply of an older query never replaces the results of a newer one', async ({ page }) => {
  await openApp(page);
  await addList(page);
  const host = page.locator('#t-results');
  // Two letters are below the minimum of three, so no search is made; the log of asked texts at
  // the end of this test confirms it.
  await query(page, 'ch');
  await expect(host).toHaveAttribute('data-state', 'empty');
  await query(page, 'che');
  await expect(host).toHaveAttribute('data-state', 'loading');
  await expect(host.locator('.search-list-loading .preloader')).toHaveCount(1);
  await query(page, 'cheese 99');
  await answer(page, 'cheese 99');
  // Cheese exists for odd indexes only: 99 itself, five from 991 to 999 and fifty from 9901 to
  // 9999 make 56.
  await expect(host).toHaveAttribute('data-count', '56');
  await answer(page, 'che');
  // The count is already right, so the next check would pass at once. The pause gives the late
  // reply time to do harm if it could.
  await page.waitForTimeout(100);
  await expect(host).toHaveAttribute('data-count', '56');
  await expect(host.locator('.search-list-row').first()).toHaveText('Cheese 99');
  expect(await page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toEqual(['che', 'cheese 99']);
  // a failure of the newest query leaves the loading row
  await query(page, 'cherry');
  await answer(page, 'cherry', true);
  await expect(host).toHaveAttribute('data-state', 'failed');
  await expect(host.locator('.search-list-loading')).toHaveCount(1);
});

test('10 000 results: only the rows in view exist, scrolling shows the last, a tap picks it', async ({ page }) => {
  await openApp(page);
  await addList(page);
  const host = page.locator('#t-results');
  await query(page, 'ch');
  await query(page, 'che');
  await answer(page, 'che');
  await expect(host).toHaveAttribute('data-count', '10000');
  // The host is 300 px high and a row 40, so about eight rows are in view; the limit leaves room
  // for some drawn beyond the edges.
  expect(await host.locator('.search-list-row').count()).toBeLessThan(30);
  // The browser limits the value to the largest possible scroll position, which is the very end.
  await host.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const last = host.locator('.search-list-row', { hasText: /^Cheese 9999$/ });
  await expect(last).toBeVisible();
  expect(await host.locator('.search-list-row').count()).toBeLessThan(30);
  await last.click();
  expect(await page.evaluate(() => (window as unknown as { picked: number[] }).picked)).toEqual([10000]);
});

test('an answer at hand is shown at once, without a loading row', async ({ page }) => {
  await openApp(page);
  // Asks and reads in one go with no await between, so a result delivered through a promise would
  // still be absent here.
  const shown = await page.evaluate(() => {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:0;right:0;top:120px;height:300px';
    document.body.append(host);
    const list = new window.vantrelDev.kit.SearchList<string>({ host, rowHeight: 40, search: (t) => [`${t} 1`, `${t} 2`], render: (row, s) => (row.textContent = s) });
    void list.query('egg');
    return [host.dataset.state, host.dataset.count, host.querySelectorAll('.search-list-loading').length, host.textContent];
  });
  // The text is that of two rows, egg 1 and egg 2, joined without a separator.
  expect(shown).toEqual(['ready', '2', 0, 'egg 1egg 2']);
});

test('measured rows: each as high as its text, none over another, the last reachable; a narrower list measures again', async ({ page }) => {
  await openApp(page);
  const host = page.locator('#t-measured');
  // Lines are 20 px high, so a row on one line measures 20 and a wrapped one at least 40, which
  // the checks on the first two rows rely on.
  await page.evaluate(() => {
    const host = document.createElement('div');
    host.id = 't-measured';
    host.style.cssText = 'position:fixed;left:0;width:300px;top:120px;height:300px;background:#fff;z-index:20000;font:16px/20px sans-serif';
    document.body.append(host);
    // every third text wraps over several lines
    const texts = Array.from({ length: 5000 }, (_v, i) => (i % 3 ? `Row ${i}` : `Row ${i} ${'with a long text that wraps '.repeat(2 + (i % 4))}`));
    const list = new window.vantrelDev.kit.SearchList<string>({ host, rowHeight: 20, measure: true, search: () => texts, render: (row, s) => (row.textContent = s) });
    void list.query('x');
  });
  /** The rows drawn, top to bottom: [text, top, bottom] within the list. */
  const rows = () =>
    host.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('.search-list-row')]
        .map((r) => [r.textContent ?? '', r.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop, r.getBoundingClientRect().bottom - el.getBoundingClientRect().top + el.scrollTop] as const)
        .sort((a, b) => a[1] - b[1]),
    );
  // Needs the rows sorted from top to bottom. A top may differ from the bottom before it by less
  // than half a pixel, which rules out overlaps and gaps alike; the first row has nothing to be
  // compared with.
  const touching = (list: (readonly [string, number, number])[]) => list.every((r, i) => i === 0 || Math.abs(r[1] - list[i - 1]![2]) < 0.5);
  await expect(host).toHaveAttribute('data-count', '5000');
  let drawn = await rows();
  expect(drawn[0]![0]).toMatch(/^Row 0 /);
  expect(drawn[0]![2] - drawn[0]![1]).toBeGreaterThanOrEqual(40);
  expect(drawn[1]![2] - drawn[1]![1]).toBe(20);
  expect(touching(drawn)).toBe(true);
  // Even if every row had one line, 15 would fill the 300 px, so a total near 5000 would mean the
  // whole list was drawn.
  expect(drawn.length).toBeLessThan(40);

  // down to the end in steps, as a finger would: the last row ends the list
  for (let i = 0; i < 40; i++) await host.evaluate((el) => (el.scrollTop += 4000));
  // The steps above cover at most 160 000 px; this goes to the end whatever the total height has
  // become.
  await host.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(host.locator('.search-list-row', { hasText: /^Row 4999$/ })).toBeVisible();
  drawn = await rows();
  expect(touching(drawn)).toBe(true);
  // With precision 0 the two may differ by less than half a pixel: no blank space after the last
  // row, and nothing of it cut off.
  expect(drawn.at(-1)![2]).toBeCloseTo(await host.evaluate((el) => el.scrollHeight), 0);

  // back to the top and narrower: the rows in view wrap anew, taller, and still touch
  await host.evaluate((el) => (el.scrollTop = 0));
  // Scroll events arrive after the assignment, so the redraw is waited for.
  await expect.poll(async () => (await rows())[0]![0]).toMatch(/^Row 0 /);
  const wide = (await rows())[0]!;
  await host.evaluate((el) => (el.style.width = '160px'));
  // Both conditions are tested on one reading of the rows, so the taller first row and the closed
  // gaps belong to the same drawing.
  await expect.poll(async () => {
    const now = await rows();
    return now[0]![2] - now[0]![1] > wide[2] - wide[1] && touching(now);
  }).toBe(true);
});
