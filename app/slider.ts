// The slider control every screen uses: a number field with a track beside it.
//
// Declare a slider in a page file as a number input of class "slider":
//
//   <input type="number" class="slider auto-range-slider-1" id="body-weight"
//          min="-1" max="300" step="1" value="-1">
//
// min/max are the window shown, step defaults to 1. Add "auto-range-slider-1" (window
// rule) or "auto-range-slider" (bucket rule) for an auto-ranging window; leave both
// off for a fixed window or a rule of your own. The start-up builds the track of every
// such input (prepareSliders), so the input with its id stays the element to use:
//
//   sliderValue('#body-weight')                 -> number (the field's value)
//   setSliderValue('#body-weight', 80)          code sets a value: window kept, no events
//   setSliderWindow('#amount', 0, 200)          code sets the window
//   onSliderChange('#body-weight', (v) => ...)  every change: drag, tap, typing
//   onSliderStop('#amount', (v) => ...)         the user released the handle
//
// The input also fires the DOM events "input" and "change" on every change of the
// track and "sliderstop" (CustomEvent, detail = value) on the release. A slider built
// later (code-built content) gets its track from prepareSliders(container).
import { f7 } from './framework';
import { log } from './log';
import { bucketRule, windowRule } from './slider-rules';

export { bucketRule, windowRule } from './slider-rules';

interface Track {
  min: number;
  max: number;
  value: number;
  params: { min: number; max: number };
  setValue(v: number): unknown;
  layout(): void;
  calcSize(): void;
  on(event: string, handler: (...args: unknown[]) => void): void;
}

export interface SliderControl {
  readonly input: HTMLInputElement;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  setValue(v: number): void;
  setWindow(min: number, max: number): void;
  /** Re-reads the field's value, min and max (after code wrote them directly) and redraws. */
  refresh(): void;
}

const controls = new WeakMap<HTMLInputElement, Control>();

function decimals(step: number): number {
  const s = String(step);
  const i = s.indexOf('.');
  return i < 0 ? 0 : s.length - i - 1;
}

function num(text: string | null, fallback: number): number {
  const v = text === null || text === '' ? NaN : Number(text);
  return Number.isFinite(v) ? v : fallback;
}

class Control implements SliderControl {
  private track: Track;
  private quiet = false;
  private pressed = false;
  readonly step: number;

  constructor(readonly input: HTMLInputElement) {
    this.step = num(input.getAttribute('step'), 1) || 1;
    const box = document.createElement('div');
    box.className = 'vantrel-slider';
    input.parentNode?.insertBefore(box, input);
    box.appendChild(input);
    const trackEl = document.createElement('div');
    trackEl.className = 'range-slider';
    box.appendChild(trackEl);
    const min = num(input.getAttribute('min'), 0);
    const max = num(input.getAttribute('max'), 100);
    const value = num(input.value, min);
    this.track = f7().range.create({
      el: trackEl,
      min,
      max,
      step: this.step,
      value: Math.min(max, Math.max(min, value)),
      label: true,
      draggableBar: true,
    }) as unknown as Track;
    this.track.on('change', (...args: unknown[]) => this.fromTrack(args[1] as number));
    // A touch that starts on the track and moves up or down scrolls the page: no release then.
    let startX = 0;
    let startY = 0;
    let decided = false;
    const point = (e: Event): { x: number; y: number } => {
      const t = (e as TouchEvent).touches?.[0] ?? (e as TouchEvent).changedTouches?.[0];
      const m = (t ?? e) as { clientX?: number; clientY?: number };
      return { x: m.clientX ?? 0, y: m.clientY ?? 0 };
    };
    const press = (e: Event): void => {
      if (this.pressed) return;
      this.pressed = true;
      decided = false;
      ({ x: startX, y: startY } = point(e));
    };
    const move = (e: Event): void => {
      if (!this.pressed || decided) return;
      const { x, y } = point(e);
      const dx = Math.abs(x - startX);
      const dy = Math.abs(y - startY);
      if (dx < 5 && dy < 5) return;
      decided = true;
      if (dy > dx) this.pressed = false;
    };
    const release = (): void => {
      if (!this.pressed) return;
      this.pressed = false;
      // after the framework's own release handling has settled the value
      setTimeout(() => this.input.dispatchEvent(new CustomEvent('sliderstop', { detail: this.value })), 0);
    };
    for (const ev of ['pointerdown', 'mousedown', 'touchstart']) trackEl.addEventListener(ev, press, { passive: true });
    for (const ev of ['pointermove', 'mousemove', 'touchmove']) document.addEventListener(ev, move, { passive: true });
    for (const ev of ['pointerup', 'mouseup', 'touchend']) document.addEventListener(ev, release);
    // the browser took the touch over (a scroll): no release of the handle
    for (const ev of ['pointercancel', 'touchcancel']) document.addEventListener(ev, () => (this.pressed = false));
    input.addEventListener('input', () => this.fromField(false));
    input.addEventListener('change', (e) => {
      if (!this.quiet && e.target === input) this.fromField(true);
    });
  }

