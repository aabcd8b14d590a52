/*
 * Pins down the arithmetic and texts of the food list functions with hand-computable numbers,
 * without a DOM. Small lists built by one helper go through fudStats, peRatio and the text
 * builders, and the results are compared as the exact strings or bar widths shown. The edge cases
 * matter most: empty lists, zero divisors, null or missing values and amounts held as text, where
 * the stats table and peRatio use different words. Since fudStats and peRatio write into the items
 * they receive, tests that reuse a list hand them copies.
 */
import { describe, expect, it } from 'vitest';
import { Fud, cardValues, type Fud as FudItem } from './fud';
import { energyScale, fudIngredients, fudMacros, fudMacrosJSON, fudRatio, fudStats, macroScale, nl2br, peRatio } from './fud-totals';

/**
 * With an amount of 100, each per-100 g value equals the item's contribution, so expected sums can
 * be read straight off the overrides. Fibre starts at 0, so a test of the fibre rule has to pass
 * null itself.
 */
const item = (over: Partial<FudItem>): FudItem => ({ ...Fud('1', 'x', 0, 0, 0, 0, 0, 100), ...over });
const NO_TARGETS = { fat: 0, protein: 0, carbs: 0, energy: 0 };

describe('Fud', () => {
  it('keeps its keys in stored order, with max = amount + 100', () => {
    const f = Fud('1234', 'Egg', 10, 12.5, 0.5, null, 140, 100);
    // Compared as JSON text because toEqual ignores key order, and the order is the point here.
    expect(JSON.stringify(f)).toBe(
      '{"num":"1234","name":"Egg","fat_g":10,"protein_g":12.5,"carbohydrates_g":0.5,"fibre_g":null,"energy_kcal":140,"amt":100,"max":200}',
    );
  });

  it('shows per-amount values on the card at whole numbers, halves up', () => {
    // 17.5 → 18; 2.5 → 3; null → 0
    expect(cardValues(item({ fat_g: 35, protein_g: 5, carbohydrates_g: null, energy_kcal: 125 }), 50)).toEqual({ fat: '18', protein: '3', carbs: '0', energy: '63' });
  });
});

