/*
 * Checks the meter's number handling: the reading formulas with their cut-offs, the inverse that
 * finds a raw word, and the parsing or refusal of payloads by length.
 */
import { describe, expect, it } from 'vitest';
import { convertReading, levelPayload, PayloadError, rawForPpm, readLevel, type LevelNotification } from './level';

const out = (): LevelNotification => ({ deviceType: 0, ready: 0, value: 0, raw: 0 });

describe('conversion by device type', () => {
  // Rows sit on both sides of the cut-offs: for type 4, raw 207 gives about 1.012 and is kept,
  // while 206 gives 0.998 and becomes 0. In units, 102 * 100 / 1024 = 9.96 becomes 0 and 103 gives
  // 10.06.
  it.each([
    // type, raw, value, reading
    [4, 500, 0, 17.17],
    [4, 207, 0, 1.01],
    [4, 206, 0, 0],
    [5, 500, 0, 17.17],
    [2, 500, 0, 6.21],
    [2, 291, 0, 1.0],
    [2, 290, 0, 0],
    [3, 0, 512, 50.0],
    [1, 999, 102, 0],
    [6, 0, 103, 10.06],
    [0, 65535, 65535, 6399.9],
  ])('type %i raw %i value %i gives %d', (type, raw, value, reading) => {
    expect(convertReading(type, raw, value)).toBeCloseTo(reading, 2);
  });

  it('never gives a PPM reading between 0 and 1 nor units between 0 and 10', () => {
    for (let raw = 0; raw < 2000; raw++) {
      for (const t of [2, 4]) {
        const v = convertReading(t, raw, 0);
        expect(v === 0 || v >= 1).toBe(true);
      }
      // The loop counter serves as the value word here, since the units formula ignores raw.
      const u = convertReading(3, 0, raw);
      expect(u === 0 || u >= 10).toBe(true);
    }
  });

  it('finds the raw word of a reading', () => {
    // The logarithm gives about 206.87, floored to 206; that falls short at 0.998, so the search
    // steps up to 207.
    expect(rawForPpm(4, 1.01)).toBe(207);
    expect(convertReading(4, rawForPpm(4, 17.17), 0)).toBeGreaterThanOrEqual(17.17);
    expect(convertReading(2, rawForPpm(2, 1), 0)).toBeGreaterThanOrEqual(1);
  });
});

describe('reading a payload', () => {
  it('reads four little-endian words and ignores further bytes', () => {
    const bytes = Uint8Array.from([4, 0, 1, 0, 0x34, 0x12, 0xf4, 0x01, 0xaa, 0xbb]);
    expect(readLevel(new DataView(bytes.buffer), out())).toEqual({ deviceType: 4, ready: 1, value: 0x1234, raw: 500 });
    const view = levelPayload({ deviceType: 2, ready: 2, value: 65535, raw: 291 }, 4);
    expect(view.byteLength).toBe(12);
    expect(readLevel(view, out())).toEqual({ deviceType: 2, ready: 2, value: 65535, raw: 291 });
  });

  // 9 and 11 bytes would hold four words and are still refused, because their length is odd.
  it.each([0, 1, 2, 6, 7, 9, 11])('refuses a payload of %i bytes', (n) => {
    expect(() => readLevel(new DataView(new ArrayBuffer(n)), out())).toThrow(PayloadError);
  });
});
