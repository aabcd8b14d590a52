// The slider every screen uses: a number field with a track beside it.
//
// Declare a slider in a page file as an input of class "slider":
//
//   <input type="number" class="slider auto-range-slider-1" id="body-weight"
//          min="-1" max="300" step="1" value="-1">
//
// min/max are the window shown, step defaults to 1. Add "auto-range-slider-1" (window
// rule) or "auto-range-slider" (bucket rule) for an auto-ranging window; leave both
// off for a fixed window or give a rule of your own (setSliderRule). The start-up makes
// the control of every such input (prepareSliders) and its track is built when its page
// first shows (before the page comes in); until then code reads and sets the value and the
// window all the same (they live on the input). The input with its id stays the element
// to use:
//
//   sliderValue('#body-weight')                 -> number (the field's value)
//   setSliderValue('#body-weight', 80)          code sets a value: window kept, no events
//   setSliderWindow('#amount', 0, 200)          code sets the window
//   onSliderChange('#body-weight', (v) => ...)  every change: drag, tap, typing
//   onSliderStop('#amount', (v) => ...)         the user released the handle
//   removeSlider('#amount')                     the track and every listener gone
//
// The input also fires the DOM events "input" and "change" on every change of the
// track and "sliderstop" (CustomEvent, detail = value) on the release. A slider built
// later (code-built content) gets its track from prepareSliders(container); remove it
// (removeSlider, removeSliders(container)) before its content goes away.
//
// One gesture gives one release, whatever the input: only pointer events count (a touch
// also sends touch and compatibility mouse events). All sliders share one set of document
// listeners, there while any slider exists.
//
// Typing: the field takes the decimal separator of the page's language as well as the
// point. A committed value is kept as typed: outside the window, the window moves by the
// slider's rule until it holds the value; a text that is no number, or a value that no
// window of the slider holds, is refused with a message under the slider, and the field
// shows the value it had. The field always shows its value as the page's language writes
// it ("72,5" in German), and writes it anew when the language changes; read it with
// sliderValue, never Number(input.value).
import { log } from '../log';
import { onLanguageChange } from './dom';
import { f7 } from './framework';
import './kit.css';
import { bucketRule, decimalSeparator, parseDecimal, windowHolding, windowRule, type SliderRule } from './slider-rules';
import { refusalText, type Refusal } from './slider-messages';

export { bucketRule, decimalSeparator, parseDecimal, windowHolding, windowRule, type SliderRule, type SliderWindow } from './slider-rules';

interface Track {
  min: number;
  max: number;
  value: number;
  params: { min: number; max: number };
  setValue(v: number): unknown;
  layout(): void;
  calcSize(): void;
  on(event: string, handler: (...args: unknown[]) => void): void;
  destroy(): void;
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
  /** Takes the track away and every listener the slider holds; the input stays where it was. */
  remove(): void;
}

const controls = new WeakMap<HTMLInputElement, Control>();
const byTrack = new WeakMap<Element, Control>();
let alive = 0;

function decimals(step: number): number {
  const s = String(step);
  const i = s.indexOf('.');
  return i < 0 ? 0 : s.length - i - 1;
}

/** A value as the page's language writes it: "72,5" where it has the decimal comma. */
export function writtenValue(v: number, separator = decimalSeparator()): string {
  return separator === ',' ? String(v).replace('.', ',') : String(v);
}

function num(text: string | null, fallback: number): number {
  const v = text === null || text === '' ? NaN : Number(text);
  return Number.isFinite(v) ? v : fallback;
}

class Control implements SliderControl {
  // The framework's track, built on first need (see build): until then the field holds the
  // window and the value, and code reads and writes them there.
  private track: Track | undefined;
  private readonly box: HTMLElement;
  private readonly trackEl: HTMLElement;
  private readonly listeners: Array<[string, EventListener]> = [];
  private message: HTMLElement | undefined;
  private last: number;
  quiet = false;
  rule: SliderRule | undefined;
  readonly step: number;

  constructor(readonly input: HTMLInputElement) {
    this.step = num(input.getAttribute('step'), 1) || 1;
    this.last = num(input.value, num(input.getAttribute('min'), 0));
    // A text field: a number field drops a decimal comma; the keyboard stays the decimal one.
    input.type = 'text';
    input.inputMode = 'decimal';
    input.autocomplete = 'off';
    if (input.value.trim() !== '' && Number.isFinite(Number(input.value))) input.value = writtenValue(this.last);
    this.box = document.createElement('div');
    this.box.className = 'vantrel-slider';
    input.parentNode?.insertBefore(this.box, input);
    this.box.appendChild(input);
    this.trackEl = document.createElement('div');
    this.trackEl.className = 'range-slider';
    this.box.appendChild(this.trackEl);
    byTrack.set(this.trackEl, this);
  }

