// The PDF's fonts. Every document embeds Roboto cut down to the app's languages (tools/pdf-fonts.mjs
// makes it); a text with other characters gets, for those characters alone, the full Roboto
// (Greek, Cyrillic, Vietnamese...), else the monochrome Noto Emoji, else Noto Sans Symbols 2,
// each fetched the first time a text needs it. pdfmake has one font per text run, so runs are
// split by the font that has their characters.
import coverage from './fonts/coverage.json';
import regularUrl from './fonts/roboto-regular.ttf?url';
import mediumUrl from './fonts/roboto-medium.ttf?url';
import italicUrl from './fonts/roboto-italic.ttf?url';
import mediumItalicUrl from './fonts/roboto-medium-italic.ttf?url';
import emojiUrl from '@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff?url';
import symbolsUrl from '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff?url';
import mathUrl from '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-math-400-normal.woff?url';
import latinExtUrl from '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-latin-ext-400-normal.woff?url';
import brailleUrl from '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-braille-400-normal.woff?url';
import { covers, type FontPicker, type Ranges } from './document';

/** Font files by their name in pdfmake's file system (Base64), and the font families over them. */
export interface FontFiles {
  vfs: Record<string, string>;
  fonts: Record<string, Faces>;
}
export type Faces = { normal: string; bold: string; italics: string; bolditalics: string };

export const DEFAULT_FONT = 'Roboto';
const FULL_ROBOTO = 'RobotoFull';
const EMOJI = 'NotoEmoji';

const FALLBACK_URLS: Record<string, string> = {
  NotoEmoji: emojiUrl,
  NotoSansSymbols2: symbolsUrl,
  NotoSansSymbols2Math: mathUrl,
  NotoSansSymbols2LatinExt: latinExtUrl,
  NotoSansSymbols2Braille: brailleUrl,
};

const subset = coverage.subset as Ranges;
const roboto = coverage.roboto as Ranges;
const fallbacks = coverage.fallbacks.map((f) => ({ name: f.name, ranges: f.ranges as Ranges }));
const emoji = fallbacks.find((f) => f.name === EMOJI)?.ranges ?? [];

function charClass(ranges: Ranges): string {
  const hex = (p: number) => `\\u{${p.toString(16)}}`;
  return ranges.map(([a, b]) => (a === b ? hex(a) : `${hex(a)}-${hex(b)}`)).join('');
}

/** A character the cut-down Roboto lacks (control characters such as line ends need none). */
const OUTSIDE_SUBSET = new RegExp(`[^\\u{0}-\\u{1f}${charClass(subset)}]`, 'u');

export const picker: FontPicker = {
  plain: (s) => !OUTSIDE_SUBSET.test(s),
  font(p) {
    if (p < 0x20 || covers(subset, p)) return undefined;
    if (covers(roboto, p)) return FULL_ROBOTO;
    return fallbacks.find((f) => covers(f.ranges, p))?.name;
  },
  emoji: (p) => (covers(emoji, p) ? EMOJI : undefined),
};

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function fetchFont(url: string): Promise<string> {
  const res = await fetch(new URL(url, document.baseURI).href);
  if (!res.ok) throw new Error(`font ${url}: ${res.status}`);
  return bytesToBase64(new Uint8Array(await res.arrayBuffer()));
}

const loaded = new Map<string, Promise<FontFiles>>();
const same = (file: string): Faces => ({ normal: file, bold: file, italics: file, bolditalics: file });

function loadOnce(name: string): Promise<FontFiles> {
  let p = loaded.get(name);
  if (!p) {
    p = loadFont(name);
    loaded.set(name, p);
    p.catch(() => loaded.delete(name));
  }
  return p;
}

async function loadFont(name: string): Promise<FontFiles> {
  if (name === DEFAULT_FONT) {
    const files = ['vantrel-roboto-regular.ttf', 'vantrel-roboto-medium.ttf', 'vantrel-roboto-italic.ttf', 'vantrel-roboto-medium-italic.ttf'];
    const data = await Promise.all([regularUrl, mediumUrl, italicUrl, mediumItalicUrl].map(fetchFont));
    return {
      vfs: Object.fromEntries(files.map((f, i) => [f, data[i]])),
      fonts: { [DEFAULT_FONT]: { normal: files[0], bold: files[1], italics: files[2], bolditalics: files[3] } },
    };
  }
  if (name === FULL_ROBOTO) {
    // pdfmake's own copy of the whole Roboto (its file names: Roboto-Regular.ttf, ...).
    const fontsModule = await import('pdfmake/build/vfs_fonts');
    const vfs = ((fontsModule as { default?: unknown }).default ?? fontsModule) as Record<string, string>;
    const faces = { normal: 'Roboto-Regular.ttf', bold: 'Roboto-Medium.ttf', italics: 'Roboto-Italic.ttf', bolditalics: 'Roboto-MediumItalic.ttf' };
    return { vfs: Object.fromEntries(Object.values(faces).map((f) => [f, vfs[f]])), fonts: { [FULL_ROBOTO]: faces } };
  }
  const url = FALLBACK_URLS[name];
  if (!url) throw new Error(`no font ${name}`);
  const file = `vantrel-${name}.woff`;
  return { vfs: { [file]: await fetchFont(url) }, fonts: { [name]: same(file) } };
}

/** The files of the default font and of the named others (each fetched once). */
export async function fontFiles(names: Iterable<string>): Promise<FontFiles> {
  const all = await Promise.all([DEFAULT_FONT, ...names].map(loadOnce));
  return { vfs: Object.assign({}, ...all.map((f) => f.vfs)), fonts: Object.assign({}, ...all.map((f) => f.fonts)) };
}
