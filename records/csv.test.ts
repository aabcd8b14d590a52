/*
 * Pins down the two ways a stored value turns into text. csvText joins one line per row and runs
 * each value through csvNumber, which rounds to two decimals, while dataPointText keeps the
 * shortest full form. They also part ways on values that hold no number: the export leaves the
 * field blank, the list shows a word as stored.
 */
import { describe, expect, it } from 'vitest';
import { csvNumber, csvText, dataPointText } from './csv';

describe('CSV text', () => {
  it('writes code;timestamp;value with two decimals and a decimal comma, each line ended', () => {
    const rows = [
      { data_type: 'blood-glucose', timestamp: '2024-01-07 08:00', value: 5.4 },
      { data_type: 'body-weight', timestamp: '2024-01-07 08:00', value: 80 },
      { data_type: 'body-weight', timestamp: '2024-01-05 08:30', value: 80.125 },
      { data_type: 'meal-keto-ratio', timestamp: '2024-01-05 12:00:10', value: 1.9255 },
    ];
    // Rows come out in the order given; nothing is sorted here. 80.125 is exact in binary, so
    // toFixed rounds the tie up to 80,13.
    expect(csvText(rows)).toBe(
      'blood-glucose;2024-01-07 08:00;5,40\n' +
        'body-weight;2024-01-07 08:00;80,00\n' +
        'body-weight;2024-01-05 08:30;80,13\n' +
        'meal-keto-ratio;2024-01-05 12:00:10;1,93\n',
    );
  });

  it.each([
    [0, '0,00'],
    [1.005, '1,00'],
    [17.25, '17,25'],
    [0.000001, '0,00'],
    [123456789012.345, '123456789012,35'],
    [1e20, '100000000000000000000,00'],
    [1e21, '1000000000000000000000,00'],
    [1.7976931348623157e308, `${BigInt(1.7976931348623157e308)},00`],
    ['80.5', '80,50'],
    [-2.5, '-2,50'],
    [null, ''],
    ['high', ''],
    ['', ''],
    [NaN, ''],
    [Infinity, ''],
  ])('writes the value %s as "%s"', (value, text) => {
    expect(csvNumber(value)).toBe(text);
    // toFixed switches to an exponent at 1e21, where the BigInt branch takes over; 1e20 and 1e21
    // lie on either side.
    expect(csvNumber(value)).not.toMatch(/e/i);
  });

  it('is empty for no rows', () => {
    expect(csvText([])).toBe('');
  });

  it('lists a value in its shortest form', () => {
    expect(dataPointText({ data_type: 'meal-keto-ratio', timestamp: '2024-01-05 12:00', value: 1.9255 })).toBe('2024-01-05 12:00 meal-keto-ratio = 1.9255');
    expect(dataPointText({ data_type: 'body-weight', timestamp: '2024-01-05 12:00', value: 80 })).toBe('2024-01-05 12:00 body-weight = 80');
    // a downloaded row that holds no number shows what it holds
    expect(dataPointText({ data_type: 'body-weight', timestamp: '2024-01-05 12:00', value: 'high' })).toBe('2024-01-05 12:00 body-weight = high');
    expect(dataPointText({ data_type: 'body-weight', timestamp: '2024-01-05 12:00', value: null })).toBe('2024-01-05 12:00 body-weight = ');
  });
});
