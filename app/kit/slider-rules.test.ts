import { describe, expect, it } from 'vitest';
import { bucketRule, windowRule } from './slider-rules';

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
    expect(windowRule(min, max, v)).toEqual({ min: lo, max: hi });
  });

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
    expect(bucketRule(v)).toEqual({ min: lo, max: hi });
  });

  it('raises a value without limit, 50 at a time, by releases at the top', () => {
    let w = { min: 0, max: 100 };
    for (let i = 0; i < 5; i++) w = bucketRule(w.max);
    expect(w).toEqual({ min: 250, max: 350 });
  });
});
