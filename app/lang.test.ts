/*
 * Checks how a phone's language tag and later switches select the active message table. Both
 * chooseLanguage and setLang replace the module's `msg`, which is read through the namespace
 * import so each check sees the current table. That state and the type tables carry over from one
 * test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as lang from './lang';
import { state } from './state';

const tableOf = (code: string) => lang.messageTables[code] ?? lang.messageTables.en;

describe('language choice at start-up', () => {
  // chooseLanguage never writes currentLang, so the 'en' expected below comes from this reset.
  beforeEach(() => {
    state.currentLang = 'en';
  });

  // The lookup is case-sensitive: "SV-se" is cut to "SV", which is no key, so English shows.
  it.each([
    ['en-GB', 'en', 'en'],
    ['sv-SE', 'sv', 'sv'],
    ['fi', 'fi', 'fi'],
    ['de-AT', 'de', 'de'],
    ['fr-CA', 'fr', 'fr'],
    ['es-419', 'es', 'es'],
    ['pt-BR', 'pt', 'en'],
    ['nb-NO', 'nb', 'en'],
    ['SV-se', 'SV', 'en'],
    ['', '', 'en'],
  ])('%s reads as %s and shows the %s table', (tag, browserLang, table) => {
    lang.chooseLanguage(tag);
    expect(state.browser_lang).toBe(browserLang);
    expect(lang.msg).toBe(tableOf(table));
    expect(state.currentLang).toBe('en');
  });

  it('builds the type tables from the chosen table', () => {
    lang.chooseLanguage('en-US');
    expect(lang.expTypeTable).toEqual({ food: 'Food', exercise: 'Exercise', fasting: 'Fasting', other: 'Other' });
    expect(lang.mealTypeTable).toEqual({ breakfast: 'Breakfast', lunch: 'Lunch', dinner: 'Dinner', snack: 'Snack' });
  });
});

describe('setLang', () => {
  it('takes any code as currentLang but switches only to one of the six tables', () => {
    lang.chooseLanguage('en');
    const before = lang.msg;
    lang.setLang('pt');
    expect(state.currentLang).toBe('pt');
    expect(lang.msg).toBe(before);
    for (const code of Object.keys(lang.messageTables)) {
      lang.setLang(code);
      expect(state.currentLang).toBe(code);
      expect(lang.msg).toBe(lang.messageTables[code]);
    }
  });

  it('leaves the type tables to their readers', () => {
    lang.chooseLanguage('en');
    // Keys keep insertion order, so this is "fi"; its FOOD text reaches expTypeTable only after
    // buildTypeTables runs.
    const last = Object.keys(lang.messageTables).pop() as string;
    lang.setLang(last);
    expect(lang.expTypeTable.food).toBe('Food');
    lang.buildTypeTables();
    expect(lang.expTypeTable.food).toBe(lang.messageTables[last].FOOD);
  });

  it('t gives the key itself for a key no table holds', () => {
    expect(lang.t('SKIP')).toBe('SKIP');
    // Compared with the active table, not an English text, because the previous test leaves
    // another language active.
    expect(lang.t('SAVE')).toBe(lang.msg.SAVE);
  });
});
