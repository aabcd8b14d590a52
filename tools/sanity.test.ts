/*
 * Checks the shape of the configured cipher key, not its value.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../app/settings';

describe('settings', () => {
  it('has a cipher key of 32 lower-case hex characters', () => {
    expect(settings.cipherKey).toMatch(/^[0-9a-f]{32}$/);
  });
});
