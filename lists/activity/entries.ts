// Each history record becomes one entry: its texts, its amount on the user's side, and the party
// who served the user. Shares on the earner's side are the earner's whole cents of the price.
import { splitShares } from '@/domain/money';
import { unitLabelMany } from '@/domain/pricing';
import { riderEarningsOf } from '@/domain/riderPay';
import { getServiceLabelEs } from '@/domain/catalogue/services';
import type { ActivityItem, ActivityRecord, ActivitySource, BreakdownLine } from './types';
import { num, relation, text } from './fields';
import { FINISHED_BOOKING, FINISHED_POST, labelBooking, labelOrder, labelPost, refundLabelEs } from './labels';

/**
 * Defaults under every entry. A builder below names only the fields that differ, so an unset
 * amount stays null and an unset type stays 'service'.
 */
const BASE: Omit<ActivityItem, 'id' | 'category' | 'title' | 'description' | 'created_at' | 'emoji' | 'raw_data' | 'source_table'> = {
  type: 'service',
  amount: null,
  is_income: false,
  breakdown: null,
  needs_invoice: false,
  provider_name: null,
  provider_avatar: null,
  client_name: null,
  provider_invoice: null,
  worker_nif: null,
  status: null,
};

/**
 * The order of the spreads matters: `fields` comes last and can override both the defaults and the
 * values read from the record. The prefix keeps ids from different sources apart, so booking 7
 * becomes 'booking-7' and post 7 'job-7'. A missing created_at turns into '', which lastMonth
 * treats as an unreadable date. `raw_data` holds the record itself, because later steps such as
 * reportTarget read the ids in it.
 */
function entry(source: ActivitySource, prefix: string, r: ActivityRecord, fields: Partial<ActivityItem> & Pick<ActivityItem, 'category' | 'title' | 'description' | 'emoji'>): ActivityItem {
  return { ...BASE, id: `${prefix}${String(r.id)}`, created_at: text(r, 'created_at') ?? '', status: text(r, 'status'), raw_data: r, source_table: source, ...fields };
}

/**
 * Anything but an array gives an empty list, so taking its first line yields undefined, which
 * text() turns into null.
 */
const snapshotLines = (r: ActivityRecord): ActivityRecord[] =>
  Array.isArray(r.services_snapshot) ? (r.services_snapshot.filter((l) => l && typeof l === 'object') as ActivityRecord[]) : [];

/** The service lines of a booking's snapshot that say more than the name; null when none does. */
export function buildServiceBreakdown(snapshot: unknown): BreakdownLine[] | null {
  if (!Array.isArray(snapshot) || snapshot.length === 0) return null;
  const lines = snapshot.map((raw): BreakdownLine => {
    const line = raw && typeof raw === 'object' ? (raw as ActivityRecord) : {};
    // `||` rather than `??`, so a quantity or hours of 0 also counts as 1 and adds nothing to the
    // detail.
    const quantity = num(line, 'quantity') || 1;
    const hours = num(line, 'hours') || 1;
    const parts: string[] = [];
    if (quantity > 1) parts.push(`${quantity} ${unitLabelMany(text(line, 'unit_label'))}`);
    // Hours count only for hourly pricing. Quantity 2 and 3 hours give two parts joined by ' · ',
    // the second being '3 h'; a fixed-price line with 3 hours shows no hours.
    if (text(line, 'pricing_type') === 'hourly' && hours > 1) parts.push(`${hours} h`);
    return { name: text(line, 'name') ?? text(line, 'title') ?? 'Servicio', detail: parts.join(' · '), total: num(line, 'line_total') || null };
  });
  // One line with a detail is enough to return them all, including those whose detail is empty, so
  // the breakdown still lists the whole booking.
  return lines.some((l) => l.detail !== '') ? lines : null;
}

function bookingTitle(r: ActivityRecord, fallback: string): string {
  // The booking's own title wins over the job title of its first snapshot line. Only a label found
  // there goes through the catalogue; the fallback is used as it stands.
  const label = text(r, 'service_title') ?? text(snapshotLines(r)[0], 'job_title');
  return label ? getServiceLabelEs(label) : fallback;
}

/**
 * A missing status becomes '', which is in neither finished list, so such a record counts as
 * unfinished and gets no amount.
 */
const isFinishedBooking = (r: ActivityRecord) => FINISHED_BOOKING.includes(text(r, 'status') ?? '');
const isFinishedPost = (r: ActivityRecord) => FINISHED_POST.includes(text(r, 'status') ?? '');
/**
 * A missing price is split as 0, so a finished job without a price still gets a number, not null.
 */
const earnerShare = (price: number | null) => splitShares(price ?? 0).earner;

/** A booking the user paid for; a job-wall booking shows as its post instead. */
export function paidBookingEntry(r: ActivityRecord): ActivityItem | null {
  // The null is dropped by entriesOf in load.ts, so the same job does not appear both as a booking
  // and as a post.
  if (text(r, 'booking_type') === 'jobwall') return null;
  const worker = relation(r, 'worker');
  // Refund words take precedence over the status. A cancelled, rejected or disputed booking keeps
  // its entry but carries no amount.
  return entry('bookings', 'booking-', r, {
    category: 'Servicios',
    title: bookingTitle(r, 'Reserva de Servicio'),
    description: refundLabelEs(text(r, 'refund_status')) ?? labelBooking(text(r, 'status')),
    amount: isFinishedBooking(r) ? num(r, 'total_price') : null,
    emoji: '🛠️',
    breakdown: buildServiceBreakdown(r.services_snapshot),
    needs_invoice: r.needs_invoice === true,
    provider_name: text(worker, 'full_name'),
    provider_avatar: text(worker, 'avatar_url'),
  });
}

