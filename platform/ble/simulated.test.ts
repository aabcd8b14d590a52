/*
 * Drives the simulated meter on vitest's fake clock: connect, let the connection delay pass,
 * subscribe, then advance time and examine what the callback collected. Notifications come from an
 * interval, so none arrive by themselves until the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedCentral } from './simulated';
import { convertReading, readLevel, vantrelBLE, type LevelNotification } from '../../meter/level';

describe('the simulated meter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function connected(deviceType: number, warmUpMs = 2000) {
    const sim = new SimulatedCentral({ seed: 9, noise: 0, rateHz: 10, meters: [{ id: 'S', deviceType, warmUpMs }] });
    const seen: LevelNotification[] = [];
    sim.connect('S', () => {}, () => {});
    // The simulated connection takes 300 ms; subscribing earlier would find no link and fail.
    await vi.advanceTimersByTimeAsync(300);
    sim.startNotification('S', vantrelBLE.service, vantrelBLE.level, (v) => seen.push(readLevel(v, { deviceType: 0, ready: 0, value: 0, raw: 0 })), () => {});
    return { sim, seen };
  }
  const reading = (n: LevelNotification) => convertReading(n.deviceType, n.raw, n.value);

  it.each([2, 4, 5, 3])('device type %i: warm-up, then a breath that peaks at its level and clears', async (type) => {
    const { sim, seen } = await connected(type);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.every((n) => n.ready === 0 && n.deviceType === type)).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen[seen.length - 1].ready).toBe(1);
    expect(reading(seen[seen.length - 1])).toBe(0);
    // Emptied in place, since the callback keeps pushing into this same array.
    seen.length = 0;
    sim.blow(20);
    // Covers the default 1500 ms rise and 500 ms hold. The peak word is rounded up: on type 3,
    // ceil(20 * 1024 / 100) = 205.
    await vi.advanceTimersByTimeAsync(2000);
    const peak = Math.max(...seen.map(reading));
    expect(peak).toBeGreaterThanOrEqual(20);
    expect(peak).toBeLessThan(21.5);
    await vi.advanceTimersByTimeAsync(30000);
    expect(reading(seen[seen.length - 1])).toBe(0);
  });

  it('is repeatable from its seed and sends the faults it is given', async () => {
    const words = async () => {
      const sim = new SimulatedCentral({ seed: 4, noise: 6, meters: [{ id: 'S' }] });
      const out: number[] = [];
      sim.connect('S', () => {}, () => {});
      await vi.advanceTimersByTimeAsync(300);
      sim.startNotification('S', vantrelBLE.service, vantrelBLE.level, (v) => out.push(v.getUint16(6, true)), () => {});
      await vi.advanceTimersByTimeAsync(3000);
      // A copy, because this simulator's interval keeps pushing into `out` while the second run
      // advances the shared clock.
      return { sim, out: [...out] };
    };
    const a = await words();
    const b = await words();
    expect(a.out).toEqual(b.out);
    expect(new Set(a.out).size).toBeGreaterThan(1);
    const lengths: number[] = [];
    a.sim.startNotification('S', vantrelBLE.service, vantrelBLE.level, (v) => lengths.push(v.byteLength), () => {});
    a.sim.setFaults({ extraBytes: 2 });
    // Subscribing again restarted the 200 ms interval, so ticks come at 200, 400 and 600 ms. The
    // waits end at 250, 450 and 650 ms, leaving one tick under each fault: 8 + 2 bytes, then 9,
    // then 6.
    await vi.advanceTimersByTimeAsync(250);
    a.sim.setFaults({ extraBytes: 0, payload: 'odd' });
    await vi.advanceTimersByTimeAsync(200);
    a.sim.setFaults({ payload: 'short' });
    await vi.advanceTimersByTimeAsync(200);
    expect(lengths).toEqual([10, 9, 6]);
  });
});
