import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM script without types
import { standInsInRelease } from '../../tools/check-release.mjs';

describe('release build', () => {
  it('holds neither the simulated meter nor the recording e-mail composer', async () => {
    expect(await standInsInRelease()).toEqual([]);
    // and the check can see them: a test build has them all
    expect((await standInsInRelease('test')).sort()).toEqual(['(simulated)', 'SIM-VANTREL-1', 'recording e-mail stand-in', 'sim-meter-panel']);
  }, 180_000);
});
