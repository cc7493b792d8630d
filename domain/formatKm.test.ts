/*
 * Checks the decimal comma, the default of one decimal and rounding to a requested count.
 */
import { formatKm } from './formatKm';

describe('formatKm', () => {
  it.each<[number, number | undefined, string]>([
    [0.3, undefined, '0,3 km'],
    [12, undefined, '12,0 km'],
    [2.345, 2, '2,35 km'],
  ])('%p with %p decimals reads %p', (km, decimals, text) => {
    expect(formatKm(km, decimals)).toBe(text);
  });
});
