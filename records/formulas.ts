// Formulas of the entry and health-marker screens. Pure: no DOM, no database.

/** Ketogenic ratio of a meal from grams of fat, protein and carbohydrates; NaN when all three are 0. */
export function ketoRatio(fat: number, protein: number, carb: number): number {
  return (0.9 * fat + 0.46 * protein) / (0.1 * fat + 0.54 * protein + carb);
}

export type Gender = 'male' | 'female';

export interface BodyFatInput {
  gender: Gender;
  heightCm: number;
  neckCm: number;
  waistCm: number;
  hipCm: number;
}

/** Body fat in percent by the US Army circumference formulas, on inches; NaN where a logarithm has no value. */
export function bodyFatPercent(i: BodyFatInput): number {
  const height = i.heightCm / 2.54;
  const neck = i.neckCm / 2.54;
  const waist = i.waistCm / 2.54;
  const hip = i.hipCm / 2.54;
  if (i.gender === 'male') return 86.01 * Math.log10(waist - neck) - 70.041 * Math.log10(height) + 36.76;
  return 163.205 * Math.log10(waist + hip - neck) - 97.684 * Math.log10(height) - 78.387;
}

/** The whole-number result shown and saved, or undefined under the formula's limitation (0 %, below, or no number). */
export function bodyFatResult(value: number): number | undefined {
  // `value > 0` is false for NaN too.
  return value > 0 ? Math.round(value) : undefined;
}

/** Body-mass index with one decimal, as text. */
export function bmiText(weightKg: number, heightCm: number): string {
  const m = heightCm / 100;
  return (weightKg / (m * m)).toFixed(1);
}

/** The number and message key of the Borg label for an intensity value. */
export function borgLabel(v: number): { shown: number; key: string } {
  if (v <= 6) return { shown: 6, key: 'NO_EXERTION_AT_ALL' };
  if (v >= 20) return { shown: 20, key: 'MAXIMAL_EXCERTION' };
  if (v < 8) return { shown: v, key: 'EXTREMELY_LIGHT' };
  const keys = ['VERY_LIGHT', 'LIGHT', 'SOMEWHAT_HARD', 'HARD', 'VERY_HARD', 'EXTREMELY_HARD'];
  return { shown: v, key: keys[Math.floor((v - 8) / 2)] };
}

/** The Borg label text: "13 - Somewhat hard". */
export function borgText(v: number, text: (key: string) => string): string {
  const { shown, key } = borgLabel(v);
  return `${shown} - ${text(key)}`;
}
