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
  /** Every row's height in pixels (rows are placed, not measured). */
  rowHeight: number;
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
  private readonly onScroll = () => {
    this.top = this.host.scrollTop;
    this.schedule();
  };
  private readonly onClick = (e: Event) => this.clicked(e);
  private unbindField: (() => void) | undefined;

  constructor(opts: SearchListOptions<T>) {
    this.opts = opts;
    this.host = opts.host;
    this.host.classList.add('search-list');
    this.host.style.overflowY = 'auto';
    this.host.style.position = 'relative';
    this.spacer = document.createElement('div');
    this.spacer.className = 'search-list-rows';
    this.spacer.style.position = 'relative';
    this.host.replaceChildren(this.spacer);
    this.host.addEventListener('scroll', this.onScroll, { passive: true });
    this.host.addEventListener('click', this.onClick);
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
    this.draw();
  }

  /** Scrolls so that the row of this index is in view. */
  scrollToIndex(index: number): void {
    this.host.scrollTop = index * this.opts.rowHeight;
    this.top = this.host.scrollTop;
    this.draw();
  }

  destroy(): void {
    this.ticket++;
    cancelAnimationFrame(this.frame);
    this.unbindField?.();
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
    // the row elements are kept for the next results
    for (const row of this.rows.values()) this.spare.push(row);
    this.rows.clear();
    this.spacer.replaceChildren();
    this.spacer.style.height = `${items.length * this.opts.rowHeight}px`;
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

  private draw(): void {
    const h = this.opts.rowHeight;
    const n = this.list.length;
    if (n === 0) return;
    const over = this.opts.overscan ?? 6;
    // A host not laid out yet (hidden) draws one screenful; refresh() measures again.
    if (!this.height) this.height = this.host.clientHeight;
    const height = this.height || 600;
    const first = Math.max(0, Math.floor(this.top / h) - over);
    const last = Math.min(n - 1, Math.ceil((this.top + height) / h) + over);
    for (const [i, row] of this.rows) {
      if (i < first || i > last) {
        this.rows.delete(i);
        row.remove();
        this.spare.push(row);
      }
    }
    for (let i = first; i <= last; i++) {
      if (this.rows.has(i)) continue;
      const row = this.spare.pop() ?? this.newRow();
      row.style.transform = `translateY(${i * h}px)`;
      row.dataset.index = String(i);
      row.replaceChildren();
      this.opts.render(row, this.list[i], i);
      this.rows.set(i, row);
      this.spacer.append(row);
    }
  }

  private newRow(): HTMLElement {
    const row = document.createElement('div');
    row.className = 'search-list-row';
    row.setAttribute('role', 'option');
    row.style.position = 'absolute';
    row.style.left = '0';
    row.style.right = '0';
    row.style.top = '0';
    row.style.height = `${this.opts.rowHeight}px`;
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
