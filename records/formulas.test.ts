import { describe, expect, it } from 'vitest';
import { bmiText, bodyFatPercent, bodyFatResult, borgText, ketoRatio, type BodyFatInput } from './formulas';

describe('ketogenic ratio of a meal', () => {
  it.each([
    [30, 20, 5, (27 + 9.2) / (3 + 10.8 + 5)],
    [10, 0, 0, 9],
    [0, 0, 10, 0],
  ])('fat %d, protein %d, carbs %d', (f, p, c, want) => {
    // For 30, 20 and 5 the quotient is 36.2 / 18.8, about 1.9255; pure fat gives 9 / 1 = 9,
    // whatever the amount.
    expect(ketoRatio(f, p, c)).toBeCloseTo(want, 12);
  });

  it('is no number when all three are 0, so it is never stored', () => {
    expect(Number.isNaN(ketoRatio(0, 0, 0))).toBe(true);
  });

  it('keeps the unrounded quotient', () => {
    expect(ketoRatio(30, 20, 5).toString()).toMatch(/^1\.92553/);
  });
});

describe('body fat', () => {
  const start: BodyFatInput = { gender: 'male', heightCm: 180, neckCm: 40, waistCm: 80, hipCm: 90 };
  it.each<[string, Partial<BodyFatInput>, number | undefined]>([
    ['male at the start values', {}, 10],
    ['female at the start values', { gender: 'female' }, 20],
    ['male with waist equal to neck', { neckCm: 50, waistCm: 50 }, undefined],
    ['male with waist below neck', { neckCm: 50, waistCm: 40 }, undefined],
    ['female whose formula goes negative', { gender: 'female', heightCm: 200, neckCm: 50, waistCm: 50, hipCm: 50 }, undefined],
  ])('%s', (_name, change, want) => {
    // Each row lists only its changes to `start`. A waist equal to the neck gives the logarithm of
    // 0, minus infinity, and a smaller one gives NaN; both end as undefined.
    expect(bodyFatResult(bodyFatPercent({ ...start, ...change }))).toBe(want);
  });

  it('computes on inches', () => {
    expect(bodyFatPercent(start)).toBeCloseTo(10.1268, 3);
    expect(bodyFatPercent({ ...start, gender: 'female' })).toBeCloseTo(19.79, 2);
  });

  it('ignores the hip for a male', () => {
    expect(bodyFatPercent({ ...start, hipCm: 55 })).toBe(bodyFatPercent(start));
  });
});

describe('BMI', () => {
  it.each([
    [80, 180, '24.7'],
    [100, 150, '44.4'],
    [50, 200, '12.5'],
  ])('%d kg at %d cm is %s', (w, h, want) => {
    expect(bmiText(w, h)).toBe(want);
  });
});

describe('Borg label', () => {
  // Wraps the key in angle brackets, so the expected texts show which key was looked up.
  const text = (k: string) => `<${k}>`;
  it.each([
    [-1, '6 - <NO_EXERTION_AT_ALL>'],
    [6, '6 - <NO_EXERTION_AT_ALL>'],
    [7, '7 - <EXTREMELY_LIGHT>'],
    [8, '8 - <VERY_LIGHT>'],
    [9, '9 - <VERY_LIGHT>'],
    [10, '10 - <LIGHT>'],
    [11, '11 - <LIGHT>'],
    [12, '12 - <SOMEWHAT_HARD>'],
    [13, '13 - <SOMEWHAT_HARD>'],
    [14, '14 - <HARD>'],
    [15, '15 - <HARD>'],
    [16, '16 - <VERY_HARD>'],
    [17, '17 - <VERY_HARD>'],
    [18, '18 - <EXTREMELY_HARD>'],
    [19, '19 - <EXTREMELY_HARD>'],
    [20, '20 - <MAXIMAL_EXCERTION>'],
    [34, '20 - <MAXIMAL_EXCERTION>'],
  ])('%d', (v, want) => {
    // Values outside 6 to 20 are clamped in the number as well as the key: -1 shows 6 and 34 shows
    // 20.
    expect(borgText(v, text)).toBe(want);
  });
});
