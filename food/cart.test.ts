import { addLine, cartForMenu, cartUnits, choiceMarked, EMPTY_CART, removeLine, rewardChoices, typeReward, type Cart } from './cart';
import type { MenuItem } from '@/records/foodOrders';

const dish = (id: string, restaurant = 'r1'): MenuItem => ({
  id, restaurant_id: restaurant, name: `Plato ${id}`, description: '', price: 5, category: 'Mains', available: true, image_url: null,
});

describe('the cart', () => {
  it('keeps one line per dish in the order first added, and counts every unit', () => {
    let cart: Cart = EMPTY_CART;
    cart = addLine(cart, dish('a'), 'r1');
    cart = addLine(cart, dish('b'), 'r1');
    cart = addLine(cart, dish('a'), 'r1');
    expect(cart.lines.map((l) => [l.id, l.qty])).toEqual([['a', 2], ['b', 1]]);
    expect(cartUnits(cart)).toBe(3);
    cart = removeLine(cart, 'b');
    cart = removeLine(cart, 'zzz');
    cart = removeLine(cart, 'a');
    expect(cart.lines.map((l) => [l.id, l.qty])).toEqual([['a', 1]]);
    expect(removeLine(cart, 'a')).toEqual(EMPTY_CART);
  });

  it('empties when another restaurant\'s menu opens, and keeps its lines for the same one', () => {
    const cart = addLine(EMPTY_CART, dish('a'), 'r1');
    expect(cartForMenu(cart, 'r1')).toBe(cart);
    expect(cartForMenu(cart, 'r2')).toEqual(EMPTY_CART);
    expect(addLine(cart, dish('x', 'r2'), 'r2').lines.map((l) => l.id)).toEqual(['x']);
  });
});

describe('the reward', () => {
  it.each([
    [false, [0, 1, 2, 3]],
    [true, [0, 5, 10, 15]],
  ])('out of zone %p offers %p', (outOfZone, choices) => {
    expect(rewardChoices(outOfZone)).toEqual(choices);
  });

  it.each([
    ['2,5', { reward: 2.5, text: '2,5' }],
    ['2.5', { reward: 2.5, text: '2,5' }],
    [',', { reward: 3, text: ',' }],
    ['', { reward: 0, text: '' }],
    ['abc', { reward: 0, text: '' }],
    ['40', { reward: 40, text: '40' }],
  ])('typed %p gives %p', (typed, expected) => {
    expect(typeReward({ reward: 3, text: '' }, typed)).toEqual(expected);
  });

  it('marks a choice only when nothing is typed', () => {
    expect(choiceMarked({ reward: 2, text: '' }, 2)).toBe(true);
    expect(choiceMarked({ reward: 2, text: '2' }, 2)).toBe(false);
    expect(choiceMarked({ reward: 2.5, text: '2,5' }, 2)).toBe(false);
  });
});
