/*
 * Checks the calculation from the raw control texts to the result cells, hidden fields, stored
 * rows and HTML log. Valid texts go through readInputs into computeDiet, and its result together
 * with the same inputs feeds the formatting functions. Some expectations are fixed numbers and
 * strings; others rebuild the formula beside the assertion, so a constant changed in the
 * calculation has to be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { computeDiet, calcRow, hiddenResults, macrosRow, readInputs, resultCells, type CalcInputs, type RawInputs } from './calc';
import { calcLog } from './calc-log';

/**
 * Starts from a valid sedentary man and replaces only the given fields. A refused input throws, so
 * a slip in a test row cannot pass as a result; the tests of refusals call readInputs themselves.
 */
function inputs(raw: Partial<RawInputs>): CalcInputs {
  const r = readInputs({ gender: 'male', weight: '75', height: '175', activity: 'sedentary', age: '30', ratio: '3', meals: '1', ...raw });
  if (!r.ok) throw new Error(`refused: ${JSON.stringify(r)}`);
  return r.inputs;
}

describe('the diet calculation', () => {
  // Worked by hand from the formulas (IBW, adjustment, EER, protein, units, roundings).
  it.each([
    {
      raw: { weight: '75', height: '175', activity: 'sedentary', age: '30', ratio: '3', meals: '1' },
      cells: ['239 g', '58 g', '22 g', '2471 Kcal', '3:1', '1'],
      hidden: ['3:1', '58', '239', '22', '2546', '2471', '1'],
    },
    {
      raw: { weight: '90', height: '180', activity: 'active', age: '40', ratio: '4', meals: '3' },
      cells: ['104 g', '26 g', '0 g', '1043 Kcal', '4:1', '3'],
      hidden: ['4:1', '26', '104.33333333333333', '0', '2720', '1043', '3'],
    },
    {
      raw: { weight: '75', height: '175', activity: 'high-active', age: '16', ratio: '2', meals: '2' },
      cells: ['187 g', '31 g', '63 g', '2051 Kcal', '2:1', '2'],
      hidden: ['2:1', '30.5', '186.5', '62.5', '2546', '2050.5', '2'],
    },
    {
      raw: { weight: '14', height: '95', activity: 'sedentary', age: '3', ratio: '3', meals: '3' },
      cells: ['43 g', '6 g', '9 g', '449 Kcal', '3:1', '3'],
      hidden: ['3:1', '5.666666666666667', '43.333333333333336', '9', '1300', '448.6666666666667', '3'],
    },
  ])('$raw.weight kg $raw.height cm $raw.activity age $raw.age $raw.ratio:1 n=$raw.meals', ({ raw, cells, hidden }) => {
    const i = inputs(raw);
    // First row: 175 cm is 68.90 inches, the band weight 50 + 2.3 × 8.90 = 70.46 and the adjusted
    // one 72.28. The energy 2470.35 over 3 × 9 + 4 = 31 gives 79.69 units, so fat is 239.06,
    // protein 72.28 × 0.8 = 57.82 and carbs the remaining 21.87.
    const r = computeDiet(i);
    const c = resultCells(r, i);
    expect([c.fat, c.protein, c.carbs, c.energy, c.ratio, c.meals]).toEqual(cells);
    // The hidden fields keep the unrounded quotient where the cells round: 313 g of fat over 3
    // meals is 104.333… here and 104 g above. Fluid is the daily amount despite its id, so 2720 is
    // not divided by 3.
    expect(hiddenResults(r, i).map(([, v]) => v)).toEqual(hidden);
    expect(hiddenResults(r, i).map(([id]) => id)).toEqual([
      'calc-ratio', 'calc-protein-per-meal', 'calc-fat-per-meal', 'calc-carbohydrate-per-meal',
      'calc-fluid-per-meal', 'calc-energy-per-meal', 'calc-meals-per-day',
    ]);
  });

  it('keeps the intermediate values of the first example', () => {
    const r = computeDiet(inputs({}));
    expect(r.ibwBand).toBeCloseTo(70.46, 2);
    expect(r.ibw).toBeCloseTo(72.28, 2);
    expect(r.eer).toBeCloseTo(2470.35, 2);
    expect(r.units).toBeCloseTo(79.69, 2);
    // Energy is summed from the rounded grams, 9 × 239 + 4 × 22 + 4 × 58 = 2471, and so differs
    // slightly from the requirement of 2470.35.
    expect(r.daily).toEqual({ fat: 239, protein: 58, carbs: 22, fluid: 2546, energy: 2471 });
  });

  // Child of 20 kg, 110 cm (IBW of the 1-5 band is 2 × (a + 5), of the 6-14 band 4 × a).
  it.each([
    { age: 1, ibw: 12, eer: (ibw: number) => 89 * ibw - 80, factor: 1.05 },
    { age: 3, ibw: 16, eer: (ibw: number) => 89 * ibw - 80, factor: 1.05 },
    { age: 4, ibw: 18, eer: (ibw: number) => 88.5 - 61.9 * 4 + 26.7 * ibw + 903 * 1.1 + 20, factor: 0.95 },
    { age: 5, ibw: 20, eer: (ibw: number) => 88.5 - 61.9 * 5 + 26.7 * ibw + 903 * 1.1 + 20, factor: 0.95 },
    { age: 8, ibw: 32, eer: (ibw: number) => 88.5 - 61.9 * 8 + 26.7 * ibw + 903 * 1.1 + 20, factor: 0.95 },
    { age: 9, ibw: 36, eer: (ibw: number) => 88.5 - 61.9 * 9 + 26.7 * ibw + 903 * 1.1 + 25, factor: 0.95 },
    { age: 12, ibw: 48, eer: (ibw: number) => 88.5 - 61.9 * 12 + 26.7 * ibw + 903 * 1.1 + 25, factor: 0.95 },
    { age: 13, ibw: 52, eer: (ibw: number) => 88.5 - 61.9 * 13 + 26.7 * ibw + 903 * 1.1 + 25, factor: 0.95 },
    { age: 14, ibw: 56, eer: (ibw: number) => 88.5 - 61.9 * 14 + 26.7 * ibw + 903 * 1.1 + 25, factor: 0.85 },
    // 110 cm is 43.3 inches: the adult band takes w − 2 × (60 − inches)
    { age: 15, ibw: 20 - 2 * (60 - 110 / 2.54), eer: (ibw: number) => 88.5 - 61.9 * 15 + 26.7 * ibw + 903 * 1.1 + 25, factor: 0.85 },
    { age: 18, ibw: 20 - 2 * (60 - 110 / 2.54), eer: (ibw: number) => 88.5 - 61.9 * 18 + 26.7 * ibw + 903 * 1.1 + 25, factor: 0.85 },
    { age: 19, ibw: 20 - 2 * (60 - 110 / 2.54), eer: (ibw: number) => 662 - 9.53 * 19 + 15.91 * ibw + 539.6 * 1.1, factor: 0.8 },
  ])('age $age: IBW band, energy band and protein factor', ({ age, ibw, eer, factor }) => {
    // Only the age varies, so the rows step across the band limits, which differ per formula: the
    // energy extra goes from 20 at age 8 (96 months) to 25 at age 9 (108), while the weight band
    // changes after age 14 (168 months). Sedentary has the activity factor 1.0, which is why the
    // rows' formulas show none.
    const r = computeDiet(inputs({ weight: '20', height: '110', age: String(age) }));
    expect(r.ibwBand).toBeCloseTo(ibw, 9);
    // The adjustment applies only when the band weight is below the actual 20 kg: at age 3 it
    // gives 16 + 0.4 × 4 = 17.6, while the 32 of age 8 stays.
    const used = ibw < 20 ? ibw + 0.4 * (20 - ibw) : ibw;
    expect(r.ibw).toBeCloseTo(used, 9);
    expect(r.eer).toBeCloseTo(eer(used), 9);
    expect(r.proteinRda).toBeCloseTo(used * factor, 9);
  });

  // A typed age between whole years lies in the group of the year it is in (a child of 3½ is
  // in the 1-to-3 group until its fourth birthday); it must not fall between the groups and
  // get no protein at all, its carbohydrate taking the protein's share.
  it.each([
    { age: '3.5', weight: '16', height: '100', factor: 1.05, line: 'Age between 1 to 3 years, Protein: ' },
    { age: '8.5', weight: '28', height: '130', factor: 0.95, line: 'Age between 4 to 8 years, Protein: ' },
    { age: '13.5', weight: '45', height: '155', factor: 0.95, line: 'Age between 9 to 13 years, Protein: ' },
    { age: '18', weight: '60', height: '170', factor: 0.85, line: 'Age between 14 to 18 years, Protein: ' },
    { age: '18.5', weight: '60', height: '170', factor: 0.8, line: 'Age more than 18 years, Protein: ' },
    { age: '0.5', weight: '8', height: '68', factor: 0, line: undefined },
  ])('age $age takes the protein factor $factor', ({ age, weight, height, factor, line }) => {
    const i = inputs({ weight, height, age });
    const r = computeDiet(i);
    // At age 0.5 the band weight is 0 but the adjusted one is 0.4 × 8 = 3.2 kg, so it is the
    // factor, not the weight, that makes the protein 0.
    expect(r.proteinRda).toBeCloseTo(r.ibw * factor, 9);
    if (factor > 0) expect(r.daily.protein).toBeGreaterThan(0);
    const html = calcLog(i, r);
    if (line) expect(html).toContain(line);
    else expect(html).not.toContain('Protein: ');
  });

  it.each(['0', '-1'])('age %s: IBW 0 becomes 0.4 × weight, every macro 0, fluid from that IBW', (age) => {
    const i = inputs({ age, meals: '2' });
    // Both ages are plain decimals, so readInputs accepts them. The weight becomes 0 + 0.4 × 75 =
    // 30 and the fluid 1500 + 20 × 10 = 1700; an energy of 0 gives 0 units and with them no fat or
    // carbs.
    const r = computeDiet(i);
    expect(r.ibwBand).toBe(0);
    expect(r.ibw).toBe(30);
    expect(r.eer).toBe(0);
    expect(r.daily).toEqual({ fat: 0, protein: 0, carbs: 0, energy: 0, fluid: 1700 });
    // Relies on resultCells writing fat, protein, carbs and energy first; the slice leaves out
    // ratio and meals.
    expect(Object.values(resultCells(r, i)).slice(0, 4)).toEqual(['0 g', '0 g', '0 g', '0 Kcal']);
  });

  it('a woman of 150 cm: weight minus twice the inches below 60, then adjusted', () => {
    const r = computeDiet(inputs({ gender: 'female', weight: '60', height: '150', age: '45' }));
    // 150 cm is 59.055 inches, so the band weight is 60 − 2 × 0.945 = 58.11 and the adjusted one
    // 58.11 + 0.4 × 1.89 = 58.87.
    const band = 60 - 2 * (60 - 150 / 2.54);
    expect(r.ibwBand).toBeCloseTo(band, 9);
    expect(r.ibw).toBeCloseTo(band + 0.4 * (60 - band), 9);
    expect(r.eer).toBeCloseTo(354 - 6.91 * 45 + 1.0 * (9.36 * r.ibw + 726 * 1.5), 9);
  });

  it.each([
    { age: '16', activity: 'active', doubled: true },
    { age: '16', activity: 'high-active', doubled: false },
    { age: '13', activity: 'active', doubled: true },
    { age: '12', activity: 'active', doubled: false },
    { age: '40', activity: 'low-active', doubled: false },
  ])('protein doubled only for "active" above 12: age $age $activity', ({ age, activity, doubled }) => {
    // Ratio 2 leaves enough units for the doubled protein. At age 16 and active it is 122.9 g
    // against 161.2 units; ratio 3 would give only 114.4 units, and the cap would hide the
    // doubling from the last assertion.
    const r = computeDiet(inputs({ age, activity, ratio: '2' }));
    expect(r.doubled).toBe(doubled);
    expect(r.proteinCapped).toBe(false);
    expect(r.exact.protein).toBeCloseTo(r.proteinRda * (doubled ? 2 : 1), 9);
  });

  it('the stored rows: per meal rounded, daily fluid, inputs as read', () => {
    // These inputs give exact halves per meal, which pins the rounding: 373 / 2 = 186.5 is stored
    // as 187, 30.5 as 31, 62.5 as 63 and 2050.5 as 2051.
    const i = inputs({ activity: 'high-active', age: '16', ratio: '2', meals: '2' });
    const r = computeDiet(i);
    expect(macrosRow(r, i)).toEqual({ calc_protein: 31, calc_fat: 187, calc_carbs: 63, calc_fluid: 2546, calc_ratio: 2, calc_meals: 2, calc_energy: 2051 });
    expect(calcRow(i)).toEqual({
      calc_gender: 'male', calc_weight: 75, calc_height: 175, calc_activity: 'high-active', calc_age: 16, calc_ratio: 2, calc_meals: 2,
    });
  });
});