  get built(): boolean {
    return this.track !== undefined;
  }

  /**
   * Builds the framework's track from the field's window and value. Each one measures
   * itself (a forced layout) and looks up its page, so sliders of pages not yet shown are
   * built when their page first shows rather than all at start-up.
   */
  build(): void {
    if (this.track) return;
    const min = num(this.input.getAttribute('min'), 0);
    const max = num(this.input.getAttribute('max'), 100);
    this.track = f7().range.create({
      el: this.trackEl,
      min,
      max,
      step: this.step,
      value: Math.min(max, Math.max(min, this.value)),
      label: true,
      draggableBar: true,
    }) as unknown as Track;
    this.track.on('change', (...args: unknown[]) => this.fromTrack(args[1] as number));
  }

  /** The field's number; while a text that reads as none is being typed, the last value. */
  get value(): number {
    const text = this.input.value;
    const n = Number(text);
    if (text.trim() !== '' && Number.isFinite(n)) return n;
    return parseDecimal(text, decimalSeparator()) ?? this.last;
  }
  get min(): number {
    return this.track ? this.track.min : num(this.input.getAttribute('min'), 0);
  }
  get max(): number {
    return this.track ? this.track.max : num(this.input.getAttribute('max'), 100);
  }

  /** A listener of the screen's on the input, removed with the slider. */
  listen(type: string, fn: EventListener): void {
    this.input.addEventListener(type, fn);
    this.listeners.push([type, fn]);
  }

  private round(v: number): number {
    return Number(v.toFixed(decimals(this.step)));
  }

  private fromTrack(v: number): void {
    if (this.quiet) return;
    this.input.value = writtenValue(this.round(v));
    this.last = this.value;
    this.say(undefined);
    this.quiet = true;
    try {
      this.input.dispatchEvent(new Event('input', { bubbles: true }));
      this.input.dispatchEvent(new Event('change', { bubbles: true }));
    } finally {
      this.quiet = false;
    }
  }

  /** While typing: the handle follows what reads as a number. */
  typed(): void {
    const v = parseDecimal(this.input.value, decimalSeparator());
    if (v !== undefined) this.drawValue(v);
  }

  /** A typed value committed (the field lost focus or Enter): kept as typed, or refused. */
  commit(): void {
    const text = this.input.value;
    const sep = decimalSeparator();
    const v = parseDecimal(text, sep);
    if (v === undefined) {
      this.refuse(text.trim() === '' ? 'empty' : 'not-a-number', text, sep);
      return;
    }
    const w = windowHolding(this.rule, this.min, this.max, v);
    if (!w) {
      this.refuse('outside', text, sep);
      return;
    }
    this.input.value = writtenValue(v, sep);
    this.last = v;
    if (w.min !== this.min || w.max !== this.max) this.setWindow(w.min, w.max);
    this.say(undefined);
    this.drawValue(v);
  }

  private refuse(kind: Refusal, typed: string, separator: string): void {
    this.input.value = writtenValue(this.last, separator);
    this.drawValue(this.last);
    this.say(refusalText(kind, typed, this.last, separator));
    log('slider', this.input.id, 'refused a typed value');
  }

  /** The message under the slider; undefined clears it. */
  private say(text: string | undefined): void {
    if (text === undefined) {
      if (!this.message) return;
      this.message.remove();
      this.message = undefined;
      this.input.removeAttribute('aria-invalid');
      return;
    }
    if (!this.message) {
      this.message = document.createElement('div');
      this.message.className = 'slider-message';
      this.message.setAttribute('role', 'alert');
      this.box.after(this.message);
    }
    this.message.textContent = text;
    this.input.setAttribute('aria-invalid', 'true');
  }

  /** The user released the handle: the rule, then the release event. */
  released(): void {
    if (controls.get(this.input) !== this) return;
    if (this.rule) {
      const w = this.rule(this.min, this.max, this.value);
      this.setWindow(w.min, w.max);
    }
    this.input.dispatchEvent(new CustomEvent('sliderstop', { detail: this.value }));
  }

  private drawValue(v: number): void {
    if (!this.track) return;
    this.quiet = true;
    try {
      this.track.setValue(Math.min(this.max, Math.max(this.min, v)));
      this.track.layout();
    } finally {
      this.quiet = false;
    }
  }

