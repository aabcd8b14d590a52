// The one rounding of every ratio the diet screens show: the nearest tenth, a half going up.
import { decimalOf, decimalText } from './decimal';

/**
 * One decimal, a half going up, exact on decimal halves: 29 / 20 and 1.45 read "1.5", though
 * their double lies just under 1.45 (toFixed reads it "1.4"). Twelve significant digits are
 * far more than any ratio of grams carries and drop that last-bit error. NaN and the
 * infinities come out as "NaN", "Infinity" and "-Infinity"; a negative value rounds its size.
 */
export function tenths(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  return decimalText(decimalOf(Number(v.toPrecision(12))), 1);
}
