// The breath result: its comment, its stored text and its data type.

export interface Comment {
  first: string;
  second: string;
}

/** The comment's message keys for a held peak, cut at the rounded peak (a half rounds up). */
export function breathComment(peak: number): Comment {
  const r = Math.round(peak);
  if (r < 4) return { first: 'YOU_ARE_IN_VERY_LOW_KETOSIS', second: 'TRY_INCREASE_DIET_KETOGENIC_RATIO' };
  if (r < 30) return { first: 'WELL_DONE', second: 'YOU_ARE_IN_NUTRITIONAL_KETOSIS' };
  return { first: 'WELL_DONE', second: 'YOU_ARE_IN_THERAPEUTIC_KETOSIS' };
}

/** The stored value: one decimal, a half up (toFixed on the non-negative peak). */
export function resultValue(peak: number): string {
  return peak.toFixed(1);
}

export function resultDataType(deviceType: number): 'breath-acetone' | 'vantrel-units' {
  return deviceType >= 2 ? 'breath-acetone' : 'vantrel-units';
}

/** The gauge's settings. */
export function gaugeOptions(renderTo: string, viewport: { width: number; height: number }) {
  const size = Math.floor((Math.min(viewport.width, viewport.height) * 7) / 10);
  return {
    renderTo,
    width: size,
    height: size,
    minValue: 0,
    maxValue: 100,
    value: 0,
    majorTicks: ['0', '10', '20', '30', '40', '50', '60', '70', '80', '90', '100'],
    minorTicks: 2,
    strokeTicks: false,
    highlights: [
      { from: 4, to: 30, color: 'rgba(0, 255, 0, 0.70)' },
      { from: 30, to: 100, color: 'rgba(255, 255, 0, 0.80)' },
    ],
    units: 'PPM',
    title: 'VANTREL',
    valueBox: true,
    valueInt: 1,
    valueDec: 0,
    // The needle's move is ours (see `needleAt`): the library keeps the first target of
    // animations that overlap, so at 20 readings a second it would stop at the first one.
    animation: false,
  };
}

/** One move of the needle, from the value drawn when the reading changed. */
export interface NeedleMove {
  from: number;
  to: number;
  start: number;
}

export const NEEDLE_MOVE_MS = 300;

/** The gauge's "bounce" rule: 0 at the start of a move, 1 at its end. */
export function bounce(p: number): number {
  const e = 1 - p;
  for (let t = 0, i = 1; ; t += i, i /= 2) {
    if (e >= (7 - 4 * t) / 11) return 1 - (-(((11 - 6 * t - 11 * e) / 4) ** 2) + i ** 2);
  }
}

/** Where the needle is drawn at `now`; a new reading starts a new move from there. */
export function needleAt(move: NeedleMove, now: number): { value: number; done: boolean } {
  const p = Math.min(1, Math.max(0, (now - move.start) / NEEDLE_MOVE_MS));
  if (p === 1) return { value: move.to, done: true };
  return { value: move.from + (move.to - move.from) * bounce(p), done: false };
}
