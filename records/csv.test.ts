import { describe, expect, it } from 'vitest';
import { csvText, dataPointText } from './csv';

describe('CSV text', () => {
  it('writes code;timestamp;value with two decimals and a decimal comma, each line ended', () => {
    const rows = [
      { data_type: 'blood-glucose', timestamp: '2024-01-07 08:00', value: 5.4 },
      { data_type: 'body-weight', timestamp: '2024-01-07 08:00', value: 80 },
      { data_type: 'body-weight', timestamp: '2024-01-05 08:30', value: 80.125 },
      { data_type: 'meal-keto-ratio', timestamp: '2024-01-05 12:00:10', value: 1.9255 },
    ];
    expect(csvText(rows)).toBe(
      'blood-glucose;2024-01-07 08:00;5,40\n' +
        'body-weight;2024-01-07 08:00;80,00\n' +
        'body-weight;2024-01-05 08:30;80,13\n' +
        'meal-keto-ratio;2024-01-05 12:00:10;1,93\n',
    );
  });

  it('is empty for no rows', () => {
    expect(csvText([])).toBe('');
  });

  it('lists a value in its shortest form', () => {
    expect(dataPointText({ data_type: 'meal-keto-ratio', timestamp: '2024-01-05 12:00', value: 1.9255 })).toBe('2024-01-05 12:00 meal-keto-ratio = 1.9255');
    expect(dataPointText({ data_type: 'body-weight', timestamp: '2024-01-05 12:00', value: 80 })).toBe('2024-01-05 12:00 body-weight = 80');
  });
});
