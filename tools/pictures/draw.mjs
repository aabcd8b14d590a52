// Renders the drawn pictures (drawings.mjs) to www/img/*.png in Debian's Chromium.
// Usage: node tools/pictures/draw.mjs [name ...]
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { drawings } from './drawings.mjs';
import { chromiumPath } from './browser.mjs';

const out = resolve(import.meta.dirname, '../../www/img');
mkdirSync(out, { recursive: true });
/**
 * Without names on the command line the set stays empty, and the size test in the loop then lets
 * each drawing through.
 */
const only = new Set(process.argv.slice(2));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
/**
 * A scale factor of 1 makes one CSS pixel one PNG pixel, so the files get exactly the listed
 * sizes.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const d of drawings) {
  if (only.size && !only.has(d.name)) continue;
  await page.setViewportSize({ width: d.width, height: d.height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">${d.svg}</body></html>`,
  );
  // The page background is left out unless the drawing is marked opaque, which keeps uncovered
  // areas transparent.
  await page.screenshot({
    path: resolve(out, `${d.name}.png`),
    clip: { x: 0, y: 0, width: d.width, height: d.height },
    omitBackground: !d.opaque,
  });
  console.log(`img/${d.name}.png ${d.width}x${d.height}`);
}
await browser.close();
