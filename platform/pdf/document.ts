// Reshaping of the converter's pdfmake content before layout: inline markup kept on its
// line, long paragraphs handed over in bounded pieces, and text runs split by the font that
// has their characters. Pure functions over plain objects: no DOM, no pdfmake.

type Node = Record<string, unknown>;
type Item = string | Node;

/** Elements that HTML lays out inside a line. */
const INLINE = new Set(['B', 'STRONG', 'I', 'EM', 'SPAN', 'A', 'SMALL', 'BIG', 'U', 'S', 'STRIKE', 'DEL', 'INS', 'SUB', 'SUP', 'CODE', 'MARK', 'Q', 'CITE', 'ABBR', 'FONT', 'BR']);
const BLOCK_KEYS = ['stack', 'table', 'ul', 'ol', 'columns', 'image', 'svg', 'canvas', 'qr'];

function isNode(v: unknown): v is Node {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function isInline(item: unknown): boolean {
  if (typeof item === 'string') return true;
  if (!isNode(item) || !('text' in item) || BLOCK_KEYS.some((k) => k in item)) return false;
  return item.nodeName === undefined || INLINE.has(String(item.nodeName));
}

/**
 * A block's children with every run of inline items joined into one paragraph: the converter
 * gives each inline child of a block that also holds blocks a line of its own
 * ("Sleep <b>bold?</b> stress" would print as three lines).
 */
export function joinInlineRuns(items: unknown[]): unknown[] {
  const out: unknown[] = [];
  let run: unknown[] = [];
  const flush = () => {
    if (run.length === 1) out.push(run[0]);
    else if (run.length > 1) out.push({ text: run });
    run = [];
  };
  for (const item of items) {
    if (isInline(item)) run.push(item);
    else {
      flush();
      out.push(item);
    }
  }
  flush();
  return out;
}

/**
 * The layout engine's line breaking costs the square of a paragraph's length (every line
 * copies the rest of the paragraph), so a long paragraph is handed over as a stack of
 * pieces of at most this many characters, cut where a line ends anyway when it can.
 */
export const MAX_PIECE_CHARS = 40_000;

interface Leaf {
  props: Node;
  text: string;
}

const INHERITED_SKIP = new Set(['text', 'nodeName', 'margin', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight', 'style']);

function leavesOf(text: unknown, inherited: Node, out: Leaf[]): void {
  if (typeof text === 'string') out.push({ props: inherited, text });
  else if (Array.isArray(text)) for (const t of text) leavesOf(t, inherited, out);
  else if (isNode(text)) {
    const props: Node = { ...inherited };
    for (const [k, v] of Object.entries(text)) if (!INHERITED_SKIP.has(k)) props[k] = v;
    if (text.style !== undefined) props.style = text.style;
    leavesOf(text.text, props, out);
  }
}

function textLength(text: unknown): number {
  if (typeof text === 'string') return text.length;
  if (Array.isArray(text)) return text.reduce((n: number, t) => n + textLength(t), 0);
  return isNode(text) ? textLength(text.text) : 0;
}

/** Where to cut a text of more than `room` characters: after a line end, a sentence, a blank. */
function cutAt(s: string, room: number): number {
  const head = s.slice(0, room);
  const floor = Math.floor(room / 2);
  const nl = head.lastIndexOf('\n');
  if (nl >= floor) return nl + 1;
  for (let i = head.length - 2; i >= floor; i--) if ('.!?;:'.includes(head[i]) && /\s/.test(head[i + 1])) return i + 2;
  const blank = head.lastIndexOf(' ');
  return blank >= floor ? blank + 1 : room;
}

function piece(leaf: Leaf, text: string): Item {
  return Object.keys(leaf.props).length ? { ...leaf.props, text } : text;
}

/** A text node of more than MAX_PIECE_CHARS characters as a stack of bounded paragraphs. */
export function boundParagraph(node: Node): Node {
  if (textLength(node.text) <= MAX_PIECE_CHARS) return node;
  const leaves: Leaf[] = [];
  leavesOf(node.text, {}, leaves);
  const pieces: Item[][] = [];
  let current: Item[] = [];
  let used = 0;
  for (const leaf of leaves) {
    let rest = leaf.text;
    while (used + rest.length > MAX_PIECE_CHARS) {
      if (used > (3 * MAX_PIECE_CHARS) / 4) {
        // Little room left: the piece ends before this text rather than in a word of it.
        pieces.push(current);
        current = [];
        used = 0;
        continue;
      }
      const cut = cutAt(rest, MAX_PIECE_CHARS - used);
      // A line end at the cut is where the next piece starts anyway.
      const head = rest.slice(0, cut).replace(/\n$/, '');
      if (head) current.push(piece(leaf, head));
      pieces.push(current);
      current = [];
      used = 0;
      rest = rest.slice(cut);
    }
    if (rest) {
      current.push(piece(leaf, rest));
      used += rest.length;
    }
  }
  if (current.length) pieces.push(current);
  const { text: _text, ...rest } = node;
  void _text;
  return { ...rest, stack: pieces.map((p) => ({ text: p })) };
}

/** The content with inline runs joined and long paragraphs bounded, in place where it can. */
export function reshape(content: unknown): unknown {
  if (Array.isArray(content)) return joinInlineRuns(content).map(reshapeBlock);
  return reshapeBlock(content);
}

function reshapeBlock(node: unknown): unknown {
  if (Array.isArray(node)) return reshape(node);
  if (!isNode(node)) return node;
  if (Array.isArray(node.stack)) node.stack = joinInlineRuns(node.stack).map(reshapeBlock);
  if (Array.isArray(node.columns)) node.columns = node.columns.map(reshapeBlock);
  for (const key of ['ul', 'ol'] as const) if (Array.isArray(node[key])) node[key] = (node[key] as unknown[]).map(reshapeBlock);
  const table = node.table;
  if (isNode(table) && Array.isArray(table.body)) table.body = table.body.map((row) => (Array.isArray(row) ? row.map(reshapeBlock) : row));
  return 'text' in node && !BLOCK_KEYS.some((k) => k in node) ? boundParagraph(node) : node;
}

// ---- fonts by coverage --------------------------------------------------------------------

export type Ranges = [number, number][];

export function covers(ranges: Ranges, p: number): boolean {
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const [a, b] = ranges[mid];
    if (p < a) hi = mid - 1;
    else if (p > b) lo = mid + 1;
    else return true;
  }
  return false;
}

/** Characters that belong to the one before them: marks, joiners, selectors, skin tones, tags, keycaps. */
function joinsPrevious(p: number, ch: string): boolean {
  return (
    p === 0x200d || (p >= 0xfe00 && p <= 0xfe0f) || (p >= 0x1f3fb && p <= 0x1f3ff) || (p >= 0xe0020 && p <= 0xe007f) || p === 0x20e3 || /\p{M}/u.test(ch)
  );
}

/**
 * The font of a character: undefined for the default font (which also keeps a character no
 * font has, so that none is dropped), else the name of the first other font that has it;
 * `emoji` is the emoji font when it has the character (asked for an emoji presentation).
 */
export interface FontPicker {
  /** True when the default font has every character of the text (the common case, checked fast). */
  plain(s: string): boolean;
  font(p: number): string | undefined;
  emoji(p: number): string | undefined;
}

/** A text split into runs of one font each; runs in the default font stay plain strings. */
export function fontRuns(s: string, pick: FontPicker): Item[] {
  const out: Item[] = [];
  let font: string | undefined;
  let run = '';
  let started = false;
  const chars = [...s];
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    const p = ch.codePointAt(0) ?? 0;
    let f: string | undefined;
    if (started && joinsPrevious(p, ch)) f = font;
    else if (i + 1 < chars.length && /[\uFE0F\u20E3]/.test(chars[i + 1])) f = pick.emoji(p) ?? pick.font(p);
    else f = pick.font(p);
    if (started && f === font) run += ch;
    else {
      if (started) out.push(font === undefined ? run : { text: run, font });
      font = f;
      run = ch;
      started = true;
    }
  }
  if (started) out.push(font === undefined ? run : { text: run, font });
  return out;
}

/**
 * Roboto has none of the typographic spaces (French puts a narrow no-break space before
 * ":" and "?"): each prints as the space it stands for, a no-break one where it is one.
 */
export function printableSpaces(s: string): string {
  return s.replace(/[\u2000-\u2006\u2008-\u200a\u205f]/g, ' ').replace(/[\u2007\u202f]/g, '\u00a0');
}

/** Every text of the content with its runs in the fonts that have them; the fonts used. */
export function assignFonts(content: unknown, pick: FontPicker): Set<string> {
  const used = new Set<string>();
  const split = (typed: string): Item[] | string => {
    const s = printableSpaces(typed);
    if (pick.plain(s)) return s;
    const runs = fontRuns(s, pick);
    for (const r of runs) if (typeof r !== 'string') used.add(String(r.font));
    return runs.length === 1 && typeof runs[0] === 'string' ? s : runs;
  };
  // pdfmake gives an inline's properties to none of its own pieces: an inline whose text
  // needs several fonts becomes several inlines, each with all its properties.
  const inlines = (item: unknown): unknown[] => {
    if (typeof item === 'string') {
      const t = split(item);
      return typeof t === 'string' ? [t] : t;
    }
    if (!isNode(item)) return [item];
    if (Array.isArray(item.text)) {
      item.text = item.text.flatMap(inlines);
      return [item];
    }
    if (typeof item.text !== 'string') return [item];
    const t = split(item.text);
    if (typeof t === 'string') return [{ ...item, text: t }];
    return t.map((run) => (typeof run === 'string' ? { ...item, text: run } : { ...item, ...run }));
  };
  const walkText = (text: unknown): unknown => {
    if (typeof text === 'string') return split(text);
    if (Array.isArray(text)) return text.flatMap(inlines);
    if (isNode(text)) walk(text);
    return text;
  };
  const walkList = (list: unknown[]): unknown[] => list.map((n) => (typeof n === 'string' ? wrap(split(n)) : (walk(n), n)));
  const wrap = (t: Item[] | string): unknown => (typeof t === 'string' ? t : { text: t });
  function walk(node: unknown): void {
    if (Array.isArray(node)) {
      node.forEach((n, i) => (typeof n === 'string' ? (node[i] = wrap(split(n))) : walk(n)));
      return;
    }
    if (!isNode(node)) return;
    if ('text' in node) node.text = walkText(node.text);
    for (const key of ['stack', 'columns', 'ul', 'ol'] as const) if (Array.isArray(node[key])) node[key] = walkList(node[key] as unknown[]);
    const table = node.table;
    if (isNode(table) && Array.isArray(table.body)) table.body = table.body.map((row) => (Array.isArray(row) ? walkList(row) : row));
  }
  walk(content);
  return used;
}