describe('stats table', () => {
  it('gives the worked example: sums, ratios, scales and bars', () => {
    const list = [
      item({ fat_g: 10, protein_g: 20, carbohydrates_g: 5, fibre_g: 1, energy_kcal: 200, amt: 150 }),
      item({ num: 2, fat_g: 80, protein_g: 1, carbohydrates_g: 1, fibre_g: null, energy_kcal: 720, amt: '40' }),
    ];
    const s = fudStats(list, { fat: 60, protein: 25, carbs: 8, energy: 650 });
    // Fat is 10 × 1.5 + 80 × 0.4 = 47, protein 30 + 0.4 = 30.4, carbs 7.5 + 0.4 = 7.9 and energy
    // 300 + 288 = 588; rounding happens only in the text.
    expect([s.fat, s.protein, s.carbs, s.energy]).toEqual(['47', '30', '8', '588']);
    // The ratio is 47 / 38.3 ≈ 1.23 and P:E is 30.4 / (47 + 7.9 − 1.5) ≈ 0.57. The largest single
    // macro figure is the fat target 60, giving scale 200; the energy target 650 exceeds the sum
    // 588 and gives 2000.
    expect([s.ratio, s.pe, s.macroScale, s.energyScale]).toEqual(['1.2', '0.6', 200, 2000]);
    expect(s.targetBars).toEqual({ fat: 30, protein: 12.5, carbs: 4, energy: 32.5 });
    expect(s.sumBars.fat).toBeCloseTo(23.5, 10);
    // The bar uses the unrounded 30.4 g, hence 15.2% and not the 15% that the displayed 30 would
    // give.
    expect(s.sumBars.protein).toBeCloseTo(15.2, 10);
    expect(s.sumBars.carbs).toBeCloseTo(3.95, 10);
    expect(s.sumBars.energy).toBeCloseTo(29.4, 10);
    // the fibre rule of peRatio wrote 0 into the item without fibre
    expect(list[1].fibre_g).toBe(0);
  });

  const fat = item({ fat_g: 50, energy_kcal: 900 });
  // When fat + carbs − fibre is 0 or less, P:E takes the infinite wording, but peRatio answers "0"
  // for an empty list before it gets that far. A missing key turns the divisor into NaN, which
  // fails the d <= 0 test and ends in "!" or "?".
  it.each([
    { name: 'an empty list', list: [] as FudItem[], sums: ['0', '0', '0', '0'], ratio: 'NaN', pe: 'infinity', peR: '0', fudR: 'NaN' },
    { name: 'pure fat', list: [fat], sums: ['50', '0', '0', '900'], ratio: 'Infinity', pe: '0.0', peR: '0.0', fudR: 'Infinity' },
    {
      name: 'fibre reaching fat plus carbohydrates',
      list: [item({ fat_g: 2, protein_g: 10, carbohydrates_g: 3, fibre_g: 5, energy_kcal: 80 })],
      sums: ['2', '10', '3', '80'], ratio: '0.2', pe: 'infinity', peR: 'Infinity', fudR: '0.2',
    },
    {
      name: 'amounts held as text',
      list: [item({ fat_g: 10, protein_g: 20, carbohydrates_g: 5, energy_kcal: 200, amt: '150' })],
      sums: ['15', '30', '8', '300'], ratio: '0.4', pe: '1.3', peR: '1.3', fudR: '0.4',
    },
    {
      name: 'a NULL value counting as 0',
      list: [item({ fat_g: null, protein_g: 20, carbohydrates_g: 5, energy_kcal: null })],
      sums: ['0', '20', '5', '0'], ratio: '0.0', pe: '4.0', peR: '4.0', fudR: '0.0',
    },
    {
      name: 'an imported item lacking a macro key',
      list: [{ num: 9, name: 'odd', protein_g: 10, carbohydrates_g: 1, fibre_g: 0, energy_kcal: 50, amt: 100, max: 200 } as unknown as FudItem],
      sums: ['NaN', '10', '1', '50'], ratio: 'NaN', pe: '!', peR: '?', fudR: 'NaN',
    },
  ])('$name', ({ list, sums, ratio, pe, peR, fudR }) => {
    // Shallow copies are enough, as the fibre rule only assigns a top-level key. fudRatio below
    // takes the list itself because it only reads.
    const s = fudStats(list.map((f) => ({ ...f })), NO_TARGETS);
    expect([s.fat, s.protein, s.carbs, s.energy]).toEqual(sums);
    expect([s.ratio, s.pe]).toEqual([ratio, pe]);
    expect(peRatio(list.map((f) => ({ ...f })))).toBe(peR);
    expect(fudRatio(list)).toBe(fudR);
  });

  it('an empty list without targets has the smallest scales and bars of 0', () => {
    // A maximum of 0 still yields scales of 100 and 1000, so the bar division has no zero divisor.
    const s = fudStats([], NO_TARGETS);
    expect([s.macroScale, s.energyScale]).toEqual([100, 1000]);
    expect([...Object.values(s.targetBars), ...Object.values(s.sumBars)]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  // The steps fall at half hundreds: 49 gives round(1.49) = 1, so 100, while 50 gives round(1.5) =
  // 2, so 200.
  it.each([
    [0, 100], [49, 100], [50, 200], [149, 200], [150, 300],
  ])('macro scale of %d g is %d', (m, scale) => expect(macroScale(m)).toBe(scale));

  it.each([
    [0, 1000], [499, 1000], [500, 2000], [1499, 2000], [1500, 3000],
  ])('energy scale of %d kcal is %d', (e, scale) => expect(energyScale(e)).toBe(scale));

  it('scales on the single items, so a sum bar of several items passes 100 %', () => {
    const foods = [1, 2, 3, 4].map((n) => item({ num: String(n), fat_g: 60 }));
    // Each item contributes 60 g, above the target of 50, so the scale stays 200 while the sums
    // 120, 180 and 240 give 60, 90 and 120%.
    const bars = [2, 3, 4].map((k) => fudStats(foods.slice(0, k), { ...NO_TARGETS, fat: 50 }).sumBars.fat);
    expect(bars).toEqual([60, 90, 120]);
  });
});

describe('peRatio', () => {
  it('calls back with its result except for an empty list', () => {
    const got: string[] = [];
    expect(peRatio([], (r) => got.push(r))).toBe('0');
    expect(peRatio([item({ fat_g: 10, protein_g: 5 })], (r) => got.push(r))).toBe('0.5');
    expect(got).toEqual(['0.5']);
  });
});

describe('ingredient and macro texts', () => {
  const list = [
    item({ name: 'Egg', fat_g: 10, protein_g: 12.5, carbohydrates_g: 1, energy_kcal: 143, amt: 100 }),
    item({ name: 'Butter', fat_g: 81, protein_g: 1, carbohydrates_g: 0, energy_kcal: 717, amt: '15' }),
  ];
  it('lists names with amounts as stored, and whole-number macros', () => {
    expect(fudIngredients(list)).toBe('Egg 100 grams<br/>Butter 15 grams<br/>');
    // Butter at 15 g adds 12.15 g fat, 0.15 g protein and 107.55 kcal, so the totals are 22.15,
    // 12.65 and 250.55 before rounding.
    expect(fudMacros(list)).toBe('Fat 22 grams<br/>Protein 13 grams<br/>Carbohydrates 1 grams<br/>Energy 251 Kcal<br/>');
    expect(fudMacrosJSON(list)).toEqual({ fat: '22', protein: '13', carbs: '1', energy: '251', ratio: '1.6' });
  });
  it('gives the empty texts for an empty list', () => {
    expect(fudIngredients([])).toBe('');
    expect(fudMacros([])).toBe('Fat 0 grams<br/>Protein 0 grams<br/>Carbohydrates 0 grams<br/>Energy 0 Kcal<br/>');
    // The keto ratio has no guard for an empty list: 0 / 0 comes out as "NaN", unlike the "0" of
    // peRatio.
    expect(fudMacrosJSON([])).toEqual({ fat: '0', protein: '0', carbs: '0', energy: '0', ratio: 'NaN' });
  });
  it('never lets an imported name run as markup', () => {
    expect(fudIngredients([item({ name: '<img src=x onerror=alert(1)>', amt: '5"' })])).toBe('&lt;img src=x onerror=alert(1)&gt; 5&quot; grams<br/>');
  });
});

describe('nl2br', () => {
  it('turns every line break into <br/>', () => {
    // The "\r\n" pair must count as one break; matched singly it would give two <br/>.
    expect(nl2br('Beat the eggs.\nHeat the pan.\r\nFry.')).toBe('Beat the eggs.<br/>Heat the pan.<br/>Fry.');
    expect(nl2br('')).toBe('');
  });
  it('escapes the text before it becomes markup', () => {
    // The order shows in the result: escaping after the replacement would turn the inserted <br/>
    // into visible text as well.
    expect(nl2br('<script>alert("x")</script>\n<b onclick=\'go()\'>Tom & Jerry</b>')).toBe(
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;<br/>&lt;b onclick=&#39;go()&#39;&gt;Tom &amp; Jerry&lt;/b&gt;',
    );
  });
});
