import { postCountdownText, postTimeOver } from './postCountdown';

const AT = Date.parse('2026-12-30T10:00:00Z');

describe('the open post countdown', () => {
  it.each<[number, string]>([
    [59 * 60_000 + 58_000, '59:58 restante'],
    [61 * 60_000 + 5_000, '61:05 restante'],
    [999, '0:00 restante'],
    [0, '0:00'],
    [-5_000, '0:00'],
  ])('reads %i ms left as %s', (left, text) => {
    expect(postCountdownText(new Date(AT + left).toISOString(), AT)).toBe(text);
  });

  it('is over at its end, not before, and never without one', () => {
    expect(postTimeOver(new Date(AT + 1).toISOString(), AT)).toBe(false);
    expect(postTimeOver(new Date(AT).toISOString(), AT)).toBe(true);
    expect(postTimeOver(null, AT)).toBe(false);
  });
});
