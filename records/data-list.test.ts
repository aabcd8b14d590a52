/*
 * Checks the arithmetic that picks which lines exist: a half-open range [first, last) worked out
 * from line count, offset and view height, with no DOM involved.
 */
import { describe, expect, it } from 'vitest';
import { LINE_PX, visibleLines } from './data-list';

describe('the lines a long list holds', () => {
  it.each([
    ['an empty list', 0, 0, 600, [0, 0]],
    ['a short list, all of it', 5, 0, 600, [0, 5]],
    ['the top of 12 000 lines: a screenful and a few more', 12_000, 0, 640, [0, 18]],
    ['scrolled 1000 lines down', 12_000, -1000 * LINE_PX, 640, [992, 1018]],
    ['the end', 12_000, -(12_000 * LINE_PX - 640), 640, [11_982, 12_000]],
    ['a list just below the view: the few lines of the overscan', 100, 700, 640, [0, 8]],
  ])('%s', (_name, count, top, view, held) => {
    expect(visibleLines(count, top, view)).toEqual(held);
  });

  it('holds as many lines for 100 000 points as for 100', () => {
    // Both ranges stay clear of the list's ends, so neither is clamped: 49992 to 50018 and 42 to
    // 68, 26 lines each.
    const [a, b] = visibleLines(100_000, -50_000 * LINE_PX, 640);
    const [c, d] = visibleLines(100, -50 * LINE_PX, 640);
    expect(b - a).toBe(d - c);
  });
});
