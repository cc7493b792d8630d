// The catalogue's rules: a worker as the list holds them, the trades shown for a search, and the
// workers under one trade after the filters and the chosen order.
import { ALL_SERVICES, type CatalogueService } from '@/domain/catalogue/allServices';
import { getDistance, type LatLng } from '@/domain/geo';
import type { CatalogueWorkerRow } from '@/records/users';

/** One worker of the catalogue. */
export type CatalogueWorker = Omit<CatalogueWorkerRow, 'worker_services'> & {
  services: { job_title: string | null; price: number | null; name: string | null }[];
  /** Kilometres from the client, only within 100 km. */
  distance: number | null;
  /** The lowest price among all the worker's services. */
  minPrice: number | null;
};

/** Beyond this a worker shows no distance at all, rather than a large one. */
const MAX_SHOWN_KM = 100;

export function workerDistance(position: LatLng | null, w: { latitude: number | null; longitude: number | null }): number | null {
  if (!position || !w.latitude || !w.longitude) return null;
  const km = getDistance(position.latitude, position.longitude, Number(w.latitude), Number(w.longitude));
  return km <= MAX_SHOWN_KM ? km : null;
}

export function toCatalogueWorker(row: CatalogueWorkerRow, position: LatLng | null): CatalogueWorker {
  const { worker_services, ...rest } = row;
  const services = worker_services ?? [];
  const prices = services.map((s) => Number(s.price)).filter((p) => Number.isFinite(p));
  return { ...rest, services, distance: workerDistance(position, row), minPrice: prices.length > 0 ? Math.min(...prices) : null };
}

/** "850m" under a kilometre, else "2.4km". */
export function formatWorkerDistance(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`;
}

/** The workers who offer each trade, built once per loaded list. */
export type TradeIndex = ReadonlyMap<string, readonly CatalogueWorker[]>;

export function indexByTrade(workers: readonly CatalogueWorker[]): TradeIndex {
  const index = new Map<string, CatalogueWorker[]>();
  for (const w of workers) {
    for (const label of new Set(w.services.map((s) => s.job_title))) {
      if (!label) continue;
      const list = index.get(label);
      if (list) list.push(w);
      else index.set(label, [w]);
    }
  }
  return index;
}

export type PriceOrder = 'cheap' | 'expensive' | null;
export type DistanceOrder = 'near' | 'far' | null;

export type CatalogueFilters = {
  search: string;
  availableOnly: boolean;
  invoiceOnly: boolean;
  bestRated: boolean;
  priceOrder: PriceOrder;
  distanceOrder: DistanceOrder;
};

const lower = (s: string | null | undefined): string => (s ?? '').toLowerCase();

/** Without a distance a worker comes after every worker with one, in either direction. */
function byDistance(dir: 1 | -1) {
  return (a: CatalogueWorker, b: CatalogueWorker): number => {
    if (a.distance === null || b.distance === null) return (a.distance === null ? 1 : 0) - (b.distance === null ? 1 : 0);
    return dir * (a.distance - b.distance);
  };
}

/** The workers shown under one trade, filtered and in the first order that is set. */
export function getFilteredAndSortedWorkers(index: TradeIndex, label: string, f: CatalogueFilters): CatalogueWorker[] {
  let out = [...(index.get(label) ?? [])];
  if (f.availableOnly) out = out.filter((w) => w.is_active === true);
  if (f.invoiceOnly) out = out.filter((w) => w.issues_invoice === true);
  if (f.search.trim() !== '') {
    const q = lower(f.search);
    out = out.filter((w) => lower(w.full_name).includes(q) || lower(w.job_title).includes(q));
  }
  if (f.bestRated) return out.sort((a, b) => (Number(b.rating) || 0) - (Number(a.rating) || 0));
  if (f.distanceOrder) return out.sort(byDistance(f.distanceOrder === 'near' ? 1 : -1));
  // A missing or zero price is not a bargain: it sorts as the dearest when cheapest come first.
  if (f.priceOrder === 'cheap') return out.sort((a, b) => (a.minPrice || 999) - (b.minPrice || 999));
  if (f.priceOrder === 'expensive') return out.sort((a, b) => (b.minPrice ?? 0) - (a.minPrice ?? 0));
  return out;
}

/** The trades listed for the search text: every trade while it is blank, else those it matches (by label, worker name or service name) that keep a worker under the filters. */
export function tradesShown(index: TradeIndex, f: CatalogueFilters): readonly CatalogueService[] {
  if (f.search === '') return ALL_SERVICES;
  const q = lower(f.search);
  const blank = f.search.trim() === '';
  return ALL_SERVICES.filter((t) => {
    const offering = index.get(t.label) ?? [];
    const matches =
      blank ||
      lower(t.label).includes(q) ||
      lower(t.labelEs).includes(q) ||
      offering.some((w) => lower(w.full_name).includes(q) || w.services.some((s) => s.job_title === t.label && lower(s.name).includes(q)));
    return matches && getFilteredAndSortedWorkers(index, t.label, f).length > 0;
  });
}
