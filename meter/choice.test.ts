/*
 * Pins down how chooseDevice picks from signal reports: ties, repeated devices, readings given as
 * text and the excluded limits -1000 and 0.
 */
import { describe, expect, it } from 'vitest';
import { chooseDevice } from './choice';

describe('choice of the meter by signal strength', () => {
  it.each([
    ['the first of equal strongest', [['a', -70], ['b', -55], ['c', -55]], 1],
    ['one device reported three times wins by its strongest report', [['a', -80], ['a', -60], ['a', -90]], 1],
    ['only 0 and 127: none', [['a', 0], ['b', 127]], -1],
    ['nothing reported', [], -1],
    ['numeric texts count, by their integer part', [['a', '-70'], ['b', '-60.9'], ['c', -61]], 1],
    ['texts that are not numbers never win', [['a', 'weak'], ['b', -99]], 1],
    ['-1000 itself is out, -999 is in', [['a', -1000], ['b', -999]], 1],
    ['-1 beats the rest', [['a', -90], ['b', -1], ['c', 0]], 1],
  ] as [string, [string, number | string][], number][])('%s', (_name, reports, expected) => {
    // The expected value is an index into the reports, not an id. '-60.9' is cut to -60 and so
    // beats -61.
    expect(chooseDevice(reports.map(([id, rssi]) => ({ id, rssi })))).toBe(expected);
  });
});
