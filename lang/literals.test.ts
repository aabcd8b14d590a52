/*
 * Guards the texts a user sees against English literals that bypass the message tables.
 * LiteralCheck first gets short snippets that pin down what counts as a finding, then the real
 * modules on disk; markupLabels does the same job for the labels in the HTML pages. What both
 * report is compared with one list of texts that may stay English. The last test runs that
 * comparison the other way round, so an entry that nothing shows any more fails as well.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ERROR_MESSAGE, isEnglishText, LiteralCheck, markupLabels } from './literal-check';
import { msg_en } from './en-lang';

// The texts that stay English in every language where they reach an alert, a status line or a
// label. Anything else English there goes through the message tables.
const ENGLISH_IN_EVERY_LANGUAGE = [
  // the synchronisation's alerts and status lines
  'username and or password for ',
  ' is empty!',
  'No data in time range to synchronize!',
  'Synchronize failed!',
  'Synchronize done!',
  'Connect to a WiFi network and try again',
  'Synchronized ',
  ' data points',
  // the meal editor, the recipe editor's file read, an empty recipe collection
  'Food item already added!',
  'Cannot found requested file',
  'no recipes in the bundle',
  // the self-test's title, also the label of the gear over the gauge that opens it
  'Hardware Check',
  // alerts given as fixed texts, with no key in any table
  'Error: A profile with name ',
  ' already exists!',
  'error deleting profile',
  'Write failed: ',
  'error, experiment should have a name',
  'error, experiment need a duration',
  'error, experiment need a type',
];

// The simulated meter's panel is a development aid; release builds do not hold it.
const DEV_AIDS = [/^platform\/ble\/sim-panel\.ts$/];

/**
 * '..' is resolved against this file's URL, which gives the folder above lang whatever the working
 * directory of the test run is.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Walks the source folders depth first and returns paths relative to root, the form that the
 * DEV_AIDS patterns expect. A missing folder makes readdirSync throw, so a renamed one fails the
 * tests instead of shrinking the check unnoticed.
 */
function modules(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) out.push(relative(root, path));
    }
  };
  for (const d of ['start', 'app', 'meter', 'records', 'diet', 'platform']) walk(join(root, d));
  return out.filter((f) => !DEV_AIDS.some((re) => re.test(f)));
}

/**
 * The comparison is exact, spaces included: 'Synchronized ' needs its trailing space, because the
 * parts of a joined text are reported one by one, as they stand in the code.
 */
const allowed = (text: string) => ENGLISH_IN_EVERY_LANGUAGE.includes(text);

describe('English texts that bypass the message tables', () => {
  // Two files held in memory let a case follow an import without touching the disk. OTHER is
  // declared after this function but read only when a case runs, by which time the describe body
  // has finished.
  const check = (code: string) => new LiteralCheck('/', ['x.ts', 'other.ts'], { 'x.ts': code, 'other.ts': OTHER }).findings().map((f) => f.text);
  const OTHER = "export const SAID = 'Said elsewhere.';\nexport function sentence(): string { return 'A made sentence.'; }\n";

  // A row holds a title, a snippet and the texts expected, in the order they are reported; an
  // empty list marks code that must pass. In the joined alert, n splits the sentence, so 'Error:
  // age ' and ' is out of range.' count as two findings.
  it.each([
    ['a literal alert', "alertBox('Could not save.');", ['Could not save.']],
    ['a joined alert, one finding per English part', "alertBox('Error: age ' + n + ' is out of range.');", ['Error: age ', ' is out of range.']],
    ['a const of the file and an imported one', "const X = 'Gone wrong.';\nimport { SAID } from './other';\nalertBox(X); confirmBox(SAID, ok);", ['Gone wrong.', 'Said elsewhere.']],
    ['a text table read by a function', "const TEXTS = { a: 'First fault.', b: 'Second fault.' };\nfunction text(k) { return TEXTS[k]; }\nalertBox(text(k));", ['First fault.', 'Second fault.']],
    ['an imported function that returns a literal', "import { sentence } from './other';\nalertBox(sentence());", ['A made sentence.']],
    ['a wrapper that hands its parameter on', "const say = (s) => alertBox(s);\nsay('Through a wrapper.');", ['Through a wrapper.']],
    ['a status line by its id or its setter, lines joined', "setText('measure-status', 'Measuring'); setLines('progress-up-sync', ['Done', x]); setStatus('list-status', 'Failed'); setUpStatus(['Waiting']);", ['Measuring', 'Done', 'Failed', 'Waiting']],
    ['labels set in code and written in markup', "el.setAttribute('aria-label', 'Close'); el.title = 'More'; el.innerHTML = '<a aria-label=\"Zoom\"></a>';", ['Close', 'More', 'Zoom']],
    ['a label in markup that carries its key', "el.innerHTML = '<a aria-label=\"Zoom\" data-lang-label=\"ZOOM\"></a>';", []],
    ['an error object\'s message', 'showUnavailable(error.message);', [ERROR_MESSAGE]],
    ['table reads, their fallbacks, numbers, markup and the product name', "alertBox(t('OK')); alertBox(msg.OK ?? 'OK'); alertBox(msg[key]); setText('x-status', ''); alertBox('<br>' + n + ' %'); el.setAttribute('aria-label', 'Vantrel');", []],
    ['a text written into a screen that is no status line', "setText('recipe-name', 'Pancakes'); el.setAttribute('role', 'button');", []],
    ['a callback that reports a service\'s failure', "const c = { onFailure: (s) => alertBox(s) };\nplugin.scan(x, () => onFailure('scan failed'));", []],
  ])('%s', (_name, code, found) => {
    expect(check(code)).toEqual(found);
  });

  it('no screen or service module hands the user an English literal, except the texts that stay English', () => {
    const found = new LiteralCheck(root, modules()).findings().filter((f) => !allowed(f.text));
    // Comparing readable strings with an empty list, instead of checking a length, makes a failure
    // print the file, line and sink of what was found.
    expect(found.map((f) => `${f.file}:${f.line} ${f.sink}: ${f.text}`)).toEqual([]);
  });

  it('no screen file labels a control in English unless the label has a key', () => {
    const pages = readdirSync(join(root, 'www/pages')).filter((n) => n.endsWith('.html'));
    const bad: string[] = [];
    for (const page of pages) {
      const html = readFileSync(join(root, 'www/pages', page), 'utf8');
      // A label with a key has to equal the English table's text, so a key missing from the table
      // fails too, its lookup being undefined. A label without a key fails when it is English and
      // not on the list.
      for (const { attr, text, key } of markupLabels(html)) {
        // a keyed label shows the English table's text until the table is applied
        if (key ? msg_en[key] !== text : !allowed(text) && isEnglishText(text)) bad.push(`${page} ${attr}="${text}"${key ? ` (${key})` : ''}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('every text on the list is still shown somewhere, so the list cannot hide a new literal', () => {
    // Findings and page labels go into one set, since an entry may be shown by code or stand in a
    // page only. The findings are taken from the same modules as above, so a text used just in a
    // development aid does not keep its entry alive.
    const met = new Set(new LiteralCheck(root, modules()).findings().map((f) => f.text));
    for (const page of readdirSync(join(root, 'www/pages')).filter((n) => n.endsWith('.html')))
      for (const { text } of markupLabels(readFileSync(join(root, 'www/pages', page), 'utf8'))) met.add(text);
    expect(ENGLISH_IN_EVERY_LANGUAGE.filter((text) => !met.has(text))).toEqual([]);
  });
});
