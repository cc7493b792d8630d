// The bookable people: online workers and the company members working in company mode, offered
// with their company's services at their own effective prices, without anyone in a block with
// the viewer.
import { loadHiddenUserIds } from '@/records/userBlocks';
import { boundingBox } from '@/domain/geo';
import type { HomeService, HomeWorker, LatLng } from './clientHomeTypes';
import {
  loadActiveMemberships,
  loadCompanyPrices,
  loadOnlineWorkers,
  type CompanyServiceRead,
  type MembershipRead,
  type OwnPriceRead,
} from '@/records/clientHomeReads';
import { categoryOrNone } from './useBrowseState';

const same = (a: string | null | undefined, b: string): boolean => (a ?? '').trim().toLowerCase() === b.trim().toLowerCase();

/** A member's price for a company service: the own one where the member may set it and has, else the base. */
export function effectiveCompanyPrice(
  membership: Pick<MembershipRead, 'id' | 'can_edit_price'>,
  service: Pick<CompanyServiceRead, 'id' | 'base_price'>,
  prices: readonly OwnPriceRead[],
): number | null {
  if (membership.can_edit_price === true) {
    const own = prices.find((p) => p.company_staff_id === membership.id && p.company_service_id === service.id)?.price;
    if (own !== null && own !== undefined) return Number(own);
  }
  return service.base_price === null ? null : Number(service.base_price);
}

/** One row per membership, shaped as a worker offering the company's services. */
export function mergeCompanyEmployees(
  memberships: readonly MembershipRead[],
  services: readonly CompanyServiceRead[],
  prices: readonly OwnPriceRead[],
): HomeWorker[] {
  return memberships.flatMap((m) => {
    if (!m.user) return [];
    const offered: HomeService[] = services
      .filter((s) => s.company_id === m.company_id)
      .map((s) => ({ id: s.id, job_title: s.name, price: effectiveCompanyPrice(m, s, prices) }));
    return [
      {
        ...m.user,
        worker_services: offered,
        company_id: m.company_id,
        company_name: m.company?.name ?? '',
        is_company_employee: true,
        issues_invoice: m.company?.company_type === 'established' ? true : m.user.issues_invoice === true,
      },
    ];
  });
}

/** Services in ascending `sort_order`, a missing one counting as 0. */
function sortedServices(services: readonly HomeService[]): HomeService[] {
  return [...services].sort((a, b) => (a.sort_order ?? 0) - (b.sort_order ?? 0));
}

async function memberRows(
  memberships: readonly MembershipRead[] | null,
  ownId: string | null,
  hidden: ReadonlySet<string>,
  category: string | null,
): Promise<HomeWorker[]> {
  try {
    if (!memberships) return [];
    const kept = memberships.filter(
      (m) => m.user && m.user.is_active === true && m.user.role === 'company' && m.user.id !== ownId && !hidden.has(m.user.id),
    );
    if (kept.length === 0) return [];
    const company = await loadCompanyPrices([...new Set(kept.map((m) => m.company_id))], kept.map((m) => m.id));
    if (!company) return [];
    return mergeCompanyEmployees(kept, company.services, company.prices)
      .filter((row) => row.worker_services.length > 0)
      .filter((row) => category === null || row.worker_services.some((s) => same(s.job_title, category)));
  } catch {
    return [];
  }
}

export type WorkerListLoad = {
  /** False when the worker query itself failed. */
  workersRead: boolean;
  memberCount: number;
  list: HomeWorker[];
};

/** Where the home offers people: within the radius of the position, when both are known. */
export type SearchArea = { position: LatLng | null; radiusKm: number };

/**
 * The list for the viewer (none for a guest) and the chosen trade. With an area, only people the
 * area's box holds are read: the home shows no one farther, and those placed nowhere it shows anyway.
 */
export async function loadWorkerList(ownId: string | null, selectedCategory: string | null, area: SearchArea | null = null): Promise<WorkerListLoad> {
  const category = categoryOrNone(selectedCategory);
  const box = area?.position ? boundingBox(area.position, area.radiusKm) : null;
  // Only the company prices wait for an earlier answer.
  const [read, hidden, memberships] = await Promise.all([
    loadOnlineWorkers(ownId, category, box),
    ownId ? loadHiddenUserIds(ownId) : Promise.resolve(new Set<string>()),
    loadActiveMemberships(box),
  ]);
  const workers = (read ?? [])
    .filter((w) => !hidden.has(w.id))
    .map((w) => ({ ...w, worker_services: sortedServices(category ? w.worker_services.filter((s) => same(s.job_title, category)) : w.worker_services) }))
    .filter((w) => w.worker_services.length > 0);
  const members = await memberRows(memberships, ownId, hidden, category);
  const listed = new Set(workers.map((w) => w.id));
  return { workersRead: read !== null, memberCount: members.length, list: [...workers, ...members.filter((m) => !listed.has(m.id))] };
}

/** Whether two lists hold the same people, whatever their order. */
export function sameIds(a: readonly { id: string }[], b: readonly { id: string }[]): boolean {
  if (a.length !== b.length) return false;
  const x = a.map((r) => r.id).sort();
  const y = b.map((r) => r.id).sort();
  return x.every((id, i) => id === y[i]);
}
