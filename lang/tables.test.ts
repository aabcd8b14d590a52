/*
 * Checks the message tables against the English one and against the screens and code that use
 * their keys. English is the reference: the tables must hold its keys in its order, and the keys
 * gathered by regular expression from pages and sources must be in it or on the screen-only list.
 * Further tests look at the texts themselves: inline markup, placeholders, quotation marks and
 * French spacing. Everything is read as data and no language is switched, so a failure points to a
 * table entry or to a key's use.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { messageTables } from '../app/lang';
import { msg_en } from './en-lang';

// Keys that stand as classes in the screens only: their elements keep the screen's
// own English text in every language.
const SCREEN_ONLY_KEYS = [
  'BACK', 'CHOOSE', 'FIBRE', 'HARDWARE_CHECK', 'PDF_TO_EXPORT', 'SELECT_RECIPES_IN_ORDER', 'SKIP',
  'US_ARMY_BODY_FAT_CALCULATION',
];

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Object.keys gives names like these in the order they were written, which the order comparison
 * below relies on.
 */
const englishKeys = Object.keys(msg_en);

/**
 * Searches recursively and returns full paths. A folder that cannot be read counts as empty, so
 * callers need not test for it first; node_modules and dot entries are skipped at every depth.
 */
function filesUnder(dir: string, ext: string): string[] {
  const out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, ext));
    else if (name.endsWith(ext)) out.push(path);
  }
  return out;
}