describe('reading the controls', () => {
  const base: RawInputs = { gender: 'male', weight: '75', height: '175', activity: 'sedentary', age: '30', ratio: '3', meals: '1' };

  it.each(['0', '-1'])('meals per day %s is refused: no infinite or negative targets', (meals) => {
    // Both texts pass the number pattern, which allows 0 and a minus sign, so it is the later
    // check on the value that refuses them.
    expect(readInputs({ ...base, meals })).toEqual({ ok: false, reason: 'meals-below-one' });
  });

  it.each([
    ['weight', ''],
    ['weight', '75,5'],
    ['height', 'abc'],
    ['age', ' '],
    ['meals', '1e1'],
  ] as const)('%s "%s" is not a number and is refused', (field, text) => {
    // Number would accept two of these texts, reading '1e1' as 10 and the trimmed blank as 0; the
    // pattern stops them first. The other fields stay valid, so the reported field must be the
    // changed one.
    expect(readInputs({ ...base, [field]: text })).toEqual({ ok: false, reason: 'not-a-number', field });
  });

  it('reads decimals and the ratio and activity as chosen', () => {
    const r = readInputs({ ...base, weight: '75.5', gender: 'female', ratio: '4', activity: 'low-active' });
    // The && narrows the outcome to the accepted case; a refusal would pass false on and fail the
    // match.
    expect(r.ok && r.inputs).toMatchObject({ weight: 75.5, gender: 'female', ratio: 4, activity: 'low-active', text: { weight: '75.5' } });
  });
});

