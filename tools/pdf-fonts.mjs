// Builds the PDF fonts: Roboto cut down to the letters of the app's six languages, the food
// names and the symbols the app prints (the first PDF loads ~70 KB of font instead of ~450 KB),
// and the table of which characters each font covers, so that the PDF service knows when a
// text needs the full Roboto or a symbol or emoji font (loaded only then).
//
//   node tools/pdf-fonts.mjs          writes platform/pdf/fonts/
//   node tools/pdf-fonts.mjs --check  exits 1 when the written files are not what it would write
//
// The output is committed: a build needs no font tool, and the unit tests check that every
// character of the message tables and the food table is in the cut-down font.
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import { ensureFoodSql, outFile as foodFile } from './food/build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..');
export const outDir = resolve(repo, 'platform/pdf/fonts');
const robotoDir = resolve(repo, 'node_modules/pdfmake/build/fonts/Roboto');

/** The four Roboto faces pdfmake ships, by the name of their cut-down copy. */
export const ROBOTO_FACES = {
  'roboto-regular.ttf': 'Roboto-Regular.ttf',
  'roboto-medium.ttf': 'Roboto-Medium.ttf',
  'roboto-italic.ttf': 'Roboto-Italic.ttf',
  'roboto-medium-italic.ttf': 'Roboto-MediumItalic.ttf',
};

/** The symbol and emoji fonts, in the order they are tried, with the npm file each comes from. */
export const FALLBACKS = [
  ['NotoEmoji', '@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff'],
  ['NotoSansSymbols2', '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff'],
  ['NotoSansSymbols2Math', '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-math-400-normal.woff'],
  ['NotoSansSymbols2LatinExt', '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-latin-ext-400-normal.woff'],
  ['NotoSansSymbols2Braille', '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-braille-400-normal.woff'],
];

// Latin-1 and Latin Extended-A (every letter of the six languages and their neighbours),
// the punctuation, currency and maths signs that texts and food names use.
const RANGES = [
  [0x20, 0x7e], [0xa0, 0x17f], [0x192, 0x192], [0x218, 0x21b], [0x2c6, 0x2c7], [0x2d8, 0x2dd],
  [0x2010, 0x2027], [0x2030, 0x203a], [0x2044, 0x2044], [0x20ac, 0x20ac], [0x2116, 0x2116], [0x2122, 0x2122],
  [0x2190, 0x2195], [0x2212, 0x2212], [0x2219, 0x221a], [0x221e, 0x221e], [0x2248, 0x2248], [0x2260, 0x2265],
];

/** Every character of the six message tables and the food table (the food names). */
export function appTexts() {
  const lang = resolve(repo, 'lang');
  const tables = readdirSync(lang).filter((f) => /^[a-z]{2}-lang\.ts$/.test(f)).map((f) => readFileSync(resolve(lang, f), 'utf8'));
  ensureFoodSql();
  return tables.join('') + readFileSync(foodFile, 'utf8');
}

/** Sorted code points as [first, last] ranges. */
export function toRanges(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const out = [];
  for (const p of sorted) {
    const last = out[out.length - 1];
    if (last && last[1] === p - 1) last[1] = p;
    else out.push([p, p]);
  }
  return out;
}

export function characterSet(file) {
  return fontkit.create(readFileSync(file)).characterSet;
}

async function build() {
  const full = characterSet(resolve(robotoDir, 'Roboto-Regular.ttf'));
  const has = new Set(full);
  const wanted = new Set();
  for (const [a, b] of RANGES) for (let p = a; p <= b; p++) wanted.add(p);
  for (const ch of appTexts()) wanted.add(ch.codePointAt(0));
  const points = [...wanted].filter((p) => has.has(p));
  const text = String.fromCodePoint(...points);
  const files = {};
  for (const [name, source] of Object.entries(ROBOTO_FACES)) {
    files[name] = await subsetFont(readFileSync(resolve(robotoDir, source)), text, { targetFormat: 'truetype', noHinting: true });
  }
  const coverage = {
    subset: toRanges(characterSet(resolve(robotoDir, 'Roboto-Regular.ttf')).filter((p) => points.includes(p))),
    roboto: toRanges(full),
    fallbacks: FALLBACKS.map(([name, file]) => ({ name, ranges: toRanges(characterSet(resolve(repo, 'node_modules', file))) })),
  };
  files['coverage.json'] = Buffer.from(JSON.stringify(coverage) + '\n');
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = await build();
  if (process.argv.includes('--check')) {
    const stale = Object.entries(files).filter(([n, b]) => !existsSync(resolve(outDir, n)) || !readFileSync(resolve(outDir, n)).equals(b));
    for (const [n] of stale) console.error(`platform/pdf/fonts/${n} is out of date: run node tools/pdf-fonts.mjs`);
    process.exit(stale.length ? 1 : 0);
  }
  mkdirSync(outDir, { recursive: true });
  for (const [n, b] of Object.entries(files)) writeFileSync(resolve(outDir, n), b);
  for (const [n, b] of Object.entries(files)) console.log(n, b.length, 'bytes');
}
