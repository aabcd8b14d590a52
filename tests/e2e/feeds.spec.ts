/*
 * Checks the guide, diet and news feeds from request to click. It first looks at which feeds were
 * asked for and with which parameters, then at the rendered titles, dates and bodies, and last at
 * what clicks on hostile and linked items do. window.open is replaced by a recorder before any
 * item is clicked, so the link check can read the addresses from a list.
 */
import { expect, test } from '@playwright/test';
import { openRestored, params, requestsOf } from './profiles-support';

test('the three feeds load in the profile language; hostile items stay inert; links open the in-app browser', async ({ page }) => {
  // Taken before the app opens, so that the filter below drops requests recorded earlier and keeps
  // all those of this start.
  const since = Date.now();
  await openRestored(page);
  const guides = page.locator('#main-guides-dyn .feed-section');
  await expect(guides).toHaveCount(3);
  await expect(page.locator('#main-blog .feed-section')).toHaveCount(3);
  await expect(page.locator('#diet-blog .feed-section')).toHaveCount(3);

  const feeds = await requestsOf(page, (r) => r.path.startsWith('/app-') && (r as unknown as { at: number }).at >= since);
  // Compared as sets, so a feed requested twice is fine, but a missing path or an additional /app-
  // path fails.
  expect(new Set(feeds.map((r) => r.path))).toEqual(new Set(['/app-guides', '/app-diet-feed', '/app-feed']));
  expect(feeds.every((r) => params(r).get('lang') === 'en' && params(r).get('format') === 'feed' && params(r).get('type') === 'rss')).toBe(true);

  // Titles are text; diet and news headings carry the date, guides do not.
  await expect(page.locator('#main-guides-dyn .feed-title').first()).toHaveText('Guide en 1: Fat < Carbs & more');
  await expect(page.locator('#main-guides-dyn .feed-date')).toHaveCount(0);
  await expect(page.locator('#main-blog .feed-date').first()).toHaveText('Fri, 25 Dec 2026 08:00:00 +0000');

  const bodies = await page.locator('#main-blog .feed-section-body').evaluateAll((els) => els.map((e) => e.innerHTML));
  // innerHTML writes a literal "]]>" as "]]&gt;". The first body must show no such leftover, while
  // the third must keep exactly one as its own text.
  expect(bodies[0]).not.toContain(']]&gt;');
  expect(bodies[2]!.match(/\]\]&gt;/g)).toHaveLength(1);
  for (const bad of ['<script', 'onerror', 'onclick', 'javascript:', '<iframe', '<form']) expect(bodies[1]).not.toContain(bad);

  // Open the hostile and the linked items; nothing of the hostile one runs.
  await page.evaluate(() => {
    document.getElementById('main-blog-div')!.style.display = '';
    (window as unknown as { __opened: string[] }).__opened = [];
    // Returns null as a blocked window would, so nothing really opens and the app gets no window
    // to work with.
    window.open = ((url: string) => ((window as unknown as { __opened: string[] }).__opened.push(url), null)) as typeof window.open;
  });
  const items = page.locator('#main-blog .feed-section');
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('#main-blog .feed-section-head').forEach((h) => h.click()));
  await expect(items.nth(1)).toHaveClass(/feed-section-open/);
  await page.evaluate(() => document.querySelector<HTMLElement>('#main-blog .feed-section-body p.hostile')?.click());
  // That something does not happen cannot be polled for, so a late handler gets a fixed time to
  // show itself.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __feedHacked?: number }).__feedHacked)).toBeUndefined();

  const before = page.url();
  await page.evaluate(() => document.querySelector<HTMLElement>('#main-blog .feed-section-body a[href]')?.click());
  // Equality with a one-element list also proves that opening the items and clicking the hostile
  // paragraph opened no window.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://vantrel.example/read-more']);
  expect(page.url()).toBe(before);
});
