// The food cart and the checkout's reward field, as plain rules. The cart remembers whose dishes
// it holds, so that one restaurant's dishes are never ordered from another.
import { parseEuroInput, sanitizeEuroInput } from '@/domain/money';
import type { MenuItem, OrderLine } from '@/records/foodOrders';

export type Cart = { restaurantId: string | null; lines: OrderLine[] };

export const EMPTY_CART: Cart = { restaurantId: null, lines: [] };

/** The cart to keep when a restaurant's menu opens: another restaurant's dishes go. */
export function cartForMenu(cart: Cart, restaurantId: string): Cart {
  return cart.lines.length > 0 && cart.restaurantId !== restaurantId ? EMPTY_CART : cart;
}

/** One more unit of the dish: its line grows, or a new line goes at the end. */
export function addLine(cart: Cart, item: MenuItem, restaurantId: string): Cart {
  const base = cartForMenu(cart, restaurantId);
  const found = base.lines.some((line) => line.id === item.id);
  const lines = found ? base.lines.map((line) => (line.id === item.id ? { ...line, qty: line.qty + 1 } : line)) : [...base.lines, { ...item, qty: 1 }];
  return { restaurantId, lines };
}

/** One unit less: a line at one goes; a dish not in the cart changes nothing. */
export function removeLine(cart: Cart, itemId: string): Cart {
  const line = cart.lines.find((l) => l.id === itemId);
  if (!line) return cart;
  const lines = line.qty > 1 ? cart.lines.map((l) => (l.id === itemId ? { ...l, qty: l.qty - 1 } : l)) : cart.lines.filter((l) => l.id !== itemId);
  return { restaurantId: lines.length > 0 ? cart.restaurantId : null, lines };
}

export function cartUnits(cart: Cart): number {
  return cart.lines.reduce((sum, line) => sum + line.qty, 0);
}

export function qtyOf(cart: Cart, itemId: string): number {
  return cart.lines.find((l) => l.id === itemId)?.qty ?? 0;
}

/** The reward choices: bigger ones for a restaurant beyond its own riders' reach. */
export function rewardChoices(outOfZone: boolean): readonly number[] {
  return outOfZone ? [0, 5, 10, 15] : [0, 1, 2, 3];
}

export type Reward = { reward: number; text: string };

/** A typed reward: cleaned; a number of 0 or more becomes the reward, an empty field 0, anything else keeps it. */
export function typeReward(current: Reward, typed: string): Reward {
  const text = sanitizeEuroInput(typed);
  if (text === '') return { reward: 0, text };
  const value = parseEuroInput(text);
  return { reward: Number.isFinite(value) && value >= 0 ? value : current.reward, text };
}

/** A choice is marked when it is the reward and nothing is typed. */
export function choiceMarked(reward: Reward, choice: number): boolean {
  return reward.text === '' && reward.reward === choice;
}
