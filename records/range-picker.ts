// The date-range pickers of the analysis and Data screens: a pop-up with the named
// ranges (the same English names in every language), the framework's calendar in
// range mode and, for a custom range, the times of day on a 24-hour clock.
import { endOfDay, startOfDay } from 'date-fns';
import { f7 } from '../app/framework';
import { log } from '../app/log';
import type { Preset } from './period';
import { formatMinute } from './time';

export interface RangePickerOptions {
  /** Element whose tap opens the picker. */
  trigger: HTMLElement;
  id: string;
  presets?: readonly Preset[];
  /** Adds the picker's own entry for a free range after the presets (its calendars stay hidden until chosen). */
  freeEntry?: boolean;
  /** Hours and minutes on a 24-hour clock. */
  time?: boolean;
  initial: [Date, Date];
  onApply(start: Date, end: Date): void;
}

type Calendar = { value?: Date[]; setValue(v: Date[]): void; destroy(): void };

const pad = (n: number) => String(n).padStart(2, '0');

function timeSelects(prefix: string, d: Date): string {
  const hours = Array.from({ length: 24 }, (_v, h) => `<option value="${h}"${h === d.getHours() ? ' selected' : ''}>${pad(h)}</option>`).join('');
  const mins = Array.from({ length: 60 }, (_v, m) => `<option value="${m}"${m === d.getMinutes() ? ' selected' : ''}>${pad(m)}</option>`).join('');
  return `<select class="${prefix}-hour" aria-label="hour">${hours}</select>:<select class="${prefix}-minute" aria-label="minute">${mins}</select>`;
}

export class RangePicker {
  private readonly el: HTMLElement;
  private calendar: Calendar | undefined;
  private range: [Date, Date];
  private readonly opts: RangePickerOptions;
  private readonly unbind = new AbortController();

  constructor(opts: RangePickerOptions) {
    this.opts = opts;
    this.range = [opts.initial[0], opts.initial[1]];
    this.el = document.createElement('div');
    this.el.className = 'popup range-picker-popup';
    this.el.id = opts.id;
    const presets = (opts.presets ?? [])
      .map((p, i) => `<li><a class="item-link item-content range-preset" data-index="${i}"><div class="item-inner"><div class="item-title">${p.name}</div></div></a></li>`)
      .join('');
    const free = opts.freeEntry ? '<li><a class="item-link item-content range-free"><div class="item-inner"><div class="item-title">Custom Range</div></div></a></li>' : '';
    const times = opts.time
      ? `<div class="range-times block"><div>${timeSelects('range-start', this.range[0])}</div><div>${timeSelects('range-end', this.range[1])}</div></div>`
      : '';
    this.el.innerHTML =
      '<div class="popup-inner">' +
      (presets || free ? `<div class="list range-presets"><ul>${presets}${free}</ul></div>` : '') +
      `<div class="range-calendars"><div class="range-calendar"></div>${times}` +
      '<div class="block range-buttons"><button type="button" class="button button-outline range-cancel">Cancel</button>' +
      '<button type="button" class="button button-fill range-apply">Apply</button></div></div>' +
      '</div>';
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
          dateFormat: (d: Date) => formatMinute(d),
        }) as unknown as Calendar;
      } else this.calendar.setValue([startOfDay(this.range[0]), startOfDay(this.range[1])]);
      this.showCalendars(!this.opts.presets?.length || !this.matchingPreset(this.range));
      f7().popup.open(this.el);
    } catch (e) {
      log('range picker failed to open', e);
    }
  }

  close(): void {
    f7().popup.close(this.el);
  }

  private showCalendars(on: boolean): void {
    this.el.classList.toggle('with-calendars', on);
    (this.el.querySelector('.range-calendars') as HTMLElement).style.display = on ? '' : 'none';
  }

  private matchingPreset(r: [Date, Date]): Preset | undefined {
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
