/*
 * Checks the sentence shown when a typed slider value is refused, first against full texts in four
 * languages, then by shape for every entry in the message tables. Each case switches the active
 * table before asking for a text, because the phrases are looked up at call time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { messageTables, setMessageTable } from '../lang';
import { msg_en } from '../../lang/en-lang';
import { refusalText } from './slider-messages';

describe('the refusal of a typed slider value', () => {
  // The active table is shared state that outlives a test, so English is put back after each one.
  afterEach(() => setMessageTable(msg_en));

  it.each([
    ['en', 'empty', '  ', 80.5, '.', 'Type a number. Use digits, with a point for decimals. The value stays 80.5.'],
    ['en', 'not-a-number', '72,5', 80.5, '.', '72,5 is not a number. Use digits, with a point for decimals. The value stays 80.5.'],
    ['en', 'outside', ' -5 ', -1, '.', '-5 is outside what this field takes. The value stays -1.'],
    ['de', 'outside', '-5,5', 80.5, ',', '-5,5 liegt außerhalb des Bereichs, den dieses Feld zulässt. Der Wert bleibt bei 80,5.'],
    ['fr', 'not-a-number', 'abc', 12.25, ',', "abc n'est pas un nombre. Utilisez des chiffres et une virgule ou un point comme séparateur décimal. La valeur reste à 12,25."],
    ['fi', 'empty', '', 100, ',', 'Kirjoita luku. Käytä numeroita ja desimaalierottimena pilkkua tai pistettä. Arvoksi jää 100.'],
  ] as const)('%s %s "%s"', (code, kind, typed, kept, sep, text) => {
    setMessageTable(messageTables[code]);
    expect(refusalText(kind, typed, kept, sep)).toBe(text);
  });

  const kinds = ['empty', 'not-a-number', 'outside'] as const;
  // Built while the tests are being collected, before any of them switches the table.
  const english = kinds.flatMap((kind) => ['.', ','].map((sep) => refusalText(kind, 'x', 2.5, sep)));

  it.each(Object.keys(messageTables))('%s says every refusal in its own words, with the value as it writes it', (code) => {
    setMessageTable(messageTables[code]);
    const texts = kinds.flatMap((kind) => ['.', ','].map((sep) => refusalText(kind, 'x', 2.5, sep)));
    texts.forEach((text, i) => {
      expect(text).not.toMatch(/SLIDER_/);
      // The inner map yields point, then comma for each kind, so odd indexes are the comma texts:
      // index 3 is not-a-number with a comma and must end in 2,5.
      expect(text.endsWith(i % 2 ? ' 2,5.' : ' 2.5.'), text).toBe(true);
      if (code !== 'en') expect(text).not.toBe(english[i]);
    });
  });
});
