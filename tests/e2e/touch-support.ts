// Finger input for the browser tests: taps that wait like a user's eye does, and one-finger drags.
import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** How long a tap waits for its target, and the gap between the two reads of its box. */
const TAP_TIMEOUT_MS = 10_000;
const SETTLE_MS = 50;

export interface TapOptions {
  /** Where on the element to tap, from its top left corner, given its size; its centre by default. */
  at?: (size: { width: number; height: number }) => Point;
  timeout?: number;
}

interface Look {
  box: { left: number; top: number; width: number; height: number };
  /** The tap point on the screen. */
  at: Point;
  /** Whether `at` was the point asked for (the first look knows no size yet: the centre). */
  asked: boolean;
  /** What the browser finds at the point when it is not the target or inside it. */
  covered?: string;
  shown: boolean;
  inView: boolean;
  /** A bar of its own page lies over the point. */
  ownBar: boolean;
}

/**
 * A finger tap on the element (a selector means exactly one element), once a user could tap
 * it: it is shown, it lies still (the same box on two reads a moment apart, so a sliding pop-up
 * has come to rest) and nothing lies over the tap point (a pop-up closing, a backdrop, a
 * dialog). `page.touchscreen.tap` alone checks none of this.
 *
 * Every wait runs in the test, never on the page's timers, so it works on a fake clock too.
 */
export async function touchTap(page: Page, target: string | Locator, options: TapOptions = {}): Promise<void> {
  const point = await tapPoint(page, target, options);
  await page.touchscreen.tap(point.x, point.y);
}

/** Where `touchTap` would tap the element, once it may: shown, at rest and on top there. */
export async function tapPoint(page: Page, target: string | Locator, { at, timeout = TAP_TIMEOUT_MS }: TapOptions = {}): Promise<Point> {
  const el = typeof target === 'string' ? page.locator(target) : target;
  const deadline = Date.now() + timeout;
  let last: Look | undefined;
  for (;;) {
    const offset = at && last ? at(last.box) : null;
    const look: Look = await el.evaluate((e, offset): Look => {
      const measure = () => {
        const r = e.getBoundingClientRect();
        const at = offset ? { x: r.left + offset.x, y: r.top + offset.y } : { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        const inView = at.x >= 0 && at.y >= 0 && at.x < innerWidth && at.y < innerHeight;
        const hit = inView ? document.elementFromPoint(at.x, at.y) : null;
        const on = !!hit && (hit === e || e.contains(hit));
        const name = (n: Element) => n.tagName.toLowerCase() + (n.id ? `#${n.id}` : '') + [...n.classList].map((c) => `.${c}`).join('');
        // Its own page's bar over it is a matter of scrolling; a pop-up, backdrop or dialog is waited out.
        const ownBar = !on && !!hit && !!e.closest('.page') && hit.closest('.page') === e.closest('.page');
        return {
          box: { left: r.left, top: r.top, width: r.width, height: r.height },
          at,
          asked: false,
          covered: on ? undefined : hit ? name(hit) : 'nothing',
          shown: r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden',
          inView,
          ownBar,
        };
      };
      const now = measure();
      if (!now.shown || (now.inView && !now.ownBar)) return now;
      // Centred, so its page's fixed header and footer do not lie over it.
      e.scrollIntoView({ block: 'center', inline: 'center' });
      return measure();
    }, offset);
    look.asked = !at || offset !== null;
    const ready = (l: Look) => l.shown && l.inView && !l.covered && l.asked;
    if (last && sameBox(last, look) && ready(look) && ready(last)) return look.at;
    if (Date.now() > deadline) {
      const why = !look.shown ? 'is not shown' : !look.inView ? 'lies outside the screen' : look.covered ? `lies under ${look.covered}` : 'keeps moving';
      throw new Error(`touchTap: ${el} ${why} after ${timeout} ms`);
    }
    last = look;
    await page.waitForTimeout(SETTLE_MS);
  }
}

const sameBox = (a: Look, b: Look): boolean =>
  Math.abs(a.box.left - b.box.left) < 0.5 &&
  Math.abs(a.box.top - b.box.top) < 0.5 &&
  Math.abs(a.box.width - b.box.width) < 0.5 &&
  Math.abs(a.box.height - b.box.height) < 0.5;

/** A one-finger gesture through the browser's own touch input: press, move in steps, lift. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags a slider's handle (`#id ~ .range-slider`) with one finger to a fraction of its track
 * (beyond the ends clamps) and lifts it. */
export async function dragSlider(page: Page, id: string, to: number): Promise<void> {
  const track = page.locator(`#${id} ~ .range-slider`);
  await track.scrollIntoViewIfNeeded();
  // A closing dialog or pop-up over the track would take the touch: start once the track is on top.
  await tapPoint(page, track);
  const box = (await track.boundingBox())!;
  const knob = (await track.locator('.range-knob').boundingBox())!;
  const y = box.y + box.height / 2;
  const x1 = Math.max(1, Math.min(box.x + box.width * to, page.viewportSize()!.width - 1));
  await touchDrag(page, { x: knob.x + knob.width / 2, y }, { x: x1, y });
}
