// A list whose lines exist only while they are in view. A year of dense data is tens of
// thousands of points: made all at once, their lines took seconds to lay out, and as
// long again to take down when the page was left. Here the list keeps the height of all
// its lines (every line has the same fixed height) and holds only the lines of the
// visible stretch and a few either side, made as they scroll into view.

/** Height of one line in pixels; the style sheet gives the lines no other. */
export const LINE_PX = 64;
/** Lines made beyond each edge of the visible stretch. */
const OVERSCAN = 8;

/** The lines [first, last) to hold for a list whose top lies `top` px below the top of the view. */
export function visibleLines(count: number, top: number, viewHeight: number, linePx = LINE_PX): [number, number] {
  if (count === 0) return [0, 0];
  const first = Math.floor(-top / linePx) - OVERSCAN;
  const last = Math.ceil((viewHeight - top) / linePx) + OVERSCAN;
  const a = Math.min(count, Math.max(0, first));
  return [a, Math.max(a, Math.min(count, last))];
}

function scroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

export class WindowedList<T> {
  private rows: readonly T[] = [];
  private held: [number, number] = [0, 0];
  private view: HTMLElement | null = null;
  private frame = 0;
  private readonly onScroll = (): void => {
    if (!this.frame) this.frame = requestAnimationFrame(() => this.render());
  };

  constructor(
    readonly list: HTMLElement,
    private readonly makeLine: (row: T, index: number) => HTMLElement,
  ) {}

  /** How far the list is scrolled, in pixels. */
  get scrolled(): number {
    return this.view?.scrollTop ?? 0;
  }

  /** Shows these rows in place of the ones before, scrolled `scrolled` px down (0: the top). */
  set(rows: readonly T[], scrolled = 0): void {
    this.rows = rows;
    this.held = [0, 0];
    this.list.replaceChildren();
    this.list.style.position = 'relative';
    this.list.style.height = `${rows.length * LINE_PX}px`;
    const view = scroller(this.list);
    if (view !== this.view) {
      this.view?.removeEventListener('scroll', this.onScroll);
      (view ?? window).addEventListener('scroll', this.onScroll, { passive: true });
      this.view = view;
    }
    if (this.view) this.view.scrollTop = scrolled;
    this.render();
  }

  get count(): number {
    return this.rows.length;
  }

  /** Makes the lines of the visible stretch; lines already held stay as they are. */
  render(): void {
    this.frame = 0;
    const top = this.list.getBoundingClientRect().top - (this.view ? this.view.getBoundingClientRect().top : 0);
    const height = this.view ? this.view.clientHeight : window.innerHeight;
    // A list not laid out yet (its page still hidden) holds the first screenful.
    const [first, last] = height > 0 ? visibleLines(this.rows.length, top, height) : visibleLines(this.rows.length, 0, 800);
    if (first === this.held[0] && last === this.held[1]) return;
    const keep = new Map<number, Element>();
    for (const child of Array.from(this.list.children)) {
      const i = Number((child as HTMLElement).dataset.index);
      if (i >= first && i < last) keep.set(i, child);
    }
    const lines: Element[] = [];
    for (let i = first; i < last; i++) {
      let line = keep.get(i);
      if (!line) {
        const made = this.makeLine(this.rows[i], i);
        made.dataset.index = String(i);
        made.style.position = 'absolute';
        made.style.top = `${i * LINE_PX}px`;
        made.style.left = '0';
        made.style.right = '0';
        made.style.height = `${LINE_PX}px`;
        line = made;
      }
      lines.push(line);
    }
    this.list.replaceChildren(...lines);
    this.held = [first, last];
  }
}
