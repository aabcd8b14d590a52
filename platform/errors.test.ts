/*
 * Checks errorMessage against Errors, plain objects and bare values. A message that is not text,
 * such as 42, is ignored, hence '[object Object]'.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from './errors';

describe('errorMessage', () => {
  it.each<[unknown, string]>([
    [new Error('boom'), 'boom'],
    [new TypeError('bad type'), 'bad type'],
    [{ message: 'no such table: x', code: 1 }, 'no such table: x'],
    [{ message: 42 }, '[object Object]'],
    ['plain text', 'plain text'],
    [undefined, 'undefined'],
    [null, 'null'],
  ])('%o → %s', (thrown, text) => {
    expect(errorMessage(thrown)).toBe(text);
  });
});
