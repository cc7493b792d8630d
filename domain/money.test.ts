import {
  formatAmount,
  formatEuro,
  parseEuroInput,
  roundEuros,
  sanitizeEuroInput,
  splitShares,
  toCents,
} from '@/domain/money';

describe('formatEuro', () => {
  it.each<[unknown, string]>([
    [1234.5, '1.234,50 €'],
    [1234567, '1.234.567,00 €'],
    [0, '0,00 €'],
    [999.999, '1.000,00 €'],
    [-3.456, '-3,46 €'],
    [-1234.5, '-1.234,50 €'],
    [-0.001, '-0,00 €'],
    [0.125, '0,13 €'],
    [0.005, '0,01 €'],
    [-0.125, '-0,13 €'],
    [1e21, '1.000.000.000.000.000.000.000,00 €'],
    [1.5e-7, '0,00 €'],
    ['12,5', '12,50 €'],
    [' 7.25 ', '7,25 €'],
    ['1.234,5', '0,00 €'],
    ['abc', '0,00 €'],
    ['', '0,00 €'],
    ['   ', '0,00 €'],
    ['0x10', '0,00 €'],
    [null, '0,00 €'],
    [undefined, '0,00 €'],
    [NaN, '0,00 €'],
    [Infinity, '0,00 €'],
  ])('%p shows as %p', (value, text) => {
    expect(formatEuro(value)).toBe(text);
  });

  it('separates the sign with an ordinary blank, not a non-breaking one', () => {
    expect(formatEuro(5).charCodeAt(4)).toBe(0x20);
    expect(formatAmount(5)).toBe('5,00');
  });

  // Rounding starts from the double itself: 1.005 and 1.255 sit just below their halves, 8.345 just above;
  // 10.625 and 0.125 are exact halves and go up.
  it.each<[number, number]>([
    [1.005, 100],
    [2.675, 267],
    [1.255, 125],
    [10.625, 1063],
    [8.345, 835],
    [0.125, 13],
    [0.1 + 0.2, 30],
    [4.9995, 500],
    [1e21, 1e23],
    [5e-324, 0],
    [-1.005, -100],
    [-2.5, -250],
    [-0.125, -13],
  ])('%p is %p cents', (euros, cents) => {
    expect(toCents(euros)).toBe(cents);
    expect(roundEuros(euros)).toBe(cents / 100);
  });

  it.each<[number, string]>([
    [1.005, '1,00'],
    [2.675, '2,67'],
    [0.125, '0,13'],
    [-1.005, '-1,00'],
  ])('formats %p by the same rule as %p', (euros, text) => {
    expect(formatAmount(euros)).toBe(text);
  });
});

describe('amount field', () => {
  it.each<[string | null | undefined, string]>([
    ['12.345,67', '12,34'],
    ['1,2,3', '1,23'],
    ['€ 9,999', '9,99'],
    ['-5', '5'],
    [',5', ',5'],
    ['1.500', '1,50'],
    ['007', '007'],
    ['12 345', '12345'],
    ['3,', '3,'],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('sanitizes %p to %p', (typed, kept) => {
    expect(sanitizeEuroInput(typed)).toBe(kept);
  });

  it.each<[string | null | undefined, number]>([
    ['12,50', 12.5],
    [',5', 0.5],
    ['7,', 7],
    ['1.234,5', 1.234],
    ['  42  ', 42],
    ['-3,5', -3.5],
    ['2e3', 2000],
    ['15 €', 15],
  ])('parses %p as %p', (text, amount) => {
    expect(parseEuroInput(text)).toBe(amount);
  });

  it.each<[string | null | undefined]>([[''], ['abc'], ['€5'], [','], [null], [undefined]])(
    'refuses %p as not a number',
    (text) => {
      expect(parseEuroInput(text)).toBeNaN();
    },
  );

  it.each<[number]>([[0], [0.5], [9.99], [12.5], [1234.56], [1000000]])(
    'reads back the amount %p written as the field would hold it',
    (amount) => {
      const typed = formatAmount(amount).replace(/\./g, '');
      expect(sanitizeEuroInput(typed)).toBe(typed);
      expect(parseEuroInput(typed)).toBe(amount);
    },
  );

  it('reads a kept field text as the amount it shows', () => {
    for (const typed of ['12.345,67', '0,5', '1500', '9,9', ',05']) {
      const kept = sanitizeEuroInput(typed);
      expect(formatAmount(kept)).toBe(formatAmount(parseEuroInput(kept)));
    }
  });
});

describe('splitShares', () => {
  it.each<[number, number, number]>([
    [1.1, 94, 16],
    [0.5, 43, 7],
    [2.5, 213, 37],
    [12.5, 1063, 187],
    [10.01, 851, 150],
    [5.04, 428, 76],
    [3.99, 339, 60],
    [100, 8500, 1500],
    [0, 0, 0],
    [0.01, 1, 0],
    [-2.5, -213, -37],
  ])('%p € gives the earner %p and the platform %p cents', (price, earner, platform) => {
    const shares = splitShares(price);
    expect(shares).toEqual({
      earnerCents: earner,
      platformCents: platform,
      earner: earner / 100,
      platform: platform / 100,
    });
  });

  it('always adds up to the price in cents', () => {
    for (let cents = 0; cents <= 5000; cents += 7) {
      const { earnerCents, platformCents } = splitShares(cents / 100);
      expect(earnerCents + platformCents).toBe(cents);
    }
  });
});
