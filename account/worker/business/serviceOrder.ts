// The rules of the worker's own services that need no screen: units and quantity tiers, the
// order of services and trades, and the readings of the settings fields.
import { parseEuroInput } from '@/domain/money';
import { UNIT_LABELS } from '@/domain/pricing';
import { inDisplayOrder, type WorkerServiceRow } from '../workerServicesCache';

export type QuantityUnit = { key: string; one: string; many: string };

/** The units a quantity price may count, in the order the chips show them. */
export const QUANTITY_UNITS: readonly QuantityUnit[] = [
  { key: 'ninos', one: 'niño', many: UNIT_LABELS.ninos },
  { key: 'alumnos', one: 'alumno', many: UNIT_LABELS.alumnos },
  { key: 'personas', one: 'persona', many: UNIT_LABELS.personas },
  { key: 'mascotas', one: 'mascota', many: UNIT_LABELS.mascotas },
  { key: 'vehiculos', one: 'vehículo', many: UNIT_LABELS.vehiculos },
  { key: 'casas', one: 'casa', many: UNIT_LABELS.casas },
  { key: 'habitaciones', one: 'habitación', many: UNIT_LABELS.habitaciones },
];

export const DEFAULT_UNIT = 'personas';

export const unitOne = (key: string): string => QUANTITY_UNITS.find((u) => u.key === key)?.one ?? key;
export const unitMany = (key: string): string => QUANTITY_UNITS.find((u) => u.key === key)?.many ?? key;

/** One line of the quantity table as typed: the quantity and its total price text. */
export type QtyRow = { qty: number; price: string };
export type PricingType = 'fixed' | 'hourly';
export type Tier = { qty: number; price: number };

export const FIRST_QTY_ROWS: readonly QtyRow[] = [{ qty: 2, price: '' }];

/** The tiers to store: null with the switch off or no valid row; invalid rows dropped silently. */
export function buildQuantityPricing(enabled: boolean, rows: readonly QtyRow[]): Tier[] | null {
  if (!enabled) return null;
  const tiers = rows
    .map((r) => ({ qty: r.qty, price: parseEuroInput(r.price) }))
    .filter((t) => Number.isFinite(t.qty) && t.qty >= 2 && Number.isFinite(t.price) && t.price > 0)
    .sort((a, b) => a.qty - b.qty);
  return tiers.length > 0 ? tiers : null;
}

export type PricingForm = { pricingType: PricingType; qtyEnabled: boolean; unitLabel: string; qtyRows: QtyRow[] };

/** The pricing fields of the edit sheet, from a stored row. */
export function hydrateEditPricing(row: Pick<WorkerServiceRow, 'pricing_type' | 'quantity_pricing' | 'unit_label'>): PricingForm {
  const tiers = Array.isArray(row.quantity_pricing)
    ? row.quantity_pricing.map((t) => ({ qty: Number(t.qty), price: String(t.price ?? '').replace('.', ',') }))
    : [];
  return {
    pricingType: row.pricing_type === 'hourly' ? 'hourly' : 'fixed',
    qtyEnabled: tiers.length > 0,
    unitLabel: row.unit_label || DEFAULT_UNIT,
    qtyRows: tiers.length > 0 ? tiers : [...FIRST_QTY_ROWS],
  };
}

/** The next row of the quantity table: one more than the last. */
export function nextQtyRow(rows: readonly QtyRow[]): QtyRow {
  const last = rows[rows.length - 1]?.qty;
  return { qty: (Number.isFinite(last) ? last : 1) + 1, price: '' };
}

/** A base price as typed, read; null when it is no number above 0. */
export function readServicePrice(text: string): number | null {
  const price = parseEuroInput(text);
  return Number.isFinite(price) && price > 0 ? price : null;
}

export const NO_CATEGORY = 'Sin categoría';
const groupOf = (s: WorkerServiceRow): string => s.job_title || NO_CATEGORY;

export type ServiceGroupView = { cat: string; svcs: WorkerServiceRow[] };

/** The services by trade, trades in the order their first service comes. */
export function getOrderedGroups(services: readonly WorkerServiceRow[]): ServiceGroupView[] {
  const groups: ServiceGroupView[] = [];
  for (const s of inDisplayOrder(services)) {
    const cat = groupOf(s);
    const group = groups.find((g) => g.cat === cat);
    if (group) group.svcs.push(s);
    else groups.push({ cat, svcs: [s] });
  }
  return groups;
}

export type Direction = 'up' | 'down';
const step = (i: number, d: Direction): number => (d === 'up' ? i - 1 : i + 1);

/** Every service numbered by its place, 0 to n − 1. */
export function renumber(list: readonly WorkerServiceRow[]): WorkerServiceRow[] {
  return list.map((s, i) => ({ ...s, sort_order: i }));
}

/** The whole list in its new order after moving one service within its trade; null when it cannot move. */
export function moveService(services: readonly WorkerServiceRow[], service: WorkerServiceRow, direction: Direction): WorkerServiceRow[] | null {
  const groups = getOrderedGroups(services);
  const group = groups.find((g) => g.cat === groupOf(service));
  if (!group) return null;
  const i = group.svcs.findIndex((s) => s.id === service.id);
  const j = step(i, direction);
  if (i < 0 || j < 0 || j >= group.svcs.length) return null;
  [group.svcs[i], group.svcs[j]] = [group.svcs[j], group.svcs[i]];
  return renumber(groups.flatMap((g) => g.svcs));
}

/** The whole list in its new order after moving a trade; null when it cannot move. */
export function moveCategory(services: readonly WorkerServiceRow[], cat: string, direction: Direction): WorkerServiceRow[] | null {
  const groups = getOrderedGroups(services);
  const i = groups.findIndex((g) => g.cat === cat);
  const j = step(i, direction);
  if (i < 0 || j < 0 || j >= groups.length) return null;
  [groups[i], groups[j]] = [groups[j], groups[i]];
  return renumber(groups.flatMap((g) => g.svcs));
}

/** A new service's place: last of all. */
export function nextSortOrder(services: readonly WorkerServiceRow[]): number {
  return services.length === 0 ? 0 : Math.max(...services.map((s) => s.sort_order ?? 0)) + 1;
}

/** A surcharge field read as a number from its start (decimal comma allowed); null when it holds none. */
export function num(value: string | null | undefined): number | null {
  const n = parseFloat((value ?? '').replace(',', '.'));
  return Number.isNaN(n) ? null : n;
}

const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

/** Minutes of one appointment: empty or 0 is 30, then kept within 5 and 480. */
export function parseDuration(value: string): number {
  const n = parseInt(value, 10);
  return clamp(Number.isNaN(n) || n === 0 ? 30 : n, 5, 480);
}

/** Minutes kept free after an appointment: empty is 0, then kept within 0 and 240. */
export function parseBuffer(value: string): number {
  const n = parseInt(value, 10);
  return clamp(Number.isNaN(n) ? 0 : n, 0, 240);
}
