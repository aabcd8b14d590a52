// Exact decimal arithmetic for sums the user reads digit by digit: food values and typed
// amounts are decimals, and adding or rounding their doubles can be off in the last place
// (0.84 + 2.37 + 1.755 is 4.964999… as doubles, which rounds to 4.96).

/** digits × 10^-scale */
export interface Decimal {
  digits: bigint;
  scale: number;
}

export const ZERO: Decimal = { digits: 0n, scale: 0 };

/** A finite number as the decimal its shortest text writes. */
export function decimalOf(v: number): Decimal {
  const [mantissa, exponent = '0'] = String(v).split('e');
  const [whole, fraction = ''] = mantissa!.split('.');
  const scale = fraction.length - Number(exponent);
  const digits = BigInt(whole! + fraction);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

export function addDecimals(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { digits: a.digits * 10n ** BigInt(scale - a.scale) + b.digits * 10n ** BigInt(scale - b.scale), scale };
}

export function multiplyDecimals(a: Decimal, b: Decimal): Decimal {
  return { digits: a.digits * b.digits, scale: a.scale + b.scale };
}

/** The value divided by 10^places. */
export function shiftDecimal(a: Decimal, places: number): Decimal {
  return { digits: a.digits, scale: a.scale + places };
}

export function numberOf(a: Decimal): number {
  return Number(`${a.digits}e-${a.scale}`);
}

/** The text with this many decimals, the nearest value, a half away from zero (so up for the
 * values here, which are never negative). */
export function decimalText(a: Decimal, places: number): string {
  let digits = a.digits;
  if (a.scale > places) {
    const unit = 10n ** BigInt(a.scale - places);
    const negative = digits < 0n;
    const abs = negative ? -digits : digits;
    const rounded = (abs + unit / 2n) / unit;
    digits = negative ? -rounded : rounded;
  } else digits *= 10n ** BigInt(places - a.scale);
  const negative = digits < 0n;
  const text = (negative ? -digits : digits).toString().padStart(places + 1, '0');
  const body = places ? `${text.slice(0, -places)}.${text.slice(-places)}` : text;
  return negative && digits !== 0n ? `-${body}` : body;
}
