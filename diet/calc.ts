// The diet calculator's arithmetic: ideal body weight, energy requirement, protein,
// fluid and the ketogenic macros, with the roundings the stored targets depend on.
// No DOM here; the screen reads the controls, calls computeDiet and writes the results.

export type Gender = 'male' | 'female';
export type Activity = 'sedentary' | 'low-active' | 'active' | 'high-active';
export type Ratio = 2 | 3 | 4;

export const ACTIVITIES: readonly Activity[] = ['sedentary', 'low-active', 'active', 'high-active'];

/** The inputs as the screen read them: every number keeps the text it was read from. */
export interface CalcInputs {
  gender: Gender;
  weight: number;
  height: number;
  activity: Activity;
  age: number;
  ratio: Ratio;
  meals: number;
  /** The slider texts as read ("75", "3"); the log and the stored rows use them. */
  text: { weight: string; height: string; age: string; meals: string };
}

export interface Macros {
  fat: number;
  protein: number;
  carbs: number;
  energy: number;
}

export interface DietResult {
  months: number;
  inches: number;
  metres: number;
  bmi: number;
  /** IBW of the age band, before the adjustment. */
  ibwBand: number;
  /** IBW after the adjustment (used for everything from the energy on). */
  ibw: number;
  adjusted: boolean;
  pa: number;
  eer: number;
  /** Protein of the age band (g per day), before the doubling. */
  proteinRda: number;
  doubled: boolean;
  units: number;
  /** Protein was larger than the units: carbohydrate set to 0, protein to the units. */
  proteinCapped: boolean;
  /** Daily grams before rounding. */
  exact: { fat: number; protein: number; carbs: number; fluid: number };
  /** Daily grams and fluid rounded, energy from the rounded grams. */
  daily: Macros & { fluid: number };
  /** The daily values over the meals, unrounded. */
  perMeal: Macros;
}

const PA: Readonly<Record<Activity, { male: number; female: number }>> = {
  sedentary: { male: 1.0, female: 1.0 },
  'low-active': { male: 1.13, female: 1.16 },
  active: { male: 1.26, female: 1.31 },
  'high-active': { male: 1.42, female: 1.56 },
};

/** Whole number, an exact half up. */
export const roundHalfUp = (v: number): number => Math.round(v);

/** Ideal body weight of the age band (months = 12 × age). */
export function idealBodyWeight(gender: Gender, weight: number, age: number, inches: number): number {
  const months = 12 * age;
  if (months < 12) return 0;
  if (months <= 60) return 2 * (age + 5);
  if (months <= 168) return 4 * age;
  if (inches > 60) return (gender === 'male' ? 50 : 45.5) + 2.3 * (inches - 60);
  return weight - 2 * (60 - inches);
}

export function activityFactor(gender: Gender, activity: Activity): number {
  return PA[activity][gender];
}

/** Estimated energy requirement, kcal per day. */
export function energyRequirement(gender: Gender, age: number, ibw: number, metres: number, pa: number): number {
  const months = 12 * age;
  const male = gender === 'male';
  if (months < 12) return 0;
  if (months <= 36) return 89 * ibw - 100 + 20;
  if (months <= 227) {
    const extra = months <= 107 ? 20 : 25;
    return male
      ? 88.5 - 61.9 * age + pa * (26.7 * ibw + 903 * metres) + extra
      : 135.3 - 30.8 * age + pa * (10 * ibw + 934 * metres) + extra;
  }
  return male ? 662 - 9.53 * age + pa * (15.91 * ibw + 539.6 * metres) : 354 - 6.91 * age + pa * (9.36 * ibw + 726 * metres);
}

/** The protein bands by age in years: 1 to 3, 4 to 8, 9 to 13, 14 to 18, above 18. */
export type ProteinBand = '1-3' | '4-8' | '9-13' | '14-18' | 'adult';

/**
 * The band of an age. A typed age between whole years lies in the band of the year it is in
 * (3.5 is in 1 to 3 until the fourth birthday): read as closed intervals of whole years, such
 * an age would fall between the bands and get no protein at all. Below 1: none.
 */
export function proteinBand(age: number): ProteinBand | undefined {
  if (age > 18) return 'adult';
  if (age >= 14) return '14-18';
  if (age >= 9) return '9-13';
  if (age >= 4) return '4-8';
  if (age >= 1) return '1-3';
  return undefined;
}

const PROTEIN_FACTOR: Readonly<Record<ProteinBand, number>> = { '1-3': 1.05, '4-8': 0.95, '9-13': 0.95, '14-18': 0.85, adult: 0.8 };

/** The protein factor of the age band, or 0 outside every band. */
export function proteinFactor(age: number): number {
  const band = proteinBand(age);
  return band ? PROTEIN_FACTOR[band] : 0;
}

export function fluidNeed(ibw: number): number {
  if (ibw < 10) return 100 * ibw;
  if (ibw <= 20) return 1000 + 50 * (ibw - 10);
  return 1500 + 20 * (ibw - 20);
}

