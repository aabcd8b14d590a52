import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM script without types
import { standInsInRelease } from '../../tools/check-release.mjs';

describe('release build', () => {
  it('holds neither the simulated meter nor the recording e-mail composer', async () => {
    expect(await standInsInRelease()).toEqual([]);
  }, 180_000);
});
