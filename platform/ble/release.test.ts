import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM script without types
import { STAND_IN_MARKERS, standInsInRelease } from '../../tools/check-release.mjs';

describe('release build', () => {
  it('holds neither the simulated meter nor the recording e-mail composer', async () => {
    expect(await standInsInRelease()).toEqual([]);
    // and the check can see them: a test build has them all
    expect((await standInsInRelease('test')).sort()).toEqual([...STAND_IN_MARKERS].sort());
  }, 180_000);
});