export function computeDiet(i: CalcInputs): DietResult {
  const months = 12 * i.age;
  const inches = i.height / 2.54;
  const metres = i.height / 100;
  const bmi = i.weight / (metres * metres);
  const ibwBand = idealBodyWeight(i.gender, i.weight, i.age, inches);
  const adjusted = ibwBand < i.weight;
  const ibw = adjusted ? ibwBand + 0.4 * (i.weight - ibwBand) : ibwBand;
  const pa = activityFactor(i.gender, i.activity);
  const eer = energyRequirement(i.gender, i.age, ibw, metres, pa);
  const proteinRda = ibw * proteinFactor(i.age);
  const doubled = i.age > 12 && i.activity === 'active';
  let protein = doubled ? proteinRda * 2 : proteinRda;
  const fluid = fluidNeed(ibw);
  const units = eer / (9 * i.ratio + 4);
  const fat = i.ratio * units;
  let carbs = units - protein;
  const proteinCapped = protein > units;
  if (proteinCapped) {
    carbs = 0;
    protein = units;
  }
  const d = { fat: roundHalfUp(fat), protein: roundHalfUp(protein), carbs: roundHalfUp(carbs), fluid: roundHalfUp(fluid) };
  const energy = 9 * d.fat + 4 * d.carbs + 4 * d.protein;
  const n = i.meals;
  return {
    months,
    inches,
    metres,
    bmi,
    ibwBand,
    ibw,
    adjusted,
    pa,
    eer,
    proteinRda,
    doubled,
    units,
    proteinCapped,
    exact: { fat, protein, carbs, fluid },
    daily: { ...d, energy },
    perMeal: { fat: d.fat / n, protein: d.protein / n, carbs: d.carbs / n, energy: energy / n },
  };
}

/** The result table's cells. */
export function resultCells(r: DietResult, i: CalcInputs): Record<'fat' | 'protein' | 'carbs' | 'energy' | 'ratio' | 'meals', string> {
  return {
    fat: `${roundHalfUp(r.perMeal.fat)} g`,
    protein: `${roundHalfUp(r.perMeal.protein)} g`,
    carbs: `${roundHalfUp(r.perMeal.carbs)} g`,
    energy: `${roundHalfUp(r.perMeal.energy)} Kcal`,
    ratio: `${i.ratio}:1`,
    meals: i.text.meals,
  };
}

/** The hidden results, by the ids of their fields. Numbers in their shortest form. */
export function hiddenResults(r: DietResult, i: CalcInputs): ReadonlyArray<readonly [string, string]> {
  return [
    ['calc-ratio', `${i.ratio}:1`],
    ['calc-protein-per-meal', String(r.perMeal.protein)],
    ['calc-fat-per-meal', String(r.perMeal.fat)],
    ['calc-carbohydrate-per-meal', String(r.perMeal.carbs)],
    ['calc-fluid-per-meal', String(r.daily.fluid)],
    ['calc-energy-per-meal', String(r.perMeal.energy)],
    ['calc-meals-per-day', i.text.meals],
  ];
}

/** The row of `macros`: per meal rounded, fluid per day. */
export interface MacrosRow {
  calc_protein: number;
  calc_fat: number;
  calc_carbs: number;
  calc_fluid: number;
  calc_ratio: number;
  calc_meals: number;
  calc_energy: number;
}

/** The row of `calc`: the inputs as read. */
export interface CalcRow {
  calc_gender: Gender;
  calc_weight: number;
  calc_height: number;
  calc_activity: Activity;
  calc_age: number;
  calc_ratio: number;
  calc_meals: number;
}

export function macrosRow(r: DietResult, i: CalcInputs): MacrosRow {
  return {
    calc_protein: roundHalfUp(r.perMeal.protein),
    calc_fat: roundHalfUp(r.perMeal.fat),
    calc_carbs: roundHalfUp(r.perMeal.carbs),
    calc_fluid: r.daily.fluid,
    calc_ratio: i.ratio,
    calc_meals: i.meals,
    calc_energy: roundHalfUp(r.perMeal.energy),
  };
}

export function calcRow(i: CalcInputs): CalcRow {
  return {
    calc_gender: i.gender,
    calc_weight: i.weight,
    calc_height: i.height,
    calc_activity: i.activity,
    calc_age: i.age,
    calc_ratio: i.ratio,
    calc_meals: i.meals,
  };
}

export type ReadOutcome = { ok: true; inputs: CalcInputs } | { ok: false; reason: 'not-a-number'; field: string } | { ok: false; reason: 'meals-below-one' };

/** The raw control values of the screen. */
export interface RawInputs {
  gender: string;
  weight: string;
  height: string;
  activity: string;
  age: string;
  ratio: string;
  meals: string;
}

// A slider's field holds a plain decimal; anything else (empty, "75,5", "1e3") is refused
// rather than read as some other number.
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * Reads the controls. A field that is not a plain number is refused, and so are meals per
 * day below 1: the per-meal division would give infinite or negative targets.
 */
export function readInputs(raw: RawInputs): ReadOutcome {
  const text = { weight: raw.weight.trim(), height: raw.height.trim(), age: raw.age.trim(), meals: raw.meals.trim() };
  for (const field of ['weight', 'height', 'age', 'meals'] as const) {
    if (!DECIMAL.test(text[field])) return { ok: false, reason: 'not-a-number', field };
  }
  const meals = Number(text.meals);
  if (meals < 1) return { ok: false, reason: 'meals-below-one' };
  const ratio = Number(raw.ratio);
  return {
    ok: true,
    inputs: {
      gender: raw.gender === 'female' ? 'female' : 'male',
      weight: Number(text.weight),
      height: Number(text.height),
      activity: (ACTIVITIES as readonly string[]).includes(raw.activity) ? (raw.activity as Activity) : 'sedentary',
      age: Number(text.age),
      ratio: ratio === 2 || ratio === 4 ? ratio : 3,
      meals,
      text,
    },
  };
}