/** Every key that a screen or the code uses, with the first file that uses it. */
function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  // The first use wins. Screens are read before code, so a key used in both is reported with the
  // screen's file.
  const note = (key: string, file: string) => {
    if (!used.has(key)) used.set(key, relative(root, file));
  };
  const screens = [join(root, 'www/index.html'), ...filesUnder(join(root, 'www/pages'), '.html')];
  const code = ['start', 'app', 'meter', 'records', 'diet', 'platform']
    .flatMap((d) => filesUnder(join(root, d), '.ts'))
    .filter((f) => !f.endsWith('.test.ts'));
  // The key must run to the end of the class name: 'title lang-OK' gives OK, while 'lang-OKay'
  // gives nothing, as the lookahead refuses a stop inside a word. Keys put together at run time do
  // not match, here or in the patterns below.
  const keyClass = /(?:^|[\s"'`])lang-([A-Z][A-Z0-9_]*)(?![A-Za-z0-9_])/g;
  const labelKey = /data-lang-label="([A-Z][A-Z0-9_]*)"/g;
  // These need the g flag, as matchAll throws without it. The lookbehind before t( keeps
  // format('OK') and x.t('OK') from counting as table reads.
  const codeUse = [
    /\bmsg\.([A-Z][A-Z0-9_]*)\b/g,
    /\bmsg\[\s*['"`]([A-Z][A-Z0-9_]*)['"`]\s*\]/g,
    /(?<![\w$.])t\(\s*['"`]([A-Z][A-Z0-9_]*)['"`]\s*\)/g,
    /\bsetKeyLabel\([^,()]+,\s*['"`]([A-Z][A-Z0-9_]*)['"`]\s*\)/g,
  ];
  for (const file of [...screens, ...code]) {
    const text = readFileSync(file, 'utf8');
    // Key classes and label keys are sought in the sources too, because code also writes markup;
    // the message-read patterns run on .ts files alone.
    for (const m of text.matchAll(keyClass)) note(m[1], file);
    for (const m of text.matchAll(labelKey)) note(m[1], file);
    if (file.endsWith('.ts')) for (const re of codeUse) for (const m of text.matchAll(re)) note(m[1], file);
  }
  return used;
}

describe('message tables', () => {
  it('English holds the full key set, each key well formed', () => {
    // Adding or removing a key means changing this number as well.
    expect(englishKeys).toHaveLength(373);
    for (const key of englishKeys) expect(key).toMatch(/^[A-Z][A-Z0-9_]*$/);
  });

  it.each(Object.entries(messageTables))('%s holds exactly the English keys, in the English order, each with a text', (_code, table) => {
    // Arrays are compared position by position, so a missing, extra or moved key fails. The trim
    // below makes a text of blanks count as empty.
    expect(Object.keys(table)).toEqual(englishKeys);
    for (const key of englishKeys) expect(table[key].trim(), key).not.toBe('');
  });

  it('carries the inline markup the screens rely on, and no placeholders', () => {
    for (const [code, table] of Object.entries(messageTables)) {
      // The comparison works both ways: Swedish must lack the underline in STEP_3 and hold the
      // line break in WAIT_GAS_IN_SENSOR, and any other table must do the opposite.
      expect(/<u>.+<\/u>/.test(table.STEP_3), `${code} STEP_3`).toBe(code !== 'sv');
      expect(table.WAIT_GAS_IN_SENSOR.includes('<br>'), `${code} WAIT_GAS_IN_SENSOR`).toBe(code === 'sv');
      for (const key of englishKeys) expect(table[key], `${code} ${key}`).not.toMatch(/%s|\{\d*\}|\$\{/);
    }
  });

  it('no table holds a key that the screens keep in English', () => {
    // The check on used keys below excuses these keys, so one that gains a table entry has to
    // leave the list.
    for (const [code, table] of Object.entries(messageTables))
      for (const key of SCREEN_ONLY_KEYS) expect(Object.keys(table), `${code} ${key}`).not.toContain(key);
  });

  it('every key that the screens or the code use is in the tables', () => {
    const missing = [...usedKeys()]
      .filter(([key]) => !(key in msg_en) && !SCREEN_ONLY_KEYS.includes(key))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  // Each language quotes a button or a setting with its own marks; a straight quote
  // around a name ('Done that') is the English habit and reads as a typo there.
  const quoteMarks: Record<string, { open: string; close: string }> = {
    sv: { open: '\u201d', close: '\u201d' },
    fi: { open: '\u201d', close: '\u201d' },
    de: { open: '\u201e', close: '\u201c' },
    fr: { open: '\u00ab', close: '\u00bb' },
    es: { open: '\u00ab', close: '\u00bb' },
  };
  // Curly single quotes are included but belong to none of the mark sets above, so a typographic
  // apostrophe fails in these languages; the straight one is not counted here.
  const anyQuote = /["\u201c\u201d\u201e\u00ab\u00bb\u2018\u2019\u201a\u2039\u203a]/g;
  // The opening quote must follow a space, a parenthesis or the start, and the closing one must
  // precede a space, punctuation or the end. So "sur 'OK'." is caught, while the apostrophes in
  // "l'appareil n'est" pass.
  const straightQuoted = /(?:^|[\s(])'[^'\s][^']*'(?=$|[\s.,;:!?)-])/;

  it.each(Object.entries(quoteMarks))('%s quotes names with its own marks, in pairs', (code, marks) => {
    const table = messageTables[code as keyof typeof messageTables];
    for (const key of englishKeys) {
      const text = table[key];
      expect(text, `${code} ${key}`).not.toMatch(straightQuoted);
      const used = text.match(anyQuote) ?? [];
      for (const q of used) expect([marks.open, marks.close], `${code} ${key}: ${text}`).toContain(q);
      // With one sign for both ends, as in Swedish and Finnish, an even count is the test for
      // pairs; elsewhere the opening and closing signs must be equal in number.
      if (marks.open === marks.close) expect(used.length % 2, `${code} ${key}`).toBe(0);
      else expect(used.filter((q) => q === marks.open).length, `${code} ${key}`).toBe(used.filter((q) => q === marks.close).length);
    }
  });

  it('French keeps a no-break space before ; : ! ? » and after «, so no sign wraps alone', () => {
    const noBreak = '[\u202f\u00a0]';
    const bad: string[] = [];
    for (const key of englishKeys) {
      // "P:E" becomes "PE" here, so its colon is not asked for a space.
      const text = messageTables.fr[key];
      // A colon inside a ratio ("P:E", "1,2:1") stands without spaces.
      const signs = text.replace(/(?<=\S):(?=\S)/g, '');
      // A sign with nothing before it fails as well, and so does the second sign of '?!', since
      // the lookbehind wants a no-break space directly before it.
      if (new RegExp(`(?<!${noBreak})[;:!?\u00bb]`).test(signs) || new RegExp(`\u00ab(?!${noBreak})`).test(text)) bad.push(key);
    }
    expect(bad).toEqual([]);
  });

  it('the texts the screens quote stand in English as they are', () => {
    // Texts are pinned letter for letter, spelling included, so a change in the table has to be
    // repeated here; keys not listed are ignored.
    expect(msg_en).toMatchObject({
      NEXT: 'Finish',
      TRY_AGAIN: 'Try Again',
      ADD_FOOD: 'Food',
      PROFILE_MISSING: 'Mising profile',
      MAXIMAL_EXCERTION: 'Maximal excertion',
      WATER: 'WATER',
      STEP_3: 'Then <u>continue exhale</u> the last air in your lungs into the Vantrel device.',
      VALUES_ARE_LOGGED: 'Values > -1 are logged when tapping on Save.',
    });
  });
});
