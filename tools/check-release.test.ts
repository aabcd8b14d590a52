/*
 * Runs real release builds through the check's own functions, expecting no faults from one and
 * readable refusals from the other.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM script without types
import { CHECK_SETTINGS, releaseFaults, releaseRefusal } from './check-release.mjs';

describe('release check', () => {
  it('finds no fault in the release build', async () => {
    expect(await releaseFaults()).toEqual([]);
  }, 180_000);

  it('names every missing release setting', async () => {
    // One message must name all three: the address is plain http, both keys are unset.
    const refusal = await releaseRefusal({ VITE_SERVICE_BASE: 'http://127.0.0.1:5180' });
    for (const name of ['VITE_SERVICE_BASE', 'VITE_API_KEY', 'VITE_CIPHER_KEY']) expect(refusal).toContain(name);
    expect(await releaseRefusal(CHECK_SETTINGS)).toBe('');
  }, 60_000);
});