  get value(): number {
    return num(this.input.value, this.min);
  }
  get min(): number {
    return this.track.min;
  }
  get max(): number {
    return this.track.max;
  }

  private round(v: number): number {
    return Number(v.toFixed(decimals(this.step)));
  }

  private fromTrack(v: number): void {
    if (this.quiet) return;
    this.input.value = String(this.round(v));
    this.quiet = true;
    try {
      this.input.dispatchEvent(new Event('input', { bubbles: true }));
      this.input.dispatchEvent(new Event('change', { bubbles: true }));
    } finally {
      this.quiet = false;
    }
  }

  /** Typing: the track follows; committing a value outside the window clamps it into it. */
  private fromField(commit: boolean): void {
    if (this.quiet) return;
    const raw = Number(this.input.value);
    if (this.input.value === '' || !Number.isFinite(raw)) return;
    if (commit && (raw < this.min || raw > this.max)) this.input.value = String(Math.min(this.max, Math.max(this.min, raw)));
    this.drawValue(this.value);
  }

  private drawValue(v: number): void {
    this.quiet = true;
    try {
      this.track.setValue(Math.min(this.max, Math.max(this.min, v)));
      this.track.layout();
    } finally {
      this.quiet = false;
    }
  }

  setValue(v: number): void {
    this.input.value = String(v);
    this.drawValue(v);
  }

  setWindow(min: number, max: number): void {
    const v = this.value;
    this.track.min = min;
    this.track.max = max;
    this.track.params.min = min;
    this.track.params.max = max;
    this.input.min = String(min);
    this.input.max = String(max);
    this.track.calcSize();
    this.drawValue(v);
    this.input.value = String(v);
  }

  /** Measures the track again (it has no size while its page is hidden). */
  relayout(): void {
    this.track.calcSize();
    this.drawValue(this.value);
  }

  refresh(): void {
    const min = num(this.input.getAttribute('min'), this.min);
    const max = num(this.input.getAttribute('max'), this.max);
    if (min !== this.min || max !== this.max) this.setWindow(min, max);
    else this.drawValue(this.value);
  }
}

function inputOf(target: string | HTMLInputElement): HTMLInputElement | null {
  return typeof target === 'string' ? document.querySelector<HTMLInputElement>(target) : target;
}

/** The control of a slider input, building its track when it has none yet. */
export function slider(target: string | HTMLInputElement): SliderControl | undefined {
  const input = inputOf(target);
  if (!input) return undefined;
  let c = controls.get(input);
  if (!c) {
    c = new Control(input);
    controls.set(input, c);
  }
  return c;
}

/** Builds the track of every slider input under root that has none yet. */
export function prepareSliders(root: ParentNode = document): void {
  root.querySelectorAll<HTMLInputElement>('input.slider').forEach((input) => {
    try {
      slider(input);
    } catch (e) {
      log('slider', input.id, 'could not be built:', e);
    }
  });
}

export function sliderValue(target: string | HTMLInputElement): number {
  return slider(target)?.value ?? NaN;
}

export function setSliderValue(target: string | HTMLInputElement, value: number): void {
  slider(target)?.setValue(value);
}

export function setSliderWindow(target: string | HTMLInputElement, min: number, max: number): void {
  slider(target)?.setWindow(min, max);
}

export function refreshSlider(target: string | HTMLInputElement): void {
  slider(target)?.refresh();
}

export function onSliderChange(target: string | HTMLInputElement, handler: (value: number) => void): void {
  const input = inputOf(target);
  input?.addEventListener('change', () => handler(sliderValue(input)));
}

export function onSliderStop(target: string | HTMLInputElement, handler: (value: number) => void): void {
  const input = inputOf(target);
  input?.addEventListener('sliderstop', () => handler(sliderValue(input)));
}

/** Lays out the tracks under root again; run when their page is shown. */
export function relayoutSliders(root: ParentNode): void {
  root.querySelectorAll<HTMLInputElement>('input.slider').forEach((input) => controls.get(input)?.relayout());
}

type Rule = (min: number, max: number, value: number) => { min: number; max: number };

const RULES: ReadonlyArray<[string, Rule]> = [
  ['auto-range-slider-1', windowRule],
  ['auto-range-slider', (_min, _max, v) => bucketRule(v)],
];

/** Binds the release of every auto-ranging slider of the screens to its rule. A plain range
 * input (no "slider" class, no number field) gets the rule on its own release, its "change". */
export function bindAutoRangeSliders(root: ParentNode = document): void {
  for (const [cls, rule] of RULES) {
    root.querySelectorAll<HTMLInputElement>(`input.${cls}`).forEach((input) => {
      if (input.classList.contains('slider')) {
        const c = slider(input);
        if (c) input.addEventListener('sliderstop', () => {
          const w = rule(c.min, c.max, c.value);
          c.setWindow(w.min, w.max);
        });
      } else if (input.type === 'range') {
        input.addEventListener('change', () => {
          const v = Number(input.value);
          const w = rule(Number(input.min), Number(input.max), v);
          input.min = String(w.min);
          input.max = String(w.max);
          input.value = String(v);
        });
      }
    });
  }
}
