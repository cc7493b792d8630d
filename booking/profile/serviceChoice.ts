// The client's choice on the services tab: which services, how many hours and how many of each,
// and what it all costs.
import { hasQuantityPricing, lineTotal } from '@/domain/pricing';
import { roundEuros } from '@/domain/money';
import type { SelectedServiceLine } from './checkoutRows';
import type { ServiceEntry } from '@/records/workerServices';

export type Choice = { selectedIds: string[]; hours: Record<string, number>; quantities: Record<string, number> };

export const EMPTY_CHOICE: Choice = { selectedIds: [], hours: {}, quantities: {} };
export const HOUR_CHOICES = [1, 2, 3, 4, 6, 8] as const;

/** The chosen services in the list's order, each with its hours, quantity and line price. */
export function selectedLines(services: readonly ServiceEntry[], choice: Choice): SelectedServiceLine[] {
  return services
    .filter((s) => choice.selectedIds.includes(s.id))
    .map((s) => {
      const hours = s.pricing_type === 'hourly' ? (choice.hours[s.id] ?? 1) : 1;
      const quantity = hasQuantityPricing(s) ? (choice.quantities[s.id] ?? 1) : 1;
      return { ...s, hours, quantity, line_total: lineTotal(s, hours, quantity), unit_label: s.unit_label ?? null };
    });
}

/** The sum over the selected ids still loaded, in euros. */
export function choiceTotal(services: readonly ServiceEntry[], choice: Choice): number {
  const total = choice.selectedIds.reduce((sum, id) => {
    const s = services.find((x) => x.id === id);
    return s ? sum + lineTotal(s, choice.hours[id] ?? 1, choice.quantities[id] ?? 1) : sum;
  }, 0);
  return roundEuros(total);
}

export function toggled(choice: Choice, id: string): Choice {
  const on = choice.selectedIds.includes(id);
  return { ...choice, selectedIds: on ? choice.selectedIds.filter((x) => x !== id) : [...choice.selectedIds, id] };
}

/** The categories: distinct trades in order of first appearance. */
export function categoriesOf(services: readonly ServiceEntry[]): string[] {
  return [...new Set(services.map((s) => s.job_title))];
}

/** The trade a filter selects: of the first service whose trade or name equals it, ignoring case. */
export function categoryForFilter(services: readonly ServiceEntry[], filter: string | null | undefined): string | null {
  if (!filter) return null;
  const f = filter.toLowerCase();
  return services.find((s) => s.job_title.toLowerCase() === f || (s.name ?? '').toLowerCase() === f)?.job_title ?? null;
}
