/*
 * Pins the amount slider's windows and the search's gatekeeping with plain values, needing no
 * database. Tables of amounts go through amountWindow and releasedWindow, and the release rows run
 * again through amountRule, which the typed amounts then reach by way of the slider kit's
 * windowHolding. The last tests cover when a search starts, what it binds and which reply counts.
 */
import { describe, expect, it } from 'vitest';
import { windowHolding } from '../app/kit/slider-rules';
import { LatestOnly, amountRule, amountWindow, foodSearch, releasedWindow } from './meal-rules';

describe('amount slider window', () => {
  it.each([
    [30, 0, 50], [49, 0, 50], [75, 0, 100], [100, 50, 150], [149, 50, 150], [250, 200, 300],
  ])('an amount of %d g gets %d to %d', (amt, min, max) => expect(amountWindow(amt)).toEqual({ min, max }));

  it.each([
    { at: 150, w: [50, 150], after: [100, 200], why: 'the top of 50–150 moves up' },
    { at: 50, w: [50, 150], after: [0, 100], why: 'the bottom of 50–150 moves down' },
    { at: 50, w: [0, 50], after: [0, 100], why: 'the top of 0–50 moves up' },
    { at: 0, w: [0, 50], after: [0, 50], why: '0 stays: no amount below it' },
    { at: 120, w: [50, 150], after: [50, 150], why: 'inside the window nothing moves' },
  ])('released at $at: $why', ({ at, w, after }) => {
    expect(releasedWindow(at, { min: w[0], max: w[1] })).toEqual({ min: after[0], max: after[1] });
    // the rule the slider runs at a release is the same
    expect(amountRule(w[0], w[1], at)).toEqual({ min: after[0], max: after[1] });
  });

  // A typed amount: the window the slider moves to, or none (refused).
  it.each([
    { typed: 120, w: [50, 150], after: [50, 150] },
    { typed: 150, w: [50, 150], after: [50, 150] },
    { typed: 300, w: [50, 150], after: [250, 350] },
    { typed: 1234.5, w: [50, 150], after: [1150, 1250] },
    { typed: 30, w: [100, 200], after: [0, 50] },
    { typed: 12.5, w: [50, 150], after: [0, 50] },
    { typed: 0, w: [100, 200], after: [0, 50] },
    { typed: -5, w: [50, 150], after: undefined },
    { typed: -0.5, w: [0, 50], after: undefined },
  ])('typed $typed in $w', ({ typed, w, after }) => {
    // A refused amount has no `after`, so `&&` passes undefined on as the expected result. Typing
    // 150 keeps 50–150, although releasing the handle there moves the window to 100–200.
    expect(windowHolding(amountRule, w[0], w[1], typed)).toEqual(after && { min: after[0], max: after[1] });
  });
});

describe('food search', () => {
  it('starts only for texts longer than two characters, blanks counting', () => {
    expect(foodSearch('eg')).toBeNull();
    expect(foodSearch('e ')).toBeNull();
    expect(foodSearch(' e ')).toEqual({ sql: 'SELECT name, number FROM food WHERE name LIKE ?', params: ['% e %'] });
    expect(foodSearch("50%'")?.params).toEqual(["%50%'%"]);
  });

  it('lets only the newest keystroke fill the list', () => {
    const l = new LatestOnly();
    const a = l.next();
    const b = l.next();
    // The second next() makes the first ticket stale at once, whether or not its reply has
    // arrived.
    expect([l.isCurrent(a), l.isCurrent(b)]).toEqual([false, true]);
  });
});
