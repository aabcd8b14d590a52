/*
 * Checks the font data the PDF code relies on, then the text handling built on it. The first group
 * reads character sets out of the font files with fontkit and holds them against the app's texts
 * and coverage.json. The run tests go through the real picker, which decides from that same table,
 * so their expected fonts depend on the table matching the files.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import * as fontkit from 'fontkit';
import { appTexts, FALLBACKS, ROBOTO_FACES, toRanges } from '../../tools/pdf-fonts.mjs';
import coverage from './fonts/coverage.json';
import { picker } from './fonts';
import { assignFonts, boundParagraph, fontRuns, MAX_PIECE_CHARS, printableSpaces, reshape } from './document';

/**
 * Paths start from this folder, so the tests do not depend on the directory they are run from.
 */
const here = import.meta.dirname;
const characters = (file: string): Set<number> => new Set(fontkit.create(readFileSync(file)).characterSet);

describe('the cut-down Roboto', () => {
  test('has every character of the six message tables and of the food names, in all four faces', () => {
    // (the typographic spaces print as the spaces they stand for)
    const wanted = new Set([...printableSpaces(appTexts())].map((c) => c.codePointAt(0)!).filter((p) => p >= 0x20));
    // Guards against an empty pass: with hardly any wanted characters, nothing would be missing
    // from any face.
    expect(wanted.size).toBeGreaterThan(100);
    for (const face of Object.keys(ROBOTO_FACES)) {
      const has = characters(resolve(here, 'fonts', face));
      const missing = [...wanted].filter((p) => !has.has(p)).map((p) => String.fromCodePoint(p));
      expect(missing, `${face} lacks these (run node tools/pdf-fonts.mjs)`).toEqual([]);
    }
  });

  test('the coverage table is that of the fonts it names', () => {
    // Control characters are left out because the picker never assigns them a font. Only the
    // regular face is compared.
    expect(coverage.subset).toEqual(toRanges([...characters(resolve(here, 'fonts/roboto-regular.ttf'))].filter((p) => p >= 0x20 && p < 0xffff)));
    // Order matters as well as names: the picker takes the first fallback that covers a character,
    // and the loop below pairs entries by index.
    expect(coverage.fallbacks.map((f) => f.name)).toEqual(FALLBACKS.map(([name]) => name));
    for (const [i, [, file]] of FALLBACKS.entries())
      expect(coverage.fallbacks[i].ranges).toEqual(toRanges([...characters(resolve(here, '../../node_modules', file))]));
  });
});

describe('text runs by font', () => {
  // A bare string is a run in the default font. In '1️⃣' the digit alone is an ordinary character,
  // yet the whole sequence must go to NotoEmoji.
  test.each([
    ['Größe 72,5 kg – déjà', ['Größe 72,5 kg – déjà']],
    ['Eggs 🍳 done', ['Eggs ', { text: '🍳', font: 'NotoEmoji' }, ' done']],
    ['ok ✓★', ['ok ', { text: '✓★', font: 'NotoSansSymbols2' }]],
    ['❤️ 1️⃣', [{ text: '❤️', font: 'NotoEmoji' }, ' ', { text: '1️⃣', font: 'NotoEmoji' }]],
    ['👨‍🍳👍🏽', [{ text: '👨‍🍳👍🏽', font: 'NotoEmoji' }]],
    ['Ωμέγα Привет', [{ text: 'Ωμέγα', font: 'RobotoFull' }, ' ', { text: 'Привет', font: 'RobotoFull' }]],
    ['cafe\u0301', ['cafe\u0301']],
    // no font has it: it stays in the default font rather than being dropped
    ['中文', ['中文']],
  ])('%s', (text, runs) => {
    expect(fontRuns(text, picker)).toEqual(runs);
  });

  test('an inline split into fonts stays bold in every piece; the fonts used are named', () => {
    const content = [{ text: [{ text: 'Ωμέγα x 🍳', bold: true, nodeName: 'B' }, ' plain'], nodeName: 'P' }, { ul: ['✓ done'] }];
    // The returned set omits the default font, which fontFiles adds itself.
    expect([...assignFonts(content, picker)].sort()).toEqual(['NotoEmoji', 'NotoSansSymbols2', 'RobotoFull']);
    // assignFonts rewrites the content in place, so the input object is what gets compared.
    expect(content).toEqual([
      {
        text: [
          { text: 'Ωμέγα', bold: true, nodeName: 'B', font: 'RobotoFull' },
          { text: ' x ', bold: true, nodeName: 'B' },
          { text: '🍳', bold: true, nodeName: 'B', font: 'NotoEmoji' },
          ' plain',
        ],
        nodeName: 'P',
      },
      { ul: [{ text: [{ text: '✓', font: 'NotoSansSymbols2' }, ' done'] }] },
    ]);
  });
});

describe('paragraph pieces', () => {
  test('a long paragraph becomes bounded pieces that keep every character and the markup', () => {
    // About 205,000 characters on each side of the bold run.
    const words = 'Stir the eggs gently, add crème fraîche. '.repeat(5000);
    const node = { text: [words, { text: 'bold part', bold: true }, words], nodeName: 'P', margin: [0, 5, 0, 10], style: ['html-p'] };
    const out = boundParagraph(node) as { stack: { text: (string | { text: string; bold?: boolean })[] }[]; margin: number[] };
    expect(out.margin).toEqual([0, 5, 0, 10]);
    const texts = out.stack.map((p) => p.text.map((t) => (typeof t === 'string' ? t : t.text)).join(''));
    // Lengths are taken over a piece's joined runs, so the limit holds per paragraph, not per run.
    expect(Math.max(...texts.map((t) => t.length))).toBeLessThanOrEqual(MAX_PIECE_CHARS);
    // Exact equality catches lost, repeated and reordered characters alike.
    expect(texts.join('')).toBe(`${words}bold part${words}`);
    expect(out.stack.flatMap((p) => p.text).filter((t) => typeof t !== 'string' && t.bold)).toEqual([{ text: 'bold part', bold: true }]);
    // cut after a sentence where there is one
    for (const t of texts.slice(0, -1)) expect(t).toMatch(/\. $/);
  });

  test('inline items between blocks join into one line; blocks stay', () => {
    const stack = [{ text: 'H', nodeName: 'H2' }, 'Sleep ', { text: 'bold?', nodeName: 'B', bold: true }, { text: ' stress' }, { text: '\n', nodeName: 'BR' }, { table: { body: [['x']] } }];
    // The four inline items, line break included, share one text node between the heading and the
    // table.
    expect(reshape([{ stack }])).toEqual([
      { stack: [{ text: 'H', nodeName: 'H2' }, { text: ['Sleep ', { text: 'bold?', nodeName: 'B', bold: true }, { text: ' stress' }, { text: '\n', nodeName: 'BR' }] }, { table: { body: [['x']] } }] },
    ]);
  });
});
