// The active message table and the language switch.
import { msg_en } from '../lang/en-lang';
import { msg_sv } from '../lang/sv-lang';
import { msg_de } from '../lang/de-lang';
import { msg_fr } from '../lang/fr-lang';
import { msg_es } from '../lang/es-lang';
import { msg_fi } from '../lang/fi-lang';
import { state } from './state';
import { log } from './log';

export type MessageTable = Record<string, string>;

/** The six tables by language code; they never change during a run. */
export const messageTables: Readonly<Record<string, MessageTable>> = {
  en: msg_en,
  sv: msg_sv,
  de: msg_de,
  fr: msg_fr,
  es: msg_es,
  fi: msg_fi,
};

/**
 * The active message table. English until the start-up chooses one, so that code
 * reading a text before then never sees a missing entry.
 */
export let msg: MessageTable = msg_en;

export function setMessageTable(table: MessageTable): void {
  msg = table;
}

/** Experiment type code to display text; the key names until first built. */
export const expTypeTable: Record<string, string> = {
  food: 'FOOD',
  exercise: 'EXERCISE',
  fasting: 'FASTING',
  other: 'OTHER',
};

/** Meal type code to display text; the key names until first built. */
export const mealTypeTable: Record<string, string> = {
  breakfast: 'BREAKFAST',
  lunch: 'LUNCH',
  dinner: 'DINNER',
  snack: 'SNACK',
};

/**
 * Rebuild both type tables from the active table. Lists and views that show a type
 * call this just before they read them, because a language switch does not.
 */
export function buildTypeTables(): void {
  for (const code of Object.keys(expTypeTable)) expTypeTable[code] = msg[code.toUpperCase()] ?? code.toUpperCase();
  for (const code of Object.keys(mealTypeTable)) mealTypeTable[code] = msg[code.toUpperCase()] ?? code.toUpperCase();
}

/** The part of a language tag before its first "-" ("sv-SE" gives "sv"). */
export function languageOfTag(tag: string): string {
  const i = tag.indexOf('-');
  return i < 0 ? tag : tag.slice(0, i);
}

/** The table of a language code, English for any code outside the six. */
export function tableForLanguage(code: string): MessageTable {
  return Object.prototype.hasOwnProperty.call(messageTables, code) ? messageTables[code] : msg_en;
}

/**
 * Write a table into every keyed element of the document, shown or not, in the
 * table's order. Elements whose key the table lacks keep their content.
 */
export function applyTable(table: MessageTable, root: Document = document): void {
  // One walk over the keyed elements: a lookup of each key over the whole document cost
  // every start and every language switch tens of milliseconds. (No text holds a keyed element.)
  const byKey = new Map<string, Element[]>();
  for (const el of Array.from(root.querySelectorAll('[class*="lang-"]'))) {
    for (const c of Array.from(el.classList)) {
      if (!c.startsWith('lang-')) continue;
      const key = c.slice(5);
      const list = byKey.get(key);
      if (list) list.push(el);
      else byKey.set(key, [el]);
    }
  }
  for (const key of Object.keys(table)) {
    const text = table[key];
    // an element that shows the text already keeps its nodes
    for (const el of byKey.get(key) ?? []) {
      if (el.innerHTML !== text) el.innerHTML = text;
      fitGapBefore(el, text);
    }
  }
  for (const el of Array.from(root.querySelectorAll(`[${LABEL_KEY}]`))) {
    const text = table[el.getAttribute(LABEL_KEY) ?? ''];
    if (text !== undefined) writeLabel(el, text);
  }
}

// The guides set a picture between two texts with a blank on each side. A text that opens
// with punctuation (German ", um …" after the picture of a button) must sit against the
// picture, in that language only: the blank goes while such a text is shown.
const OPENS_WITH_PUNCTUATION = /^[,.;:!?)\]]/;
const removedGaps = new WeakMap<Node, string>();

function fitGapBefore(el: Element, text: string): void {
  const gap = el.previousSibling;
  if (!gap || gap.nodeType !== 3 || !gap.previousSibling || (gap.textContent ?? '').trim() !== '') return;
  if (OPENS_WITH_PUNCTUATION.test(text)) {
    if (gap.textContent !== '') removedGaps.set(gap, gap.textContent ?? '');
    gap.textContent = '';
  } else if (removedGaps.has(gap)) {
    gap.textContent = removedGaps.get(gap) ?? ' ';
    removedGaps.delete(gap);
  }
}

/**
 * Icon buttons and bare fields name themselves to screen readers (and, with a title, as a
 * tooltip): a key in `data-lang-label` gives that label from the tables, so a switch rewrites it
 * like a keyed text. The label is plain text.
 */
export const LABEL_KEY = 'data-lang-label';

function writeLabel(el: Element, text: string): void {
  const plain = text.replace(/<[^>]*>/g, '');
  el.setAttribute('aria-label', plain);
  if (el.hasAttribute('title')) el.setAttribute('title', plain);
}

/** Label a code-built control from a key, in the active language and after later switches. */
export function setKeyLabel(el: Element, key: string): void {
  el.setAttribute(LABEL_KEY, key);
  writeLabel(el, t(key));
}

let chosen = false;

/** Start-up: choose the table from the phone's language and write the keyed texts. */
export function chooseLanguage(phoneLanguage: string): void {
  chosen = true;
  state.browser_lang = languageOfTag(phoneLanguage);
  msg = tableForLanguage(state.browser_lang);
  log('language of the phone: ' + state.browser_lang);
  buildTypeTables();
  if (typeof document !== 'undefined') {
    applyTable(msg);
    markDocumentLanguage(Object.prototype.hasOwnProperty.call(messageTables, state.browser_lang) ? state.browser_lang : 'en');
  }
}

/** The document says which language it shows: hyphenation and screen readers follow it. */
function markDocumentLanguage(code: string): void {
  document.documentElement.lang = code;
}

/** True once the start-up has chosen a table. */
export function languageChosen(): boolean {
  return chosen;
}

/**
 * Switch to a language: it becomes `currentLang` whatever it is; a code outside the
 * six keeps the active table. The type tables are rebuilt by their readers.
 */
export function setLang(code: string): void {
  state.currentLang = code;
  const known = Object.prototype.hasOwnProperty.call(messageTables, code);
  if (known) msg = messageTables[code];
  if (typeof document !== 'undefined') {
    applyTable(msg);
    if (known) markDocumentLanguage(code);
  }
}

/** The text of a key in the active table, or the key itself when the table lacks it. */
export function t(key: string): string {
  return msg[key] ?? key;
}
