// What both booking roads of a worker's profile put on every row: the services snapshot and its
// title, the first line's hours and quantity, the invoice number and the client's name in notices.
import { roundEuros } from '@/domain/money';
import type { PricingType } from '@/records/bookings/types';
import type { ServiceEntry } from '@/records/workerServices';

/** A chosen service as the profile hands it over: the entry with its hours, quantity and line price. */
export type SelectedServiceLine = ServiceEntry & {
  hours: number;
  quantity: number;
  line_total: number;
  unit_label: string | null;
};

export type SnapshotLine = {
  id: string;
  title: string;
  name: string | null;
  job_title: string | null;
  price: number;
  pricing_type: PricingType | null;
  hours: number;
  quantity: number;
  unit_label: string | null;
  line_total: number;
};

export type BookingLines = {
  services_snapshot: SnapshotLine[];
  service_title: string;
  duration_hours: number;
  service_quantity: number;
  service_unit_label: string | null;
};

const nonBlank = (text: string | null | undefined): string | null => (text && text.trim() !== '' ? text : null);

/** The snapshot lines, the title (first line's name, "+N" for the rest) and the first line's measures. */
export function bookingLines(lines: readonly SelectedServiceLine[]): BookingLines {
  const snapshot = lines.map<SnapshotLine>((l) => ({
    id: l.id,
    title: nonBlank(l.name) ?? nonBlank(l.job_title) ?? 'Servicio',
    name: l.name ?? null,
    job_title: l.job_title ?? null,
    price: Number(l.price),
    pricing_type: l.pricing_type ?? null,
    hours: l.hours ?? 1,
    quantity: l.quantity ?? 1,
    unit_label: l.unit_label ?? null,
    line_total: l.line_total ?? Number(l.price),
  }));
  const first = snapshot[0];
  const title = first ? first.title : 'Servicio';
  return {
    services_snapshot: snapshot,
    service_title: snapshot.length > 1 ? `${title} +${snapshot.length - 1}` : title,
    duration_hours: first?.hours ?? 1,
    service_quantity: first?.quantity ?? 1,
    service_unit_label: first?.unit_label ?? null,
  };
}

/** "Zelbo-", the local year, "-" and a random base-36 suffix in capitals. */
export function invoiceNumber(now: Date, random: () => number = Math.random): string {
  return `Zelbo-${now.getFullYear()}-${random().toString(36).slice(7).toUpperCase()}`;
}

/** How the professional's notice names the client. */
export function clientNameOf(user: { full_name?: string | null; email?: string | null }): string {
  return nonBlank(user.full_name) ?? nonBlank((user.email ?? '').split('@')[0]) ?? 'Un cliente';
}

/** The price as the rows and the hold carry it, to the cent. */
export const bookedPrice = (totalPrice: number): number => roundEuros(totalPrice);
