// Which tours the sheet's list offers and how each one runs, from the user's memberships.
import type { ActiveMode } from '@/app_shell/auth/types';
import type { TourStep } from '@/components/coach/coachTypes';
import { textOnlyTour } from '@/components/tours/textOnlyTour';
import type { TourEntry, TourKey } from '@/components/tours/tours';
import type { TourMemberships } from '@/records/tourMemberships';

export type TourRoleContext = {
  company: boolean;
  companyEmp: boolean;
  restaurant: boolean;
  restaurantEmp: boolean;
  companyId: string | null;
  restaurantId: string | null;
};

const MANAGES = ['owner', 'supervisor'];

/** "First" is the backend's order: the lookup asks for none. */
export function tourRoleContextOf(m: TourMemberships, userRestaurantId: string | null | undefined): TourRoleContext {
  const managed = m.company.find((c) => MANAGES.includes(c.role));
  const ownsRestaurant = m.restaurant.find((r) => r.role !== 'employee');
  return {
    company: managed !== undefined,
    companyEmp: m.company.some((c) => c.role === 'employee'),
    restaurant: Boolean(userRestaurantId) || m.restaurant.some((r) => r.role != null && r.role !== '' && r.role !== 'employee'),
    restaurantEmp: m.restaurant.some((r) => r.role === 'employee'),
    companyId: (managed ?? m.company[0])?.company_id ?? null,
    restaurantId: (ownsRestaurant ?? m.restaurant[0])?.restaurant_id ?? (userRestaurantId || null),
  };
}

/** When the lookup fails, every tour is offered and runs in full: better a tour too many than none. */
export const LOOKUP_FAILED_CONTEXT: TourRoleContext = {
  company: true,
  companyEmp: true,
  restaurant: true,
  restaurantEmp: true,
  companyId: null,
  restaurantId: null,
};

/** The mode a tour is shown in; none for the panels, which are reached from any mode. */
export const TOUR_MODES: Record<TourKey, ActiveMode | null> = {
  client: 'client',
  worker: 'worker',
  rider: 'rider',
  restaurant: null,
  company: null,
  employee_company: null,
  employee_restaurant: null,
};

/** The employee tours only show once the context says the user is one. */
export function listedTours(registry: readonly TourEntry[], ctx: TourRoleContext | null): TourEntry[] {
  return registry.filter((t) =>
    t.key === 'employee_company' ? ctx?.companyEmp === true : t.key === 'employee_restaurant' ? ctx?.restaurantEmp === true : true,
  );
}

/** Without the panel behind them, the company and restaurant tours run as cards only. */
export function tourSteps(entry: TourEntry, ctx: TourRoleContext | null): readonly TourStep[] {
  if (entry.key === 'company' && ctx?.company !== true) return textOnlyTour(entry.steps);
  if (entry.key === 'restaurant' && ctx?.restaurant !== true) return textOnlyTour(entry.steps);
  return entry.steps;
}

/** Whose payout account the tour's "stripe" action onboards: the panel's for its own tour. */
export function payoutOwnerOf(key: TourKey, ctx: TourRoleContext | null): { companyId?: string; restaurantId?: string } {
  if (key === 'company' && ctx?.companyId) return { companyId: ctx.companyId };
  if (key === 'restaurant' && ctx?.restaurantId) return { restaurantId: ctx.restaurantId };
  return {};
}
