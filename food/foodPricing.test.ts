import { deliveryKm, deliveryQuote, foodDeliveryFee, suggestedRiderReward } from './foodPricing';

describe('foodDeliveryFee', () => {
  it.each([
    [0, 2.99],
    [2, 2.99],
    [3, 3.04],
    [4, 3.39],
    [10, 5.49],
    [11, 5.84],
  ])('%p km costs %p €', (km, fee) => {
    expect(foodDeliveryFee(km)).toBe(fee);
  });
});

describe('suggestedRiderReward', () => {
  it.each([
    [0, 0],
    [3, 0],
    [3.01, 1],
    [6, 1],
    [6.5, 2],
    [10, 2],
    [10.1, 3],
  ])('%p km suggests %p €', (km, reward) => {
    expect(suggestedRiderReward(km)).toBe(reward);
  });
});

describe('deliveryQuote', () => {
  it.each([
    ['a 3 € reward at 3 km', 3, 3, { base: 3.04, reward: 3, delivery: 6.04, rider: 5.13 }],
    ['a 2 € reward at 3 km', 3, 2, { base: 3.04, reward: 2, delivery: 5.04, rider: 4.28 }],
    ['the retry with no position', 4, suggestedRiderReward(4), { base: 3.39, reward: 1, delivery: 4.39, rider: 3.73 }],
    ['the retry at 11 km', 11, suggestedRiderReward(11), { base: 5.84, reward: 3, delivery: 8.84, rider: 7.51 }],
    ['a typed 2,5 € reward', 0, 2.5, { base: 2.99, reward: 2.5, delivery: 5.49, rider: 4.67 }],
  ])('%s', (_case, km, reward, quote) => {
    expect(deliveryQuote(km, reward)).toEqual(quote);
  });
});

describe('deliveryKm', () => {
  const madrid = { latitude: 40.4168, longitude: -3.7038 };
  it.each([
    ['no phone position', null, madrid],
    ['a restaurant without coordinates', madrid, { latitude: null, longitude: null }],
    ['no restaurant', madrid, null],
  ])('%s falls back to the given distance', (_case, from, restaurant) => {
    expect(deliveryKm(from, restaurant, 3)).toBe(3);
  });

  it('measures the great circle otherwise', () => {
    const km = deliveryKm(madrid, { latitude: 40.4168, longitude: -3.6 }, 3);
    expect(km).toBeGreaterThan(8.7);
    expect(km).toBeLessThan(8.8);
  });
});
