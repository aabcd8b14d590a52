// Date and range pickers over the framework's calendar: a single date with a 24-hour time on an
// input, a range picker pop-up with named ranges, a calendar and optional times, a range
// calendar that closes on its second pick, and a sheet of choices (named ranges picked at once).
// Named ranges keep the same English names in every language.
import { endOfDay, startOfDay } from 'date-fns';
import { make } from './dom';
import { t } from '../lang';
import { log } from '../log';
import { f7 } from './framework';
import { closePopup, openPopup } from './popup';
import './kit.css';

export interface RangePreset {
  name: string;
  start: Date;
  end: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');
const minuteText = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

// ---- a single date ----------------------------------------------------------------

export interface DatePickerOptions {
  /** Hours and minutes on a 24-hour clock beside the date. */
  time?: boolean;
  value?: Date;
  /** How the input shows the date ("YYYY-MM-DD HH:mm" by default). */
  format?: (d: Date) => string;
  /** Runs on every pick with the date picked. */
  onChange?: (d: Date) => void;
}

export interface DatePicker {
  readonly value: Date | undefined;
  setValue(d: Date): void;
  open(): void;
  destroy(): void;
}

type FrameworkCalendar = { value?: Date[]; getValue?(): Date[] | undefined; setValue(v: Date[]): void; open(): void; close(): void; destroy(): void };

type FrameworkCalendarOf = FrameworkCalendar & { normalizeValues(v: Date[]): Date[] };

/** The date a calendar holds for a given one: to the minute with a time, else the day. */
const heldDate = (d: Date, time: boolean): Date =>
  time ? new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()) : new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * A date picker that opens when the input is tapped (month and year pickers, footer with
 * Done). The framework's calendar is made on the first tap or call that needs it: each one
 * builds its date formats, which cost the start-up a tenth of a second for six fields. Until
 * then the input stays as its screen wrote it, read-only, and `value` is the date given.
 */
export function createDatePicker(input: HTMLInputElement, opts: DatePickerOptions = {}): DatePicker {
  const time = !!opts.time;
  let cal: FrameworkCalendarOf | undefined;
  const held = opts.value ? heldDate(opts.value, time) : undefined;
  const waiting = new AbortController();
  // what the calendar does to its input from the start: read-only, no keyboard on a tap
  input.readOnly = true;
  const noKeyboard = (e: Event) => e.preventDefault();
  input.addEventListener('focus', noKeyboard, { signal: waiting.signal });
  input.addEventListener('mousedown', noKeyboard, { signal: waiting.signal });
  const calendar = (): FrameworkCalendarOf => {
    if (cal) return cal;
    waiting.abort();
    cal = f7().calendar.create({
      inputEl: input,
      timePicker: time,
      timePickerFormat: { hour: '2-digit', minute: '2-digit', hour12: false },
      dateFormat: opts.format ?? minuteText,
      monthPicker: true,
      yearPicker: true,
      openIn: 'customModal',
      header: false,
      footer: true,
      on: {
        change: (_c: unknown, value: unknown) => {
          const d = Array.isArray(value) ? (value[0] as Date | undefined) : undefined;
          if (d) opts.onChange?.(d);
        },
      },
    }) as unknown as FrameworkCalendarOf;
    // The date it holds, without writing the input or calling back: the screen wrote the
    // input already, and may have changed it since (a pick on another field).
    if (held) cal.value = cal.normalizeValues([held]);
    return cal;
  };
  // The first tap makes the calendar and opens it; the calendar's own listener opens it after.
  input.addEventListener(
    'click',
    () => {
      try {
        calendar().open();
      } catch (e) {
        log('date picker failed to open', e);
      }
    },
    { signal: waiting.signal },
  );
  return {
    get value() {
      return cal ? cal.value?.[0] : held;
    },
    setValue: (d) => calendar().setValue([d]),
    open: () => calendar().open(),
    destroy: () => {
      waiting.abort();
      cal?.destroy();
    },
  };
}

// ---- a range calendar that closes on its second pick --------------------------------

export interface RangeCalendarOptions {
  /** The range shown picked when it opens. */
  value?: [Date, Date];
  /** Runs once when it closes with two days picked, the earlier first. */
  onPicked(first: Date, last: Date): void;
}

