// The screen pieces the meal editor composes, in one place so the editor does not care where
// they come from: pop-ups, delegated taps, the slider and the list with search.
import { f7 } from '../app/framework';
import { log } from '../app/log';
import { showPopup } from '../app/pages';

export {
  onSliderChange, onSliderStop, setSliderValue, setSliderWindow, slider, sliderValue,
} from '../app/slider';

export function openPopup(selector: string): void {
  showPopup(selector);
}

export function closePopup(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (el && f7().popup.get(el)) f7().popup.close(el);
}

/** One click listener on the document: elements added later count; a disabled one does nothing. */
export function onTap(selector: string, handler: (target: HTMLElement, ev: Event) => void): () => void {
  const fn = (ev: Event): void => {
    const el = (ev.target as Element | null)?.closest?.(selector) as HTMLElement | null;
    if (!el || el.closest('.ui-state-disabled')) return;
    handler(el, ev);
  };
  document.addEventListener('click', fn);
  return () => document.removeEventListener('click', fn);
}

export type SearchListState = 'empty' | 'loading' | 'ready' | 'failed';

export interface SearchListOptions<T> {
  host: HTMLElement;
  rowHeight: number;
  render(row: HTMLElement, item: T, index: number): void;
  search(text: string): Promise<readonly T[]>;
  minLength?: number;
  onPick?(item: T, index: number): void;
}

/** A list of search results: each query's results replace the list; a reply that arrives after
 * a newer query started is dropped. The host carries data-state and, when ready, data-count. */
export class SearchList<T> {
  private list: readonly T[] = [];
  private ticket = 0;

  constructor(private readonly opts: SearchListOptions<T>) {
    opts.host.classList.add('search-list');
    opts.host.addEventListener('click', (e) => {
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
    this.show([]);
    if (text.length < (this.opts.minLength ?? 1)) {
      this.setState('empty');
      return;
    }
    const row = document.createElement('div');
    row.className = 'search-list-loading';
    row.innerHTML = '<span class="preloader"></span>';
    this.opts.host.replaceChildren(row);
    this.setState('loading');
    let found: readonly T[];
    try {
      found = await this.opts.search(text);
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

  refresh(): void {
    // every row exists: nothing to measure
  }

  private show(items: readonly T[]): void {
    this.list = items;
    const frag = document.createDocumentFragment();
    items.forEach((item, i) => {
      const row = document.createElement('div');
      row.className = 'search-list-row';
      row.dataset.index = String(i);
      row.style.height = `${this.opts.rowHeight}px`;
      this.opts.render(row, item, i);
      frag.appendChild(row);
    });
    this.opts.host.replaceChildren(frag);
  }

  private setState(s: SearchListState): void {
    this.opts.host.dataset.state = s;
    if (s === 'ready') this.opts.host.dataset.count = String(this.list.length);
    else this.opts.host.removeAttribute('data-count');
  }
}
