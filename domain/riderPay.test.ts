/*
 * Checks pay and boost by value: a stored amount above zero wins, while a stored '0' falls back to
 * 85 % of the fee.
 */
import { boostOf, riderEarningsOf } from './riderPay';

describe('a rider\'s pay for an order', () => {
  it.each([
    [{ rider_earnings: null, delivery_fee: null }, 3.39],
    [{ rider_earnings: null, delivery_fee: 0 }, 3.39],
    [{ rider_earnings: '0', delivery_fee: '3.99' }, 3.39],
    [{ rider_earnings: null, delivery_fee: 5 }, 4.25],
    [{ rider_earnings: '2.54', delivery_fee: 5 }, 2.54],
  ])('of %p is %p', (order, earnings) => {
    expect(riderEarningsOf(order)).toBe(earnings);
  });

  // A null fee counts as 3.99, so nothing is extra; '4.5' leaves 0.51.
  it.each([
    [null, false, 0],
    [3.99, false, 0],
    [2.99, false, 0],
    [5, true, 1.01],
    ['4.5', true, 0.51],
  ])('with a fee of %p is boosted: %p, extra %p', (fee, boosted, extra) => {
    expect(boostOf({ delivery_fee: fee })).toEqual({ boosted, extra });
  });
});
