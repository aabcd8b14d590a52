// The protein-to-energy ratio: protein over the net energy macros (fat plus
// carbohydrate minus fibre), and the angle of the dial's pointer for it. No DOM here.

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

/**
 * p / d with one decimal, an exact half up. Whole grams (the sliders' values) are worked in
 * whole tenths, so 3 / 20 reads 0.2 as by hand, where its double, 0.1499…, would read 0.1.
 */
function oneDecimal(p: number, d: number, ratio: number): string {
  if (!Number.isInteger(p) || !Number.isInteger(d) || p < 0 || d <= 0) return ratio.toFixed(1);
  const tenths = Math.floor((20 * p + d) / (2 * d));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

export function proteinEnergy(protein: number, fat: number, carbs: number, fibre: number): PeResult {
  const net = fat + carbs - fibre;
  const divisor = net < 0 ? 0 : net;
  let ratio = protein / divisor;
  if (Number.isNaN(ratio)) ratio = 0;
  return {
    ratio,
    text: Number.isFinite(ratio) ? oneDecimal(protein, divisor, ratio) : 'Infinity',
    angle: net <= 0 ? -90 : ratio2degrees(ratio),
  };
}
