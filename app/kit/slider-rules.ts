// The two auto-ranging rules: pure functions of the window and the released value.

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
