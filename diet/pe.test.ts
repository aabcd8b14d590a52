/*
 * Checks the protein-to-energy ratio and its pointer angle as plain calculations: one table takes
 * both from proteinEnergy, one pins the rounding of the text, and one the clamping in
 * ratio2degrees.
 */
import { describe, expect, it } from 'vitest';
import { proteinEnergy, ratio2degrees } from './pe';

describe('the protein-to-energy ratio', () => {
  // 0 / 0 is NaN and becomes ratio 0, yet the angle is -90 because a net of 0 or less decides it.
  // Fat 10 minus fibre 15 gives -5, which divides as 0 and so reads Infinity.
  it.each([
    { p: 0, f: 0, c: 0, fi: 0, text: '0.0', angle: -90 },
    { p: 10, f: 0, c: 0, fi: 0, text: 'Infinity', angle: -90 },
    { p: 0, f: 20, c: 0, fi: 0, text: '0.0', angle: 0 },
    { p: 30, f: 20, c: 10, fi: 0, text: '1.0', angle: -44.846 },
    { p: 20, f: 10, c: 0, fi: 15, text: 'Infinity', angle: -90 },
    { p: 25, f: 10, c: 0, fi: 0, text: '2.5', angle: -(22.157 * Math.log(2.5) + 44.846) },
    { p: 1, f: 40, c: 0, fi: 20, text: '0.1', angle: 0 },
  ])('P$p F$f C$c Fi$fi → $text', ({ p, f, c, fi, text, angle }) => {
    const r = proteinEnergy(p, f, c, fi);
    expect(r.text).toBe(text);
    expect(r.angle).toBeCloseTo(angle, 9);
  });

  // The one decimal of the ratio as worked by hand: an exact half rounds up, even where
  // the quotient's binary value lies just below it (3 / 20 is stored as 0.1499…).
  it.each([
    [3, 20, '0.2'],
    [7, 20, '0.4'],
    [17, 20, '0.9'],
    [9, 20, '0.5'],
    [1, 20, '0.1'],
    [29, 20, '1.5'],
    [81, 20, '4.1'],
    [1, 3, '0.3'],
    [2, 3, '0.7'],
    [100, 1, '100.0'],
  ])('P%s over a net %s reads %s', (p, net, text) => {
    expect(proteinEnergy(p, net, 0, 0).text).toBe(text);
    // Five more fat and five more fibre cancel out, so net and text must not change.
    expect(proteinEnergy(p, net + 5, 0, 5).text).toBe(text);
  });

  it.each([
    [0, 0],
    [0.1, 0],
    [0.132, 0],
    [1, -44.846],
    [2, -60.2],
    [7.67, -90],
    [8, -90],
    [Infinity, -90],
  ])('ratio %s points at %s°', (ratio, degrees) => {
    expect(ratio2degrees(ratio)).toBeCloseTo(degrees, 1);
    expect(ratio2degrees(ratio)).toBeLessThanOrEqual(0);
    expect(ratio2degrees(ratio)).toBeGreaterThanOrEqual(-90);
  });
});