/** Opens a calendar in range mode (dates only); it closes on the second pick and is then gone. */
export function openRangeCalendar(opts: RangeCalendarOptions): void {
  const cal = f7().calendar.create({
    rangePicker: true,
    openIn: 'customModal',
    dateFormat: 'yyyy-mm-dd',
    header: true,
    footer: true,
    closeOnSelect: true,
    ...(opts.value ? { value: [opts.value[0], opts.value[1]] } : {}),
    on: {
      closed(c) {
        const v = (c.getValue?.() ?? []) as Date[];
        if (v.length === 2 && v[0] && v[1]) opts.onPicked(v[0] <= v[1] ? v[0] : v[1], v[0] <= v[1] ? v[1] : v[0]);
        c.destroy();
      },
    },
  });
  cal.open();
}

// ---- a sheet of choices -----------------------------------------------------------

export interface Choice {
  label: string;
  /** An extra class of its button (for its own look). */
  className?: string;
  onPick(): void;
}

let sheet: HTMLElement | undefined;

export function closeChoices(): void {
  sheet?.remove();
  sheet = undefined;
}

/** A sheet at the bottom of the screen with one button per choice and Cancel; a pick or a tap
 * beside it closes it. One sheet at a time: opening one replaces another. */
export function openChoices(id: string, choices: readonly Choice[], cancelLabel = 'Cancel'): void {
  closeChoices();
  const box = make('div', 'range-picker');
  box.id = id;
  box.setAttribute('role', 'dialog');
  const panel = make('div', 'range-picker-panel');
  for (const c of choices) {
    const b = make('button', `range-picker-preset${c.className ? ` ${c.className}` : ''}`, c.label);
    b.type = 'button';
    b.addEventListener('click', () => {
      closeChoices();
      c.onPick();
    });
    panel.append(b);
  }
  const cancel = make('button', 'range-picker-cancel', cancelLabel);
  cancel.type = 'button';
  cancel.addEventListener('click', closeChoices);
  panel.append(cancel);
  box.append(panel);
  box.addEventListener('click', (e) => {
    if (e.target === box) closeChoices();
  });
  document.body.append(box);
  sheet = box;
}

// ---- the range picker pop-up ---------------------------------------------------------

export interface RangePickerOptions {
  /** Element whose tap opens the picker. */
  trigger: HTMLElement;
  id: string;
  presets?: readonly RangePreset[];
  /** Adds the picker's own entry for a free range after the presets (its calendars stay hidden until chosen). */
  freeEntry?: boolean;
  /** Hours and minutes on a 24-hour clock. */
  time?: boolean;
  initial: [Date, Date];
  /** Runs when a range differing from the one held is picked: a named range from the start of
   * its first day to the end of its last, a calendar range likewise or with the times chosen. */
  onApply(start: Date, end: Date): void;
}

function timeSelects(prefix: string, d: Date): string {
  const hours = Array.from({ length: 24 }, (_v, h) => `<option value="${h}"${h === d.getHours() ? ' selected' : ''}>${pad(h)}</option>`).join('');
  const mins = Array.from({ length: 60 }, (_v, m) => `<option value="${m}"${m === d.getMinutes() ? ' selected' : ''}>${pad(m)}</option>`).join('');
  return `<select class="${prefix}-hour" aria-label="${t('PICKER_HOUR')}">${hours}</select>:<select class="${prefix}-minute" aria-label="${t('PICKER_MINUTE')}">${mins}</select>`;
}

export class RangePicker {
  private readonly el: HTMLElement;
  private calendar: FrameworkCalendar | undefined;
  private range: [Date, Date];
  private readonly opts: RangePickerOptions;
  private readonly unbind = new AbortController();

