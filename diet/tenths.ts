// The one rounding of every ratio the diet screens show: the nearest tenth, a half going up.

/**
 * One decimal, a half going up, exact on decimal halves: 29 / 20 and 1.45 read "1.5", though
 * their double lies just under 1.45 (toFixed reads it "1.4"). Twelve significant digits are
 * far more than any ratio of grams carries and drop that last-bit error. NaN and the
 * infinities come out as "NaN", "Infinity" and "-Infinity"; a negative value rounds its size.
 */
export function tenths(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  const size = Math.abs(v);
  const digits = size.toPrecision(12);
  if (digits.includes('e')) return size < 1 ? '0.0' : v.toFixed(1);
  const [whole, fraction = ''] = digits.split('.');
  const up = (fraction[1] ?? '0') >= '5' ? 1 : 0;
  const n = Number(whole) * 10 + Number(fraction[0] ?? '0') + up;
  const text = `${Math.floor(n / 10)}.${n % 10}`;
  return v < 0 && n > 0 ? `-${text}` : text;
}