  setValue(v: number): void {
    this.input.value = writtenValue(v);
    this.last = v;
    this.say(undefined);
    this.drawValue(v);
  }

  setWindow(min: number, max: number): void {
    const v = this.value;
    this.input.min = String(min);
    this.input.max = String(max);
    if (this.track) {
      this.track.min = min;
      this.track.max = max;
      this.track.params.min = min;
      this.track.params.max = max;
      this.track.calcSize();
      this.drawValue(v);
    }
    this.input.value = writtenValue(v);
  }

  /** The page's language changed: the field writes its value the new way (not while typed in). */
  rewrite(): void {
    if (document.activeElement === this.input) return;
    const v = parseDecimal(this.input.value, ',');
    if (v !== undefined) this.input.value = writtenValue(v);
  }

  /** Measures the track again (it has no size while its page is hidden); builds it first when it has none. */
  relayout(): void {
    if (!this.track) {
      this.build();
      return;
    }
    this.track.calcSize();
    this.drawValue(this.value);
  }

  refresh(): void {
    const min = num(this.input.getAttribute('min'), this.min);
    const max = num(this.input.getAttribute('max'), this.max);
    this.last = this.value;
    if (min !== this.min || max !== this.max) this.setWindow(min, max);
    else this.drawValue(this.value);
  }

  remove(): void {
    if (controls.get(this.input) !== this) return;
    controls.delete(this.input);
    for (const [type, fn] of this.listeners) this.input.removeEventListener(type, fn);
    this.listeners.length = 0;
    this.track?.destroy();
    this.track = undefined;
    this.say(undefined);
    this.box.parentNode?.insertBefore(this.input, this.box);
    this.box.remove();
    if (gesture?.control === this) gesture = undefined;
    live.delete(this);
    alive -= 1;
    if (alive === 0) unlisten();
  }
}

// ---- the shared document listeners -------------------------------------------------

interface Gesture {
  control: Control;
  pointer: number;
  x: number;
  y: number;
  decided: boolean;
}

let gesture: Gesture | undefined;
let listening = false;

const controlOfField = (e: Event): Control | undefined => {
  const t = e.target;
  return t instanceof HTMLInputElement ? controls.get(t) : undefined;
};

function onPointerDown(e: PointerEvent): void {
  if (gesture || (e.pointerType === 'mouse' && e.button !== 0)) return;
  const track = (e.target as Element | null)?.closest?.('.range-slider');
  const control = track ? byTrack.get(track) : undefined;
  if (!control) return;
  gesture = { control, pointer: e.pointerId, x: e.clientX, y: e.clientY, decided: false };
}

// A gesture that starts on the track and goes up or down is a scroll: no release then.
function onPointerMove(e: PointerEvent): void {
  const g = gesture;
  if (!g || g.decided || e.pointerId !== g.pointer) return;
  const dx = Math.abs(e.clientX - g.x);
  const dy = Math.abs(e.clientY - g.y);
  if (dx < 5 && dy < 5) return;
  g.decided = true;
  if (dy > dx) gesture = undefined;
}

function onPointerUp(e: PointerEvent): void {
  const g = gesture;
  if (!g || e.pointerId !== g.pointer) return;
  gesture = undefined;
  // after the framework's own release handling has settled the value
  setTimeout(() => g.control.released(), 0);
}

// the browser took the touch over (a scroll): no release of the handle
function onPointerCancel(e: PointerEvent): void {
  if (gesture && e.pointerId === gesture.pointer) gesture = undefined;
}

function onInput(e: Event): void {
  const c = controlOfField(e);
  if (c && !c.quiet) c.typed();
}

// Capture: the value is settled before the screen's own change handlers read it.
function onChange(e: Event): void {
  const c = controlOfField(e);
  if (c && !c.quiet) c.commit();
}

const DOC_LISTENERS: ReadonlyArray<[string, EventListener, AddEventListenerOptions]> = [
  ['pointerdown', onPointerDown as EventListener, { passive: true, capture: true }],
  ['pointermove', onPointerMove as EventListener, { passive: true, capture: true }],
  ['pointerup', onPointerUp as EventListener, { capture: true }],
  ['pointercancel', onPointerCancel as EventListener, { capture: true }],
  ['input', onInput, { capture: true }],
  ['change', onChange, { capture: true }],
];

function listen(): void {
  if (listening) return;
  listening = true;
  for (const [type, fn, opts] of DOC_LISTENERS) document.addEventListener(type, fn, opts);
}

function unlisten(): void {
  if (!listening) return;
  listening = false;
  gesture = undefined;
  for (const [type, fn, opts] of DOC_LISTENERS) document.removeEventListener(type, fn, opts);
}