  constructor(opts: RangePickerOptions) {
    this.opts = opts;
    this.range = [opts.initial[0], opts.initial[1]];
    this.el = document.createElement('div');
    this.el.className = 'popup range-picker-popup';
    this.el.id = opts.id;
    const list = make('ul');
    (opts.presets ?? []).forEach((p, i) => list.append(this.entry('range-preset', p.name, i)));
    if (opts.freeEntry) list.append(this.entry('range-free', 'Custom Range'));
    const times = opts.time
      ? `<div class="range-times block"><div>${timeSelects('range-start', this.range[0])}</div><div>${timeSelects('range-end', this.range[1])}</div></div>`
      : '';
    this.el.innerHTML =
      '<div class="popup-inner">' +
      `<div class="range-calendars"><div class="range-calendar"></div>${times}` +
      '<div class="block range-buttons"><button type="button" class="button button-outline range-cancel">Cancel</button>' +
      '<button type="button" class="button button-fill range-apply">Apply</button></div></div>' +
      '</div>';
    if (list.childElementCount) {
      const presets = make('div', 'list range-presets');
      presets.append(list);
      this.el.firstElementChild!.prepend(presets);
    }
    (document.getElementById('app') ?? document.body).appendChild(this.el);
    this.showCalendars(!opts.presets?.length || !this.matchingPreset(this.range));
    this.el.addEventListener('click', (e) => this.onClick(e));
    opts.trigger.addEventListener(
      'click',
      (e) => {
        e.preventDefault();
        this.open();
      },
      { signal: this.unbind.signal },
    );
  }

  private entry(cls: string, name: string, index?: number): HTMLLIElement {
    const li = make('li');
    const a = make('a', `item-link item-content ${cls}`);
    if (index !== undefined) a.dataset.index = String(index);
    const inner = make('div', 'item-inner');
    inner.append(make('div', 'item-title', name));
    a.append(inner);
    li.append(a);
    return li;
  }

  /** The range last applied. */
  get value(): [Date, Date] {
    return this.range;
  }

  destroy(): void {
    this.unbind.abort();
    this.calendar?.destroy();
    this.el.remove();
  }

  open(): void {
    try {
      if (!this.calendar) {
        this.calendar = f7().calendar.create({
          containerEl: this.el.querySelector('.range-calendar') as HTMLElement,
          rangePicker: true,
          value: [startOfDay(this.range[0]), startOfDay(this.range[1])],
          dateFormat: minuteText,
        }) as unknown as FrameworkCalendar;
      } else this.calendar.setValue([startOfDay(this.range[0]), startOfDay(this.range[1])]);
      this.showCalendars(!this.opts.presets?.length || !this.matchingPreset(this.range));
      openPopup(this.el);
    } catch (e) {
      log('range picker failed to open', e);
    }
  }

  close(): void {
    closePopup(this.el);
  }

  private showCalendars(on: boolean): void {
    this.el.classList.toggle('with-calendars', on);
    (this.el.querySelector('.range-calendars') as HTMLElement).style.display = on ? '' : 'none';
  }

  private matchingPreset(r: [Date, Date]): RangePreset | undefined {
    return this.opts.presets?.find((p) => startOfDay(p.start).getTime() === startOfDay(r[0]).getTime() && endOfDay(p.end).getTime() === r[1].getTime());
  }

  private onClick(e: Event): void {
    const target = e.target as HTMLElement;
    const preset = target.closest<HTMLElement>('.range-preset');
    if (preset) {
      e.preventDefault();
      const p = this.opts.presets![Number(preset.dataset.index)];
      this.close();
      this.apply(startOfDay(p.start), endOfDay(p.end));
      return;
    }
    if (target.closest('.range-free')) {
      e.preventDefault();
      this.showCalendars(true);
      return;
    }
    if (target.closest('.range-cancel')) {
      this.close();
      return;
    }
    if (target.closest('.range-apply')) {
      const v = this.calendar?.value ?? [];
      if (v.length === 0) return;
      let start = startOfDay(v[0]);
      let end = v.length > 1 ? startOfDay(v[1]) : startOfDay(v[0]);
      if (end < start) [start, end] = [end, start];
      if (this.opts.time) {
        const sel = (c: string) => Number((this.el.querySelector(`.${c}`) as HTMLSelectElement).value);
        start = new Date(start.getFullYear(), start.getMonth(), start.getDate(), sel('range-start-hour'), sel('range-start-minute'));
        end = new Date(end.getFullYear(), end.getMonth(), end.getDate(), sel('range-end-hour'), sel('range-end-minute'));
      } else end = endOfDay(end);
      this.close();
      this.apply(start, end);
    }
  }

  /** Calls back only when the range differs from the one held before. */
  private apply(start: Date, end: Date): void {
    if (start.getTime() === this.range[0].getTime() && end.getTime() === this.range[1].getTime()) return;
    this.range = [start, end];
    this.opts.onApply(start, end);
  }
}
