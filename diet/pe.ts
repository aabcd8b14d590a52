// The protein-to-energy ratio: protein over the net energy macros (fat plus
// carbohydrate minus fibre), and the angle of the dial's pointer for it. No DOM here.
import { tenths } from './tenths';

export interface PeResult {
  ratio: number;
  /** One decimal, or "Infinity" when there is protein and no net energy. */
  text: string;
  /** Pointer angle in degrees; negative turns counter-clockwise. */
  angle: number;
}

/** The dial's scale: 0° up to a ratio of about 0.132, -90° from about 7.67 on. */
export function ratio2degrees(ratio: number): number {
  const v = Math.min(90, Math.max(0, 22.157 * Math.log(ratio) + 44.846));
  return v === 0 ? 0 : -v;
}

export function proteinEnergy(protein: number, fat: number, carbs: number, fibre: number): PeResult {
  const net = fat + carbs - fibre;
  const divisor = net < 0 ? 0 : net;
  let ratio = protein / divisor;
  if (Number.isNaN(ratio)) ratio = 0;
  return {
    ratio,
    text: Number.isFinite(ratio) ? tenths(ratio) : 'Infinity',
    angle: net <= 0 ? -90 : ratio2degrees(ratio),
  };
}