// ---- the operations ------------------------------------------------------------------

function inputOf(target: string | HTMLInputElement): HTMLInputElement | null {
  return typeof target === 'string' ? document.querySelector<HTMLInputElement>(target) : target;
}

const live = new Set<Control>();

/** Every field follows a change of the page's language (its `<html lang>`). */
const rewriteAll = (): void => {
  for (const c of live) c.rewrite();
};
const watchLanguage = (): void => onLanguageChange(rewriteAll);

const RULE_CLASSES: ReadonlyArray<[string, SliderRule]> = [
  ['auto-range-slider-1', windowRule],
  ['auto-range-slider', (_min, _max, v) => bucketRule(v)],
];

function control(input: HTMLInputElement): Control {
  let c = controls.get(input);
  if (!c) {
    c = new Control(input);
    controls.set(input, c);
    live.add(c);
    alive += 1;
    listen();
    watchLanguage();
  }
  return c;
}

/** The control of a slider input, building its track when it has none yet. */
export function slider(target: string | HTMLInputElement): SliderControl | undefined {
  const input = inputOf(target);
  if (!input) return undefined;
  const c = control(input);
  // a slider that waits for its page to show keeps waiting: code reads and sets it all the same
  if (!deferred.has(c)) c.build();
  return c;
}

// Controls whose track waits until their page first shows (buildSliders, relayoutSliders).
const deferred = new WeakSet<Control>();

export interface PrepareOptions {
  /** Leave the tracks to be built when their page first shows (the start-up's sliders, on pages
   * not shown yet); the controls work at once: values and windows read and set by code hold. */
  whenShown?: boolean;
}

/** Makes the control of every slider input under root that has none yet, and builds its track
 * (at once, or with `whenShown` when its page first shows). */
export function prepareSliders(root: ParentNode = document, opts: PrepareOptions = {}): void {
  root.querySelectorAll<HTMLInputElement>('input.slider').forEach((input) => {
    try {
      const c = control(input);
      if (opts.whenShown && !c.built) deferred.add(c);
      else {
        deferred.delete(c);
        c.build();
      }
    } catch (e) {
      log('slider', input.id, 'could not be built:', e);
    }
  });
}

function eachControl(root: ParentNode, what: string, fn: (c: Control) => void): void {
  root.querySelectorAll<HTMLInputElement>('input.slider').forEach((input) => {
    const c = controls.get(input);
    if (!c) return;
    try {
      fn(c);
    } catch (e) {
      log('slider', input.id, what, e);
    }
  });
}

/** Builds the tracks under root that wait for their page; run as the page starts to come in. */
export function buildSliders(root: ParentNode): void {
  eachControl(root, 'could not be built:', (c) => c.build());
}

export function removeSlider(target: string | HTMLInputElement): void {
  const input = inputOf(target);
  if (input) controls.get(input)?.remove();
}

/** Removes every slider under root (before code-built content is thrown away). */
export function removeSliders(root: ParentNode): void {
  eachControl(root, 'could not be removed:', (c) => c.remove());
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

/** Gives a slider its release rule (an owner's own; the two classes give theirs at binding).
 * A typed value outside the window moves the window by the same rule. */
export function setSliderRule(target: string | HTMLInputElement, rule: SliderRule | undefined): void {
  const c = slider(target);
  if (c) (c as Control).rule = rule;
}

export function onSliderChange(target: string | HTMLInputElement, handler: (value: number) => void): void {
  const c = slider(target) as Control | undefined;
  c?.listen('change', () => handler(c.value));
}

export function onSliderStop(target: string | HTMLInputElement, handler: (value: number) => void): void {
  const c = slider(target) as Control | undefined;
  c?.listen('sliderstop', () => handler(c.value));
}

/** Lays out the tracks under root again; run when their page is shown. */
export function relayoutSliders(root: ParentNode): void {
  eachControl(root, 'could not be laid out:', (c) => c.relayout());
}

const boundNative = new WeakSet<HTMLInputElement>();

/** Binds the release of every auto-ranging slider under root to its rule. A plain range
 * input (no "slider" class, no number field) gets the rule on its own release, its "change". */
export function bindAutoRangeSliders(root: ParentNode = document): void {
  for (const [cls, rule] of RULE_CLASSES) {
    root.querySelectorAll<HTMLInputElement>(`input.${cls}`).forEach((input) => {
      if (input.classList.contains('slider')) setSliderRule(input, rule);
      else if (input.type === 'range' && !boundNative.has(input)) {
        boundNative.add(input);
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
