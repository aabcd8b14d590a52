// The two auto-ranging rules (pure functions of the window and the released value), the
// window that holds a typed value, and the reading of a typed number.

export interface SliderWindow {
  min: number;
  max: number;
}

/** Window rule: released at an end, the window moves by its width; -1 (not entered) stays reachable. */
export function windowRule(min: number, max: number, value: number): SliderWindow {
  let lo = Math.trunc(min);
  let hi = Math.trunc(max);
  const width = lo === -1 ? hi - lo - 1 : hi - lo;
  if (value === hi) {
    lo += width;
    hi += width;
  } else if (value === lo) {
    lo -= width;
    hi -= width;
    if (lo < -1) {
      lo = 0;
      hi = width;
    }
  }
  if (lo === 0) lo = -1;
  return { min: lo, max: hi };
}

/** Bucket rule: the 50-wide bucket holding the value together with the one below (0 to 50 under 50). */
export function bucketRule(value: number): SliderWindow {
  if (value < 50) return { min: 0, max: 50 };
  const k = Math.floor(value / 50);
  return { min: 50 * k - 50, max: 50 * k + 50 };
}

/** A release rule: the window for a value released in the window min..max. */
export type SliderRule = (min: number, max: number, value: number) => SliderWindow;

/** The decimal separator of the page's language ("." or ","). */
export function decimalSeparator(lang = (typeof document !== 'undefined' && document.documentElement.lang) || 'en'): string {
  try {
    return new Intl.NumberFormat(lang).formatToParts(1.5).find((p) => p.type === 'decimal')?.value ?? '.';
  } catch {
    return '.';
  }
}

/** A number as a user writes it: digits with the point or, where the language writes decimals
 * with a comma, the comma; a sign in front. No thousands separators, no exponent. */
export function parseDecimal(text: string, separator: string): number | undefined {
  const t = text.trim();
  const seps = separator === ',' ? '[.,]' : '[.]';
  if (!new RegExp(`^[-+]?(\\d+(${seps}\\d*)?|${seps}\\d+)$`).test(t)) return undefined;
  const v = Number(t.replace(',', '.'));
  return Number.isFinite(v) ? v : undefined;
}

const MAX_MOVES = 100000;

/** The window a rule reaches from min..max that holds v (the window itself when it does),
 * moving it as releases at its end would; undefined when no such window exists. */
export function windowHolding(rule: SliderRule | undefined, min: number, max: number, v: number): SliderWindow | undefined {
  const holds = (w: SliderWindow) => w.min <= v && v <= w.max;
  let w: SliderWindow = { min, max };
  if (holds(w)) return w;
  if (!rule) return undefined;
  const direct = rule(min, max, v);
  if (holds(direct)) return direct;
  for (let i = 0; i < MAX_MOVES; i++) {
    const next = rule(w.min, w.max, v > w.max ? w.max : w.min);
    if (next.min === w.min && next.max === w.max) return undefined;
    w = next;
    if (holds(w)) return w;
  }
  return undefined;
}

/** A slider field's number as it writes it (the language's decimal comma, or a point); NaN for none. */
export function fieldNumber(text: string): number {
  return parseDecimal(text, decimalSeparator()) ?? NaN;
}
