// A list of search results fit for the 10 000-row food table: only the rows in view (and a few
// beyond) exist in the document, reused as the list scrolls, and each query's results replace
// the list. A reply that arrives after a newer query started is dropped, so a slow search for
// "che" never overwrites the results of "chees".
//
//   const list = new SearchList({
//     host: document.getElementById('food-results')!,   // gets a height in CSS; it scrolls
//     rowHeight: 44,
//     minLength: 3,                                     // shorter texts: empty list, no search
//     search: (text) => findFoods(text),                // Promise of the items
//     render: (row, food) => (row.textContent = food.name),
//     onPick: (food) => addFud(food.number),
//   });
//   list.bindField(searchInput);                        // a query on every change of the text
//
// The host carries data-state: "empty", "loading" (one row with the busy icon), "ready" or
// "failed" (the search threw: logged, the loading row stays), and data-count once ready.
import { log } from '../log';
import { f7 } from './framework';

export type SearchListState = 'empty' | 'loading' | 'ready' | 'failed';

export interface SearchListOptions<T> {
  /** The element the list fills; it scrolls, so give it a height. */
  host: HTMLElement;
  /** Every row's height in pixels (rows are placed, not measured); with `measure`, the least. */
  rowHeight: number;
  /** Rows take the height their content needs at the list's width (wrapped text): each row is
   * measured when first drawn, and rows not drawn yet count at `rowHeight`. */
  measure?: boolean;
  /** Fills a row for an item: write text, not markup. A row is reused for other items. */
  render(row: HTMLElement, item: T, index: number): void;
  /** The items that a query text finds: at hand (shown at once, no loading row) or later. */
  search(text: string): readonly T[] | Promise<readonly T[]>;
  /** Texts shorter than this start no search and leave the list empty (default 1). */
  minLength?: number;
  /** A tap on a row. */
  onPick?(item: T, index: number): void;
  /** Rows kept beyond the visible ones above and below (default 6). */
  overscan?: number;
}

export class SearchList<T> {
  private readonly opts: SearchListOptions<T>;
  private readonly host: HTMLElement;
  private readonly spacer: HTMLElement;
  private readonly rows = new Map<number, HTMLElement>();
  private spare: HTMLElement[] = [];
  private list: readonly T[] = [];
  private ticket = 0;
  private current: SearchListState = 'empty';
  private frame = 0;
  // Kept here, not read back on every query: a read would force a layout per keystroke.
  private top = 0;
  private height = 0;
  // measured rows: heights per item, their tops (n + 1 entries) and the width they hold for
  private heights: number[] = [];
  private measured: Uint8Array = new Uint8Array(0);
  private offsets: Float64Array = new Float64Array(1);
  private measuredWidth = 0;
  private readonly onScroll = () => {
    this.top = this.host.scrollTop;
    this.schedule();
  };
  private readonly onClick = (e: Event) => this.clicked(e);
  private unbindField: (() => void) | undefined;
  private resizer: ResizeObserver | undefined;

  constructor(opts: SearchListOptions<T>) {
    this.opts = opts;
    this.host = opts.host;
    this.host.classList.add('search-list');
    this.host.style.overflowY = 'auto';
    this.host.style.position = 'relative';
    // the list keeps its own place when rows above grow
    this.host.style.overflowAnchor = 'none';
    this.spacer = document.createElement('div');
    this.spacer.className = 'search-list-rows';
    this.spacer.style.position = 'relative';
    this.host.replaceChildren(this.spacer);
    this.host.addEventListener('scroll', this.onScroll, { passive: true });
    this.host.addEventListener('click', this.onClick);
    // measured rows: a list that shows after being hidden, or gets another width, measures
    // its rows (again) by itself
    if (opts.measure && typeof ResizeObserver !== 'undefined') {
      this.resizer = new ResizeObserver(() => this.refresh());
      this.resizer.observe(this.host);
    }
    this.setState('empty');
  }

  get state(): SearchListState {
    return this.current;
  }

  get items(): readonly T[] {
    return this.list;
  }

