/*
 * Pins the rounding in `tenths` from two sides: chosen edge values, and a sweep of fractions
 * checked by integer arithmetic. The last case sends equal grams through the P:E calculator and
 * the food lists, so a caller that rounds differently fails here.
 */
import { describe, expect, it } from 'vitest';
import { proteinEnergy } from './pe';
import { fudStats, peRatio, fudRatio } from './fud-totals';
import type { Fud } from './fud';
import { tenths } from './tenths';

// A value rounded to zero must also lose its minus sign (-0.04), and 1.44999 must not be lifted as
// if it were a half.
describe('tenths', () => {
  it.each([
    [29 / 20, '1.5'],
    [1.45, '1.5'],
    [0.15, '0.2'],
    [3 / 20, '0.2'],
    [0.05, '0.1'],
    [0.25, '0.3'],
    [2.675, '2.7'],
    [1.005, '1.0'],
    [9.95, '10.0'],
    [99.95, '100.0'],
    [1.44999, '1.4'],
    [0, '0.0'],
    [0.04, '0.0'],
    [1e-9, '0.0'],
    [100, '100.0'],
    [1 / 3, '0.3'],
    [2 / 3, '0.7'],
    [-1.45, '-1.5'],
    [-0.04, '0.0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%d reads %s', (v, text) => {
    expect(tenths(v)).toBe(text);
  });

  it('every half of grams p / d up to 300 rounds up, as by hand', () => {
    for (let d = 1; d <= 300; d++) {
      for (let p = 0; p <= 3 * d; p++) {
        // By hand, in integers: the nearest whole number of tenths, a half up, is floor((20p + d) / 2d).
        const byHand = Math.floor((20 * p + d) / (2 * d));
        // `byHand` counts tenths: 29/20 gives floor(600 / 40) = 15, split into "1" and "5".
        const want = `${Math.floor(byHand / 10)}.${byHand % 10}`;
        if (tenths(p / d) !== want) throw new Error(`${p}/${d} read ${tenths(p / d)}, by hand ${want}`);
      }
    }
  });

  it('the P:E calculator and the food lists read the same ratio of the same grams', () => {
    // The double cast hides absent `Fud` fields from the type checker; code reading another one
    // gets undefined.
    const food = (protein: number, fat: number): Fud => ({ name: 'x', amt: 100, protein_g: protein, fat_g: fat, carbohydrates_g: 0, fibre_g: 0, energy_kcal: 0 }) as unknown as Fud;
    const list = [food(29, 20)];
    expect(proteinEnergy(29, 20, 0, 0).text).toBe('1.5');
    expect(peRatio(list)).toBe('1.5');
    expect(fudStats(list, { fat: 0, protein: 0, carbs: 0, energy: 0 }).pe).toBe('1.5');
    // 145 g of a food with 20 g protein per 100 g: 29.000000000000004 g
    expect(peRatio([{ ...food(20, 0), amt: 145 }, { ...food(0, 20), amt: 100 }])).toBe('1.5');
    // the ketogenic ratio too: 29 g fat over 20 g protein
    expect(fudRatio([food(20, 29)])).toBe('1.5');
  });
});