/**
 * Unlike a booking, a post takes its amount from `budget`, has no breakdown, and
 * 'worker_completed' does not make it finished.
 */
export function paidPostEntry(r: ActivityRecord): ActivityItem {
  const worker = relation(r, 'worker');
  return entry('job_posts', 'job-', r, {
    category: 'Servicios',
    title: text(r, 'title') ?? 'Trabajo Profesional',
    description: refundLabelEs(text(r, 'refund_status')) ?? labelPost(text(r, 'status')),
    amount: isFinishedPost(r) ? num(r, 'budget') : null,
    emoji: '💼',
    needs_invoice: r.needs_invoice === true,
    provider_name: text(worker, 'full_name'),
    provider_avatar: text(worker, 'avatar_url'),
  });
}

/** A food order the user bought; a cancelled one no rider ever took is left out. */
export function boughtOrderEntry(r: ActivityRecord): ActivityItem | null {
  // Both conditions must hold: a cancelled order that has a rider_id stays in the list.
  if (text(r, 'status') === 'cancelled' && !text(r, 'rider_id')) return null;
  const restaurant = relation(r, 'restaurant');
  // The status words are the last resort for the description, used when there is neither a refund
  // nor a restaurant name.
  return entry('food_orders', 'order-', r, {
    type: 'purchase',
    category: 'Compras',
    title: 'Pedido Zelbo',
    description: refundLabelEs(text(r, 'refund_status')) ?? text(restaurant, 'name') ?? labelOrder(text(r, 'status')),
    amount: num(r, 'total_price'),
    emoji: '🍕',
    provider_name: text(restaurant, 'name'),
    provider_avatar: text(restaurant, 'cover_image'),
  });
}

/**
 * The status is cleared after entry() has copied the record's own, so a review never carries one.
 */
export function reviewEntry(r: ActivityRecord): ActivityItem {
  return { ...entry('reviews', 'review-', r, { type: 'review', category: 'Reseñas', title: 'Reseña recibida', description: text(r, 'comment') ?? 'Sin comentario', emoji: '⭐' }), status: null };
}

/**
 * The same booking record seen by the person who did the work: the amount is the earner's share,
 * not the full price, and the other party goes into `client_name`.
 */
export function workedBookingEntry(r: ActivityRecord): ActivityItem | null {
  if (text(r, 'booking_type') === 'jobwall') return null;
  return entry('bookings', 'booking-', r, {
    category: 'Servicios',
    title: bookingTitle(r, 'Servicio realizado'),
    description: labelBooking(text(r, 'status')),
    amount: isFinishedBooking(r) ? earnerShare(num(r, 'total_price')) : null,
    is_income: true,
    emoji: '🛠️',
    client_name: text(relation(r, 'client'), 'full_name'),
  });
}

export function workedPostEntry(r: ActivityRecord): ActivityItem {
  return entry('job_posts', 'job-', r, {
    category: 'Servicios',
    title: text(r, 'title') ?? 'Trabajo realizado',
    description: labelPost(text(r, 'status')),
    amount: isFinishedPost(r) ? earnerShare(num(r, 'budget')) : null,
    is_income: true,
    emoji: '💼',
    client_name: text(relation(r, 'client'), 'full_name'),
  });
}

/**
 * The amount is taken as recorded, without splitting shares. The fixed 'completed' replaces
 * whatever status the record had.
 */
export function qrPaymentEntry(r: ActivityRecord): ActivityItem {
  return {
    ...entry('activity_log', 'alog-', r, {
      category: 'Servicios',
      title: text(r, 'title') ?? 'Cobro en persona (QR)',
      description: text(r, 'description') ?? 'Cobrado por QR',
      amount: num(r, 'amount'),
      is_income: true,
      emoji: '💸',
    }),
    status: 'completed',
  };
}

/**
 * Both pay fields pass through num() first, so numeric text reaches riderEarningsOf as a number
 * and an unreadable value as null.
 */
export function deliveryEntry(r: ActivityRecord): ActivityItem {
  const restaurant = relation(r, 'restaurant');
  return entry('food_orders', 'order-', r, {
    type: 'purchase',
    category: 'Entregas',
    title: text(restaurant, 'name') ?? 'Entrega',
    description: labelOrder(text(r, 'status')),
    amount: riderEarningsOf({ rider_earnings: num(r, 'rider_earnings'), delivery_fee: num(r, 'delivery_fee') }),
    is_income: true,
    emoji: '🛵',
    provider_name: text(restaurant, 'name'),
    provider_avatar: text(restaurant, 'logo_url') ?? text(restaurant, 'cover_image'),
    client_name: text(relation(r, 'client'), 'full_name'),
  });
}

/** One calendar month before `now` on the device's clock: the same day number and time, rolling over as the calendar does. */
export function monthAgo(now: Date): Date {
  // The Date constructor settles overflow: 31 March 2026 asks for 31 February and gives 3 March,
  // and a January date goes back to December of the year before.
  return new Date(now.getFullYear(), now.getMonth() - 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
}

/** The entries of the last month, newest first; an entry without a readable date stays. */
export function lastMonth(entries: readonly ActivityItem[], now: Date): ActivityItem[] {
  // The filter is written as "not older" because an unreadable date parses to NaN and fails every
  // comparison; `>=` would drop it. In the sort NaN becomes 0, which puts such entries after the
  // dated ones. The filter returns a new array, so sorting leaves the caller's list untouched.
  const since = monthAgo(now).getTime();
  const time = (e: ActivityItem) => Date.parse(e.created_at);
  return entries
    .filter((e) => !(time(e) < since))
    .sort((a, b) => (time(b) || 0) - (time(a) || 0));
}
