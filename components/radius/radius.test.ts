import { fmtRadius, RADIUS_STEPS, radiusIndexAt } from './radius';

describe('radius text', () => {
  it('lists thirteen stops, the last without limit', () => {
    expect(RADIUS_STEPS.map(fmtRadius)).toEqual([
      '250 m', '500 m', '1 km', '2 km', '3 km', '5 km', '10 km', '20 km', '50 km', '100 km', '500 km', '1000 km', '∞',
    ]);
  });

  it.each([
    [0.25, '250 m'],
    [0.1234, '123 m'],
    [1, '1 km'],
    [1.5, '1.5 km'],
    [9999, '9999 km'],
    [Infinity, '∞'],
    [NaN, '∞'],
  ])('%p km reads "%s"', (km, text) => {
    expect(fmtRadius(km)).toBe(text);
  });
});

describe('entry under the band', () => {
  it.each([
    [0, 0],
    [21, 0],
    [23, 1],
    [44 * 5, 5],
    [-300, 0],
    [44 * 40, 12],
  ])('at offset %p is entry %p', (offset, index) => {
    expect(radiusIndexAt(offset)).toBe(index);
  });
});
