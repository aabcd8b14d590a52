/*
 * Pins the pure rules for a held peak and the gauge's needle at the values where they change.
 * Nothing here needs a gauge, a page or a clock, because the needle's time is passed in as a
 * number.
 */
import { describe, expect, it } from 'vitest';
import { bounce, breathComment, needleAt, NEEDLE_MOVE_MS, resultDataType, resultValue } from './result';

describe('the breath result', () => {
  // The cut is made after Math.round, so 3.49 gives 3 and stays below 4, while 3.5 gives 4.
  it.each([
    [0, 'YOU_ARE_IN_VERY_LOW_KETOSIS', 'TRY_INCREASE_DIET_KETOGENIC_RATIO'],
    [3.49, 'YOU_ARE_IN_VERY_LOW_KETOSIS', 'TRY_INCREASE_DIET_KETOGENIC_RATIO'],
    [3.5, 'WELL_DONE', 'YOU_ARE_IN_NUTRITIONAL_KETOSIS'],
    [29.49, 'WELL_DONE', 'YOU_ARE_IN_NUTRITIONAL_KETOSIS'],
    [29.5, 'WELL_DONE', 'YOU_ARE_IN_THERAPEUTIC_KETOSIS'],
    [250, 'WELL_DONE', 'YOU_ARE_IN_THERAPEUTIC_KETOSIS'],
  ])('a peak of %d: %s / %s', (peak, first, second) => {
    expect(breathComment(peak)).toEqual({ first, second });
  });

  // toFixed works on the binary value: 17.25 is exact and goes up, but 1.45 is held slightly below
  // itself and gives 1.4.
  it.each([
    [0, '0.0'],
    [17.25, '17.3'],
    [1.45, '1.4'],
    [17.17245, '17.2'],
    [99.96, '100.0'],
  ])('a peak of %d is stored as %s', (peak, text) => {
    expect(resultValue(peak)).toBe(text);
  });

  it.each([
    [0, 'vantrel-units'],
    [1, 'vantrel-units'],
    [2, 'breath-acetone'],
    [3, 'breath-acetone'],
    [4, 'breath-acetone'],
    [6, 'breath-acetone'],
  ])('device type %i stores %s', (type, code) => {
    expect(resultDataType(type)).toBe(code);
  });
});

describe('the needle', () => {
  it('bounces from 0 at the start of a move to 1 at its end', () => {
    expect(bounce(0)).toBeCloseTo(0, 12);
    expect(bounce(1)).toBeCloseTo(1, 12);
    for (let p = 0; p <= 1; p += 0.05) expect(bounce(p)).toBeLessThanOrEqual(1 + 1e-12);
  });

  it('arrives at the value of its move after one move, also from a point before its start', () => {
    const move = { from: 2, to: 40, start: 1000 };
    // A frame's timestamp can precede the performance.now() taken as start; -10/300 is clamped to
    // 0, so the needle stays at 2.
    expect(needleAt(move, 990)).toEqual({ value: 2, done: false });
    // Halfway, bounce(0.5) is 0.765625, which puts the needle near 31.1.
    expect(needleAt(move, 1000 + NEEDLE_MOVE_MS / 2).value).toBeGreaterThan(2);
    expect(needleAt(move, 1000 + NEEDLE_MOVE_MS)).toEqual({ value: 40, done: true });
  });
});