  /** Empties the list, then (for a text long enough) shows the loading row and searches. Resolves
   * when this query's results are shown, dropped as outdated, or failed. */
  async query(text: string): Promise<void> {
    const ticket = ++this.ticket;
    this.show([]);
    if (text.length < (this.opts.minLength ?? 1)) {
      this.setState('empty');
      return;
    }
    let found: readonly T[];
    try {
      const answer = this.opts.search(text);
      if (!(answer instanceof Promise)) {
        this.show(answer);
        this.setState('ready');
        return;
      }
      this.showLoading();
      found = await answer;
    } catch (e) {
      if (ticket === this.ticket) {
        log('search failed:', e);
        if (this.current !== 'loading') this.showLoading();
        this.setState('failed');
      }
      return;
    }
    if (ticket !== this.ticket) return;
    this.show(found);
    this.setState('ready');
  }

  /** Shows these items (a query still running is dropped). */
  setItems(items: readonly T[]): void {
    this.ticket++;
    this.show(items);
    this.setState('ready');
  }

  clear(): void {
    this.ticket++;
    this.show([]);
    this.setState('empty');
  }

  /** Runs a query on every change of the field's text; returns the function that stops it. */
  bindField(input: HTMLInputElement): () => void {
    this.unbindField?.();
    const fn = () => void this.query(input.value);
    input.addEventListener('input', fn);
    this.unbindField = () => input.removeEventListener('input', fn);
    return this.unbindField;
  }

  /** Draws the rows again (after the host changed size or became visible). */
  refresh(): void {
    this.height = this.host.clientHeight;
    this.top = this.host.scrollTop;
    if (this.opts.measure && this.host.clientWidth !== this.measuredWidth) {
      // another width wraps the texts anew
      this.resetHeights();
      this.dropRows();
    }
    this.draw();
  }

  /** Scrolls so that the row of this index is in view. */
  scrollToIndex(index: number): void {
    this.host.scrollTop = this.topOf(index);
    this.top = this.host.scrollTop;
    this.draw();
  }

  destroy(): void {
    this.ticket++;
    cancelAnimationFrame(this.frame);
    this.unbindField?.();
    this.resizer?.disconnect();
    this.host.removeEventListener('scroll', this.onScroll);
    this.host.removeEventListener('click', this.onClick);
    this.host.replaceChildren();
    this.host.classList.remove('search-list');
    this.host.removeAttribute('data-state');
    this.host.removeAttribute('data-count');
    this.rows.clear();
    this.spare = [];
  }

  private setState(s: SearchListState): void {
    this.current = s;
    this.host.dataset.state = s;
    if (s === 'ready') this.host.dataset.count = String(this.list.length);
    else this.host.removeAttribute('data-count');
  }

  private showLoading(): void {
    const row = document.createElement('div');
    row.className = 'search-list-loading';
    const spinner = document.createElement('div');
    spinner.className = 'preloader';
    row.append(spinner);
    this.spacer.replaceChildren(row);
    this.spacer.style.height = `${this.opts.rowHeight}px`;
    try {
      (f7().preloader as unknown as { init(el: HTMLElement): void }).init(spinner);
    } catch {
      // the row still says it is loading without the icon's inner parts
    }
    this.setState('loading');
  }