describe('the calculation log', () => {
  it('writes the steps of an adult with the adjusted weight', () => {
    const i = inputs({});
    // The log rounds for display while the calculation does not: the height reads 1.8 m though the
    // energy used 1.75, and the carbs line reads 80 - 58 = 22 for 79.69 − 57.82 = 21.87.
    const html = calcLog(i, computeDiet(i));
    for (const line of [
      '<b>General</b><br><br>Age in months = 360<br>Height in inches = 68.9<br>Height in meters = 1.8<br><br>',
      'BMI = 75/(1.75*1.75) = 24.5<br>',
      'Age is more or equal to 14 years.<br>Gender is male.<br>Height (inches) > 60.<br>',
      'IBW = 50 + 2.3 * ( height in inches - 60) = 70.5<br>',
      'Current weight is more than ideal body weight, 75 > 70.5<br>',
      'Adjusted Ideal Body Weight: 70.5 + 0.4*(75 - 70.5 ) = 72.3<br>',
      'Activity Level = sedentary<br>Sedentary lifestyle gives a physical activity factor of 1.0<br>',
      'Male, age greater than 18 years, EER: 662 - (9.53*30) + 1*(15.91*72.3 + 539.6*1.8) = 2470 kcal<br>',
      'Age more than 18 years, Protein: 72.279*0.80 = 58 grams.<br>',
      'Ideal Body Weight more than 20 kg. Fluid: 1500 + (72.2787401574803-20)*20 = 2546 ml<br>',
      'Dietary Units 2470 / (3*9 + 1*4) = 80<br>',
      'Fat:  80*3 = 239 grams<br>',
      'Carbs :  80 - 58 = 22<br>',
      'calculated fat = 239 grams<br>calculated protein = 58 grams<br>calculated carbs = 22 grams<br>calculated fluid = 2546 ml<br>',
      'Per Meal:<br>calculated fat = 239 grams<br>',
    ])
      expect(html).toContain(line);
    expect(html).not.toContain('100% more protein');
    expect(html).toMatch(/<br><i>Devine BJ\. Gentamicin therapy\.[^<]*<\/i><br><br>/);
  });

  it('writes the doubled protein, the capped carbohydrate and the unrounded 4:1 carbs', () => {
    // The doubled protein of 129.6 g exceeds the 3128.3 / 40 = 78.2 units, so protein is cut to
    // the units and nothing is left for carbs. The log shows both steps, first 130 and then 78 -
    // 78.
    const i = inputs({ weight: '90', height: '180', activity: 'active', age: '40', ratio: '4', meals: '3' });
    const html = calcLog(i, computeDiet(i));
    expect(html).toContain('A male active lifestyle gives a physical activity factor of 1.26<br>');
    expect(html).toContain('A active or very active lifestyle may require up to 100% more protein 65*2 = 130<br>');
    expect(html).toContain('Protein RDA requirement is > calculated protein + carbs, setting carbs = 0');
    expect(html).toContain('Carbs :  78 - 78 = 0<br>');
    expect(html).toContain('calculated fat = 104.33333333333333 grams');
  });

  it('writes the band lines of a small child', () => {
    // At exactly 36 months the lowest energy band still applies. The band weight 2 × (3 + 5) = 16
    // is above the actual 14 kg, so it is used without adjustment in the energy, protein and fluid
    // lines.
    const i = inputs({ weight: '14', height: '95', age: '3' });
    const html = calcLog(i, computeDiet(i));
    expect(html).toContain('Age is between 1 and 5 years.<br>IBW = 2 * ( age + 5 ) = 2 * (3+5) = 16.0<br>');
    expect(html).not.toContain('Adjusted');
    expect(html).toContain('Age greater than 1 and less than/equal to 3 years, EER = (89 * 16 - 100 ) + 20 = 1344 kcal');
    expect(html).toContain('Age between 1 to 3 years, Protein: 16.0*1.05 = 17 grams.');
    expect(html).toContain('Ideal Body Weight between 10 and 20 kg. Fluid: 1000 + (16-10)*50 = 1300 ml');
  });
});
