// For benches that wait on the food load from before their navigation: resolves, once the
// page has loaded and its food table is committed, with the time from navigation.
import { foodLoaded } from './support.mjs';

export async function waitForFoodLoad(page, timeoutMs = 120_000) {
  await page.waitForEvent('domcontentloaded', { timeout: timeoutMs });
  return (await foodLoaded(page, timeoutMs)).at;
}
