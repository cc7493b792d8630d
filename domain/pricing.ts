// Prices one line of a booking from a professional's service: by quantity (with optional
// tiers that give the total for an exact quantity), by hours for hourly services, and the
// overtime of hourly work in whole 15-minute blocks.
import { roundEuros } from '@/domain/money';

export type QuantityTier = { qty: number | string | null; price: number | string | null };

export type PricedService = {
  price?: number | string | null;
  pricing_type?: string | null;
  quantity_pricing?: QuantityTier[] | null;
  unit_label?: string | null;
};

export type OvertimeInfo = { overMin: number; blocks: number; chargedMin: number; amount: number };

export const OVERTIME_BLOCK_MIN = 15;

/** Plural words of the unit keys a service may count. */
export const UNIT_LABELS: Readonly<Record<string, string>> = {
  ninos: 'niños',
  alumnos: 'alumnos',
  personas: 'personas',
  mascotas: 'mascotas',
  vehiculos: 'vehículos',
  casas: 'casas',
  habitaciones: 'habitaciones',
};

/** A number, or a text holding one; anything else is NaN. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A finite number, or 0. */
function readOrZero(value: unknown): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** A count read as a whole number of at least 1; missing, unreadable or zero counts as 1. */
function wholeAtLeastOne(value: unknown): number {
  const n = Math.trunc(readNumber(value));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

export function hasQuantityPricing(service: PricedService): boolean {
  return Array.isArray(service.quantity_pricing) && service.quantity_pricing.length > 0;
}

/** The price of `quantity` units; for hourly services, of one hour of them. */
export function priceForQuantity(service: PricedService, quantity: unknown): number {
  const count = wholeAtLeastOne(quantity);
  const base = readOrZero(service.price);
  if (count === 1) return base;
  const tiers = Array.isArray(service.quantity_pricing) ? service.quantity_pricing : [];
  const tier = tiers.find((t) => readNumber(t?.qty) === count);
  if (tier) {
    const tierPrice = readNumber(tier.price);
    if (Number.isFinite(tierPrice)) return tierPrice;
  }
  // Tiers are totals for an exact quantity, never interpolated: other quantities are priced per unit.
  return roundEuros(base * count);
}

/** The line's total: the quantity's price, times the whole hours (at least 1) for hourly services. */
export function lineTotal(service: PricedService, hours: unknown, quantity: unknown): number {
  const price = priceForQuantity(service, quantity);
  if (service.pricing_type !== 'hourly') return price;
  return roundEuros(price * wholeAtLeastOne(hours));
}

/** The largest quantity the chooser offers: the largest tier, and never fewer than 4. */
export function maxQuantity(service: PricedService): number {
  const tiers = Array.isArray(service.quantity_pricing) ? service.quantity_pricing : [];
  const largest = tiers.reduce((max, t) => Math.max(max, readOrZero(t?.qty)), 1);
  return Math.max(largest, 4);
}

export function unitLabelMany(unitKey: string | null | undefined): string {
  return unitKey && Object.hasOwn(UNIT_LABELS, unitKey) ? UNIT_LABELS[unitKey] : 'unidades';
}

/** Work beyond the booked hours, charged in complete 15-minute blocks at the hourly rate. */
export function overtimeInfo(bookedHours: unknown, workedMinutes: unknown, hourlyRate: unknown): OvertimeInfo {
  const bookedMin = Math.max(0, readOrZero(bookedHours) * 60);
  const overMin = Math.max(0, Math.floor(readOrZero(workedMinutes) - bookedMin));
  // A started block that is not complete is not charged.
  const blocks = Math.floor(overMin / OVERTIME_BLOCK_MIN);
  const chargedMin = blocks * OVERTIME_BLOCK_MIN;
  const rate = Math.max(0, readOrZero(hourlyRate));
  const amount = Math.round((chargedMin / 60) * rate * 100) / 100;
  return { overMin, blocks, chargedMin, amount };
}
