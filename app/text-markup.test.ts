// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { asText } from './text-markup';

describe('asText', () => {
  it.each(['Tom & <Jerry>', '<b>x</b>', '"quoted" & \'single\'', '&amp; stays text', 'plain', ''])('%j reads back whole from markup', (value) => {
    const el = document.createElement('div');
    // Put in unescaped, '&amp; stays text' would read back as '& stays text', and '<b>x</b>' would
    // leave only 'x' plus a child element.
    el.innerHTML = 'Name ' + asText(value) + '!';
    expect(el.textContent).toBe('Name ' + value + '!');
    expect(el.children).toHaveLength(0);
  });
});
