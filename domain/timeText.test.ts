/*
 * Pins that seconds are dropped, one-digit hours gain a zero, and a missing time reads as empty.
 */
import { timeText } from '@/domain/timeText';

describe('a stored time as shown', () => {
  it.each([
    ['10:00:00', '10:00'],
    ['10:00', '10:00'],
    ['23:59:59', '23:59'],
    ['9:05:00', '09:05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p reads %p', (stored, shown) => {
    expect(timeText(stored)).toBe(shown);
  });
});
