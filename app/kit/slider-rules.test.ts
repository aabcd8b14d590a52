/*
 * Pins down the slider's arithmetic with tables of inputs and results: how a window moves on
 * release, how typed text becomes a number, and which window ends up holding that number. The
 * functions keep no state, so the cases need no setup and run in any order. The last group builds
 * on the first two, since it applies the window and bucket rules repeatedly.
 */
import { describe, expect, it } from 'vitest';
import { bucketRule, decimalSeparator, parseDecimal, windowHolding, windowRule, type SliderRule } from './slider-rules';

describe('window rule', () => {
  // [min, max, released value] -> [new min, new max]
  const cases: Array<[number, number, number, number, number]> = [
    [-1, 250, 250, 249, 500],
    [249, 500, 249, -1, 251],
    [-1, 250, -1, -1, 250],
    [50, 100, 100, 100, 150],
    [50, 100, 50, -1, 50],
    [-1, 50, 50, 49, 100],
    [49, 100, 100, 100, 151],
    [49, 100, 49, -1, 51],
    [6, 20, 6, -1, 14],
    [6, 20, 20, 20, 34],
    [1, 10, 1, -1, 9],
    [-1, 10, 10, 9, 20], // blood glucose, step 0.1
    [9, 20, 9, -1, 11],
    [50, 100, 75, 50, 100], // inside the window
    [6, 20, -1, 6, 20], // outside (set by code)
    [0, 50, 25, -1, 50], // a minimum of 0 always becomes -1
  ];
  it.each(cases)('window %i..%i released at %d gives %i..%i', (min, max, v, lo, hi) => {
    // Released at 250, -1..250 counts as 250 wide and becomes 249..500. Released at 6, 6..20 would
    // fall to -8..6, so it restarts at 0..14, and the 0 turns into -1.
    expect(windowRule(min, max, v)).toEqual({ min: lo, max: hi });
  });

  // Only the ends are truncated, never the released value, so 9.9 does not count as the end 10.
  it('does not move for a fractional value between the ends', () => {
    expect(windowRule(-1, 10, 9.9)).toEqual({ min: -1, max: 10 });
  });
});

describe('bucket rule', () => {
  const cases: Array<[number, number, number]> = [
    [25, 0, 50],
    [30, 0, 50],
    [40, 0, 50],
    [49.9, 0, 50],
    [50, 0, 100],
    [99, 0, 100],
    [100, 50, 150],
    [180, 100, 200],
    [200, 150, 250],
    [0, 0, 50],
  ];
  it.each(cases)('released at %d gives %i..%i', (v, lo, hi) => {
    // For 180 the bucket index is 3, which gives 100..200: its own bucket and the one below.
    expect(bucketRule(v)).toEqual({ min: lo, max: hi });
  });

  // Each release at the top lifts the maximum by 50: 150, 200, 250, 300, then 350.
  it('raises a value without limit, 50 at a time, by releases at the top', () => {
    let w = { min: 0, max: 100 };
    for (let i = 0; i < 5; i++) w = bucketRule(w.max);
    expect(w).toEqual({ min: 250, max: 350 });
  });
});

describe('a typed number', () => {
  // [text, separator of the language, number or undefined (refused)]
  const cases: Array<[string, string, number | undefined]> = [
    ['80,5', ',', 80.5],
    ['80.5', ',', 80.5],
    [' 12 ', ',', 12],
    ['-1', '.', -1],
    [',5', ',', 0.5],
    ['80.', '.', 80],
    ['80,5', '.', undefined], // in English a comma groups thousands: never read as a decimal
    ['1,000', '.', undefined],
    ['1.000,5', ',', undefined],
    ['1e3', '.', undefined],
    ['0x10', '.', undefined],
    ['', '.', undefined],
    ['abc', ',', undefined],
    ['8 0', '.', undefined],
  ];
  it.each(cases)('%j with %j gives %s', (text, sep, v) => {
    // At most one separator is accepted, which is why 1.000,5 is refused even where both signs are
    // allowed.
    expect(parseDecimal(text, sep)).toBe(v);
  });

  it('takes the separator of each of the six languages', () => {
    // The separators come from Intl, so this depends on the runtime carrying number formats for
    // these languages.
    expect(['en', 'sv', 'de', 'fr', 'es', 'fi'].map((l) => decimalSeparator(l))).toEqual(['.', ',', ',', ',', ',', ',']);
  });
});

describe('the window that holds a typed value', () => {
  // Adapts the bucket rule, which needs only the value, to the three-argument form that
  // windowHolding calls.
  const bucket: SliderRule = (_min, _max, v) => bucketRule(v);
  // [rule, min, max, typed value, window or undefined (refused)]
  const cases: Array<[string, SliderRule | undefined, number, number, number, [number, number] | undefined]> = [
    ['inside: kept', windowRule, -1, 300, 80.5, [-1, 300]],
    ['water above its window', windowRule, -1, 2500, 3000, [2499, 5000]],
    ['far above: several moves (49..100, 100..151, ...)', windowRule, -1, 50, 230, [202, 253]],
    ['below, back to the start', windowRule, 249, 500, 10, [-1, 251]],
    ['-1 stays reachable', windowRule, 249, 500, -1, [-1, 251]],
    ['below -1: no window holds it', windowRule, -1, 250, -5, undefined],
    ['bucket above', bucket, 0, 100, 130, [50, 150]],
    ['bucket below a raised window', bucket, 150, 250, 30, [0, 50]],
    ['bucket: negative', bucket, 0, 100, -3, undefined],
    ['fixed window: outside refused', undefined, 0, 10, 99, undefined],
    ['fixed window: inside kept', undefined, 0, 10, 7, [0, 10]],
  ];
  it.each(cases)('%s', (_name, rule, min, max, v, w) => {
    // For 230 from -1..50 the direct try leaves the window unmoved, so it steps up through
    // 49..100, 100..151 and 151..202 to 202..253. For -5 the step down from -1..250 returns the
    // same window, which ends the search with undefined.
    expect(windowHolding(rule, min, max, v)).toEqual(w ? { min: w[0], max: w[1] } : undefined);
  });

  it('gives up on a value no number of moves reaches', () => {
    // The window moves by about 11 each time, so the cap on moves ends the loop long before 1e12.
    expect(windowHolding(windowRule, -1, 10, 1e12)).toBeUndefined();
  });
});