  private show(items: readonly T[]): void {
    this.list = items;
    this.dropRows();
    this.resetHeights();
    this.spacer.style.height = `${this.totalHeight()}px`;
    if (this.top !== 0) this.host.scrollTop = 0;
    this.top = 0;
    this.draw();
  }

  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  }

  /** The row elements go back to the spare ones, kept for the next results. */
  private dropRows(): void {
    for (const row of this.rows.values()) this.spare.push(row);
    this.rows.clear();
    this.spacer.replaceChildren();
  }

  private resetHeights(): void {
    if (!this.opts.measure) return;
    const n = this.list.length;
    this.heights = new Array<number>(n).fill(this.opts.rowHeight);
    this.measured = new Uint8Array(n);
    this.measuredWidth = this.host.clientWidth;
    this.computeOffsets();
  }

  private computeOffsets(): void {
    const n = this.heights.length;
    const o = new Float64Array(n + 1);
    for (let i = 0; i < n; i++) o[i + 1] = o[i]! + this.heights[i]!;
    this.offsets = o;
  }

  private topOf(i: number): number {
    return this.opts.measure ? (this.offsets[i] ?? 0) : i * this.opts.rowHeight;
  }

  private totalHeight(): number {
    return this.opts.measure ? (this.offsets[this.list.length] ?? 0) : this.list.length * this.opts.rowHeight;
  }

  /** The index of the row at this height of the list. */
  private indexAt(y: number): number {
    const n = this.list.length;
    if (!this.opts.measure) return Math.floor(y / this.opts.rowHeight);
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private draw(): void {
    const n = this.list.length;
    if (n === 0) return;
    const over = this.opts.overscan ?? 6;
    // A host not laid out yet (hidden) draws one screenful; refresh() measures again.
    if (!this.height) this.height = this.host.clientHeight;
    const height = this.height || 600;
    // Measured rows may change the range: a few rounds settle it (rows only get measured once).
    for (let round = 0; round < 4; round++) {
      const first = Math.max(0, this.indexAt(this.top) - over);
      const last = Math.min(n - 1, this.indexAt(this.top + height) + over);
      for (const [i, row] of this.rows) {
        if (i < first || i > last) {
          this.rows.delete(i);
          row.remove();
          this.spare.push(row);
        }
      }
      const added: number[] = [];
      for (let i = first; i <= last; i++) {
        if (this.rows.has(i)) continue;
        const row = this.spare.pop() ?? this.newRow();
        row.style.transform = `translateY(${this.topOf(i)}px)`;
        row.dataset.index = String(i);
        row.replaceChildren();
        this.opts.render(row, this.list[i], i);
        this.rows.set(i, row);
        this.spacer.append(row);
        added.push(i);
      }
      if (!this.opts.measure || !this.measureRows(added)) return;
    }
  }

  /** Measures rows drawn for the first time at this width; true when a height changed. */
  private measureRows(indexes: readonly number[]): boolean {
    const width = this.host.clientWidth;
    if (!width) return false;
    if (width !== this.measuredWidth) this.resetHeights();
    const anchor = this.indexAt(this.top);
    const anchorTop = this.offsets[anchor]!;
    let changed = false;
    for (const i of indexes) {
      if (this.measured[i]) continue;
      const h = this.rows.get(i)!.getBoundingClientRect().height;
      this.measured[i] = 1;
      if (h > 0 && Math.abs(h - this.heights[i]!) > 0.5) {
        this.heights[i] = h;
        changed = true;
      }
    }
    if (!changed) return false;
    this.computeOffsets();
    for (const [i, row] of this.rows) row.style.transform = `translateY(${this.offsets[i]}px)`;
    this.spacer.style.height = `${this.totalHeight()}px`;
    // rows above the first one in view grew: the view keeps showing the same row
    const shift = this.offsets[anchor]! - anchorTop;
    if (shift && this.top > 0) {
      this.top += shift;
      this.host.scrollTop = this.top;
    }
    return true;
  }

  private newRow(): HTMLElement {
    const row = document.createElement('div');
    row.className = 'search-list-row';
    row.setAttribute('role', 'option');
    row.style.position = 'absolute';
    row.style.left = '0';
    row.style.right = '0';
    row.style.top = '0';
    if (this.opts.measure) row.style.minHeight = `${this.opts.rowHeight}px`;
    else row.style.height = `${this.opts.rowHeight}px`;
    return row;
  }

  private clicked(e: Event): void {
    const row = (e.target as Element | null)?.closest?.('.search-list-row') as HTMLElement | null;
    if (!row || !this.host.contains(row)) return;
    const i = Number(row.dataset.index);
    const item = this.list[i];
    if (item !== undefined) this.opts.onPick?.(item, i);
  }
}
