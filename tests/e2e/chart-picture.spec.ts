import { expect, test, type Page } from '@playwright/test';
import { openApp } from './records-support';

// A chart of many points draws a few per pixel column; its picture must be the one drawn
// through every point. Drawn by the app's own chart kit over a fixture, at one and at three
// device pixels per CSS pixel.

/**
 * Draws the fixture (decimated or through every point) in a fixed box and returns its
 * picture; `redraw` draws it a second time from what the first drawing made.
 */
async function picture(page: Page, decimate: boolean, redraw = false): Promise<{ png: Buffer; path: number }> {
  await page.evaluate(([decimate, redraw]) => {
    const dev = (window as unknown as { vantrelDev: { LineChart: new (el: HTMLElement, o: unknown) => unknown } }).vantrelDev;
    document.getElementById('chart-fixture')?.remove();
    const box = document.createElement('div');
    box.id = 'chart-fixture';
    box.style.cssText = 'position:fixed;left:0;top:0;width:360px;height:300px;background:#fff;z-index:99999';
    document.body.appendChild(box);
    // A seeded random walk: 20 000 points of one decimal, a zigzag in every column, a gap,
    // a sparse stretch, a smooth dashed series, and a dashed moving average of the walk
    // (turns in every column).
    let seed = 11;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const walk: { x: number; y: number | string | undefined }[] = [];
    let v = 3;
    for (let i = 0; i < 20_000; i++) {
      v = Math.max(0, Math.min(6, v + (rnd() - 0.5) * 0.8));
      walk.push({ x: i * 60_000, y: i >= 9_000 && i < 9_400 ? undefined : i > 15_000 && i % 200 ? 'skip' : Math.round(v * 10) / 10 });
    }
    const data = walk.filter((p) => p.y !== 'skip');
    const avg = data.map((p, i) => ({ x: p.x, y: 2 + Math.sin(i / 900) }));
    const ys = data.map((p) => Number(p.y));
    const moving = data.map((p, i) => {
      const w = ys.slice(Math.max(0, i - 6), i + 1);
      return { x: p.x, y: w.reduce((a, b) => a + b, 0) / w.length - 1 };
    });
    const chart = new dev.LineChart(box, {
      width: 360,
      height: 300,
      decimate,
      series: [
        { className: 'dataset1', name: 'walk', data },
        { className: 'average1', name: 'average', data: avg },
        { className: 'average2', name: 'moving', data: moving },
      ],
      time: { divisor: 4, format: (ms: number) => String(Math.round(ms / 3_600_000)) },
      value: { side: 'left', showLabels: true },
    });
    if (redraw) (chart as { update(): void }).update();
  }, [decimate, redraw] as const);
  const png = await page.locator('#chart-fixture').screenshot({ animations: 'disabled' });
  // The text of the walk's line and dots.
  const path = await page.evaluate(() => Array.from(document.querySelectorAll('#chart-fixture .dataset1 path'), (p) => p.getAttribute('d')!.length).reduce((a, b) => a + b, 0));
  return { png, path };
}

for (const scale of [1, 3]) {
  test.describe(`at ${scale} device pixels per CSS pixel`, () => {
    test.use({ deviceScaleFactor: scale });
    test('a dense chart looks exactly as drawn through every point', async ({ page }) => {
      await openApp(page);
      const all = await picture(page, false);
      const decimated = await picture(page, true);
      const [every, few] = [all.png, decimated.png];
      // Far fewer path commands than points...
      expect(decimated.path).toBeLessThan(all.path / 2);
      // ...and the same picture: where edges overlap, the rasterizer's rounding of their
      // coverage may differ by a level or two, never more.
      if (few.equals(every)) return;
      const diff = await page.evaluate(
        async ([a, b]) => {
          const pixels = async (png: string) => {
            const img = new Image();
            img.src = `data:image/png;base64,${png}`;
            await img.decode();
            const c = document.createElement('canvas');
            [c.width, c.height] = [img.width, img.height];
            const g = c.getContext('2d')!;
            g.drawImage(img, 0, 0);
            return g.getImageData(0, 0, img.width, img.height).data;
          };
          const [p, q] = [await pixels(a), await pixels(b)];
          let most = 0;
          for (let i = 0; i < p.length; i++) most = Math.max(most, Math.abs(p[i] - q[i]));
          return { most, size: p.length === q.length };
        },
        [every.toString('base64'), few.toString('base64')],
      );
      expect(diff).toEqual({ most: expect.any(Number), size: true });
      expect(diff.most).toBeLessThanOrEqual(2);
    });

    test('a redraw from what was drawn looks exactly as the first drawing', async ({ page }) => {
      await openApp(page);
      const first = await picture(page, true);
      const again = await picture(page, true, true);
      expect(again.path).toBe(first.path);
      expect(again.png.equals(first.png)).toBe(true);
    });
  });
}
