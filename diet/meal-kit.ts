// The screen pieces the meal editor composes: the screen kit's pop-ups, taps and slider, and a
// list of search results of its own. The kit's list shows its loading row (the framework's busy
// icon) for every query, also when the answer is at hand, which costs the food search its budget
// per keystroke; this one shows an answer at hand at once and keeps its row elements.
import { log } from '../app/log';

export { closePopup, openPopup } from '../app/kit/popup';
export { onTap } from '../app/kit/dom';
export {
  onSliderChange, onSliderStop, setSliderValue, setSliderWindow, slider, sliderValue,
} from '../app/kit/slider';

export type SearchListState = 'empty' | 'loading' | 'ready' | 'failed';

export interface SearchListOptions<T> {
  host: HTMLElement;
  rowHeight: number;
  render(row: HTMLElement, item: T, index: number): void;
  /** The items a text finds: at hand, or later. */
  search(text: string): readonly T[] | Promise<readonly T[]>;
  minLength?: number;
  onPick?(item: T, index: number): void;
}

/** A list of search results fit for the whole food table: only the rows in view (and a few
 * beyond) exist, placed at a fixed height. Each query's results replace the list; a reply that
 * arrives after a newer query started is dropped. The host carries data-state and data-count. */
export class SearchList<T> {
  private list: readonly T[] = [];
  private ticket = 0;
  private frame = 0;
  private readonly rows = document.createElement('div');
  // Kept here, not read back from the document: a read would force a layout on every keystroke.
  private top = 0;
  private height = 0;
  private readonly pool: HTMLElement[] = [];
  private readonly loading = Object.assign(document.createElement('div'), { className: 'search-list-loading', innerHTML: '<span class="preloader"></span>' });

  constructor(private readonly opts: SearchListOptions<T>) {
    const host = opts.host;
    host.classList.add('search-list');
    host.style.overflowY = 'auto';
    host.style.position = 'relative';
    this.rows.className = 'search-list-rows';
    this.rows.style.position = 'relative';
    host.replaceChildren(this.rows);
    host.addEventListener('scroll', () => {
      this.top = host.scrollTop;
      if (!this.frame) this.frame = requestAnimationFrame(() => ((this.frame = 0), this.draw()));
    }, { passive: true });
    host.addEventListener('click', (e) => {
      const row = (e.target as Element | null)?.closest?.('.search-list-row') as HTMLElement | null;
      if (!row) return;
      const i = Number(row.dataset.index);
      if (i >= 0 && i < this.list.length) opts.onPick?.(this.list[i], i);
    });
    this.setState('empty');
  }

  get items(): readonly T[] {
    return this.list;
  }

  async query(text: string): Promise<void> {
    const ticket = ++this.ticket;
    if (text.length < (this.opts.minLength ?? 1)) {
      this.show([]);
      this.setState('empty');
      return;
    }
    let found: readonly T[];
    try {
      const answer = this.opts.search(text);
      if (Array.isArray(answer)) found = answer;
      else {
        // the list empties and shows the loading row until the answer comes
        this.show([]);
        this.rows.appendChild(this.loading);
        this.rows.style.height = `${this.opts.rowHeight}px`;
        this.setState('loading');
        found = await answer;
      }
    } catch (e) {
      if (ticket === this.ticket) {
        log('search failed:', e);
        this.setState('failed');
      }
      return;
    }
    if (ticket !== this.ticket) return;
    this.show(found);
    this.setState('ready');
  }

  bindField(input: HTMLInputElement): void {
    input.addEventListener('input', () => void this.query(input.value));
  }

  /** Measures again and draws, after the host became visible or changed size. */
  refresh(): void {
    this.height = this.opts.host.clientHeight;
    this.top = this.opts.host.scrollTop;
    this.draw();
  }

  private show(items: readonly T[]): void {
    this.list = items;
    this.loading.remove();
    this.rows.style.height = `${items.length * this.opts.rowHeight}px`;
    if (this.top !== 0) {
      this.opts.host.scrollTop = 0;
      this.top = 0;
    }
    this.draw();
  }

  private draw(): void {
    const h = this.opts.rowHeight;
    const n = this.list.length;
    // a host not measured yet draws one screenful
    const height = this.height || 800;
    const first = Math.max(0, Math.floor(this.top / h) - 6);
    const last = n ? Math.min(n - 1, Math.ceil((this.top + height) / h) + 6) : -1;
    // The row elements are kept and refilled: new elements would each need their style worked out.
    const want = Math.max(0, last - first + 1);
    while (this.pool.length < want) {
      const row = document.createElement('div');
      row.className = 'search-list-row';
      row.style.cssText = `position:absolute;left:0;right:0;height:${h}px`;
      this.pool.push(row);
    }
    for (let k = 0; k < this.pool.length; k++) {
      const row = this.pool[k];
      if (k >= want) {
        if (row.parentNode) row.remove();
        continue;
      }
      const i = first + k;
      row.dataset.index = String(i);
      row.style.top = `${i * h}px`;
      this.opts.render(row, this.list[i], i);
      if (row.parentNode !== this.rows) this.rows.appendChild(row);
    }
  }

  private setState(s: SearchListState): void {
    this.opts.host.dataset.state = s;
    if (s === 'ready') this.opts.host.dataset.count = String(this.list.length);
    else this.opts.host.removeAttribute('data-count');
  }
}
