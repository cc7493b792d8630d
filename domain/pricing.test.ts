import {
  hasQuantityPricing,
  lineTotal,
  maxQuantity,
  overtimeInfo,
  priceForQuantity,
  unitLabelMany,
  type PricedService,
} from '@/domain/pricing';

const tiered: PricedService = { price: 20, pricing_type: 'fixed', quantity_pricing: [{ qty: 3, price: 50 }] };

describe('quantity pricing', () => {
  it.each<[unknown, number]>([
    [1, 20],
    [2, 40],
    [3, 50],
    [4, 80],
    ['3', 50],
    [2.9, 40],
    [-3, 20],
    [0, 20],
    [undefined, 20],
    ['x', 20],
  ])('quantity %p costs %p', (quantity, price) => {
    expect(priceForQuantity(tiered, quantity)).toBe(price);
  });

  it.each<[PricedService, unknown, number]>([
    [{ price: '12.5' }, 2, 25],
    [{ price: null }, 3, 0],
    [{ price: 'gratis' }, 1, 0],
    [{ price: 10, quantity_pricing: [{ qty: '2', price: '15' }] }, 2, 15],
    [{ price: 10, quantity_pricing: [{ qty: 2, price: null }] }, 2, 20],
    [{ price: 10, quantity_pricing: [{ qty: 2, price: 15 }, { qty: 2, price: 99 }] }, 2, 15],
    [{ price: 0.1 }, 3, 0.3],
  ])('%o × %p costs %p', (service, quantity, price) => {
    expect(priceForQuantity(service, quantity)).toBe(price);
  });

  it.each<[PricedService, unknown, unknown, number]>([
    [{ price: 15, pricing_type: 'hourly', quantity_pricing: [{ qty: 2, price: 25 }] }, 3, 2, 75],
    [{ price: 15, pricing_type: 'hourly' }, 1.5, 1, 15],
    [{ price: 15, pricing_type: 'hourly' }, 0, 1, 15],
    [{ price: 15, pricing_type: 'hourly' }, '2', 1, 30],
    [{ price: 15.1, pricing_type: 'hourly' }, 3, 1, 45.3],
    [{ price: 15, pricing_type: 'fixed' }, 5, 2, 30],
    [{ price: 15, pricing_type: 'Hourly' }, 5, 1, 15],
  ])('line %o for %p hours × %p costs %p', (service, hours, quantity, total) => {
    expect(lineTotal(service, hours, quantity)).toBe(total);
  });

  it.each<[PricedService, boolean, number]>([
    [{ price: 1 }, false, 4],
    [{ price: 1, quantity_pricing: [] }, false, 4],
    [{ price: 1, quantity_pricing: [{ qty: 2, price: 1 }, { qty: 6, price: 5 }] }, true, 6],
    [{ price: 1, quantity_pricing: [{ qty: 3, price: 2 }] }, true, 4],
    [{ price: 1, quantity_pricing: [{ qty: 'muchos', price: 2 }] }, true, 4],
  ])('%o offers quantities: %p, up to %p', (service, offered, max) => {
    expect(hasQuantityPricing(service)).toBe(offered);
    expect(maxQuantity(service)).toBe(max);
  });

  it.each<[string | null | undefined, string]>([
    ['ninos', 'niños'],
    ['vehiculos', 'vehículos'],
    ['habitaciones', 'habitaciones'],
    ['', 'unidades'],
    [null, 'unidades'],
    ['sillas', 'unidades'],
    ['constructor', 'unidades'],
  ])('unit %p counts as %p', (key, word) => {
    expect(unitLabelMany(key)).toBe(word);
  });
});

describe('overtimeInfo', () => {
  it.each<[unknown, unknown, unknown, [number, number, number, number]]>([
    [2, 160, 20, [40, 2, 30, 10]],
    [2, 134, 20, [14, 0, 0, 0]],
    [2, 100, 20, [0, 0, 0, 0]],
    [2, 120 + 14.99, 20, [14, 0, 0, 0]],
    [2, 120 + 15, 20, [15, 1, 15, 5]],
    [2, 120 + 44, 20, [44, 2, 30, 10]],
    [2, 120 + 45, 20, [45, 3, 45, 15]],
    [1, 75, 17.5, [15, 1, 15, 4.38]],
    [0, 45, 12.34, [45, 3, 45, 9.25]],
    [1, 90, -20, [30, 2, 30, 0]],
    [-1, 30, 20, [30, 2, 30, 10]],
    [undefined, 'x', null, [0, 0, 0, 0]],
    ['1', '90', '20', [30, 2, 30, 10]],
  ])('booked %p h, worked %p min at %p €/h', (booked, worked, rate, [overMin, blocks, chargedMin, amount]) => {
    expect(overtimeInfo(booked, worked, rate)).toEqual({ overMin, blocks, chargedMin, amount });
  });
});
