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

type PdfMake = typeof import('pdfmake/build/pdfmake');
type Vfs = Parameters<PdfMake['addVirtualFileSystem']>[0];
type Faces = { normal: string; bold: string; italics: string; bolditalics: string };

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

const loaded = new Map<string, Promise<void>>();
const same = (file: string): Faces => ({ normal: file, bold: file, italics: file, bolditalics: file });

function loadOnce(pdfMake: PdfMake, name: string): Promise<void> {
  let p = loaded.get(name);
  if (!p) {
    p = loadFont(pdfMake, name);
    loaded.set(name, p);
    p.catch(() => loaded.delete(name));
  }
  return p;
}

async function loadFont(pdfMake: PdfMake, name: string): Promise<void> {
  if (name === DEFAULT_FONT) {
    const files = ['vantrel-roboto-regular.ttf', 'vantrel-roboto-medium.ttf', 'vantrel-roboto-italic.ttf', 'vantrel-roboto-medium-italic.ttf'];
    const data = await Promise.all([regularUrl, mediumUrl, italicUrl, mediumItalicUrl].map(fetchFont));
    pdfMake.addVirtualFileSystem(Object.fromEntries(files.map((f, i) => [f, data[i]])) as Vfs);
    pdfMake.addFonts({ [DEFAULT_FONT]: { normal: files[0], bold: files[1], italics: files[2], bolditalics: files[3] } });
  } else if (name === FULL_ROBOTO) {
    // pdfmake's own copy of the whole Roboto (its file names: Roboto-Regular.ttf, ...).
    const fontsModule = await import('pdfmake/build/vfs_fonts');
    pdfMake.addVirtualFileSystem(((fontsModule as { default?: unknown }).default ?? fontsModule) as Vfs);
    pdfMake.addFonts({ [FULL_ROBOTO]: { normal: 'Roboto-Regular.ttf', bold: 'Roboto-Medium.ttf', italics: 'Roboto-Italic.ttf', bolditalics: 'Roboto-MediumItalic.ttf' } });
  } else {
    const url = FALLBACK_URLS[name];
    if (!url) throw new Error(`no font ${name}`);
    const file = `vantrel-${name}.woff`;
    pdfMake.addVirtualFileSystem({ [file]: await fetchFont(url) } as Vfs);
    pdfMake.addFonts({ [name]: same(file) });
  }
}

/** Makes the default font and the named others ready for the next document. */
export async function loadFonts(pdfMake: PdfMake, names: Iterable<string>): Promise<void> {
  await Promise.all([DEFAULT_FONT, ...names].map((n) => loadOnce(pdfMake, n)));
}
