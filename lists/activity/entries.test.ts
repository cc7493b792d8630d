/*
 * Pins how raw bookings, job posts and orders become list entries, or null when a record is to be
 * skipped. It also covers the service lines derived for invoices and the one-month window that
 * filters and sorts the finished entries. Small factories supply a valid record of each kind, and
 * each case overrides only the fields it is about.
 */
import { boughtOrderEntry, buildServiceBreakdown, deliveryEntry, lastMonth, monthAgo, paidBookingEntry, paidPostEntry, workedBookingEntry, workedPostEntry } from './entries';
import type { ActivityItem } from './types';

/**
 * Both people are present, so the same record can be read from the client's side and from the
 * worker's.
 */
const booking = (extra: Record<string, unknown> = {}) => ({
  id: 'b1', created_at: '2026-03-10T10:00:00Z', status: 'completed', booking_type: 'appointment', total_price: 50, service_title: 'Plumber',
  worker: { full_name: 'Pablo Pintor', avatar_url: 'https://x/p.png' }, client: { full_name: 'Clara Cliente' }, ...extra,
});
const post = (extra: Record<string, unknown> = {}) => ({ id: 'p1', created_at: '2026-03-10T10:00:00Z', status: 'completed', budget: 12.5, title: 'Montar estantería', ...extra });
/**
 * Has a rider by default, so a cancelled order still makes an entry unless the case sets rider_id
 * to null.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 'o1', created_at: '2026-03-10T10:00:00Z', status: 'delivered', total_price: 13, rider_id: 'r1', restaurant: { name: 'Casa Paco', cover_image: 'c.png', logo_url: null }, ...extra,
});

type Shown = Pick<ActivityItem, 'title' | 'description' | 'amount' | 'is_income'> | null;
/**
 * Narrows an entry to four fields so that toEqual can compare them exactly. A null passes through,
 * which lets skipped records share the table.
 */
const shown = (e: ActivityItem | null): Shown => (e ? { title: e.title, description: e.description, amount: e.amount, is_income: e.is_income } : null);

describe('the entry of each record', () => {
  // Each case holds a function, so the entry is built inside its own test and an exception fails
  // only that one. Worker amounts are 85% rounded to cents: 12.5 gives 10.625, shown as 10.63, and
  // 50 gives 42.5. Refunded, disputed and refund-pending records carry no amount. 'disputed' reads
  // differently by source: a booking shows the raw status, a job post "Cancelado".
  it.each<[string, () => ActivityItem | null, Shown]>([
    ['the client\'s finished booking at its price', () => paidBookingEntry(booking()), { title: 'Fontanero', description: 'Completado', amount: 50, is_income: false }],
    ['the worker\'s finished booking at 85 %', () => workedBookingEntry(booking({ total_price: 12.5 })), { title: 'Fontanero', description: 'Completado', amount: 10.63, is_income: true }],
    ['a client\'s jobwall booking, skipped', () => paidBookingEntry(booking({ booking_type: 'jobwall' })), null],
    ['a worker\'s jobwall booking, skipped', () => workedBookingEntry(booking({ booking_type: 'jobwall' })), null],
    ['a cancelled order no rider took, skipped', () => boughtOrderEntry(order({ status: 'cancelled', rider_id: null })), null],
    ['a cancelled order a rider took, at its price', () => boughtOrderEntry(order({ status: 'cancelled' })), { title: 'Pedido Zelbo', description: 'Casa Paco', amount: 13, is_income: false }],
    ['a delivery without earnings or fee at 3,39 €', () => deliveryEntry(order({ rider_earnings: null, delivery_fee: null })), { title: 'Casa Paco', description: 'Entregado', amount: 3.39, is_income: true }],
    ['a refunded booking', () => paidBookingEntry(booking({ status: 'cancelled', refund_status: 'succeeded' })), { title: 'Fontanero', description: 'Reembolsado', amount: null, is_income: false }],
    ['a refund on its way', () => paidBookingEntry(booking({ status: 'cancelled', refund_status: 'pending' })), { title: 'Fontanero', description: 'Se te reembolsará en los próximos días', amount: null, is_income: false }],
    ['a disputed booking reads its status', () => paidBookingEntry(booking({ status: 'disputed' })), { title: 'Fontanero', description: 'disputed', amount: null, is_income: false }],
    ['a booking without a title', () => paidBookingEntry(booking({ service_title: null })), { title: 'Reserva de Servicio', description: 'Completado', amount: 50, is_income: false }],
    ['a worked booking titled by its first line', () => workedBookingEntry(booking({ service_title: null, services_snapshot: [{ job_title: 'Electrician' }] })), { title: 'Electricista', description: 'Completado', amount: 42.5, is_income: true }],
    ['a job post "auto_completed"', () => paidPostEntry(post({ status: 'auto_completed' })), { title: 'Montar estantería', description: 'Completado', amount: 12.5, is_income: false }],
    ['a job post "disputed"', () => paidPostEntry(post({ status: 'disputed' })), { title: 'Montar estantería', description: 'Cancelado', amount: null, is_income: false }],
    ['a claimed post at 85 % of its budget', () => workedPostEntry(post({ title: null })), { title: 'Trabajo realizado', description: 'Completado', amount: 10.63, is_income: true }],
  ])('%s', (_case, make, expected) => {
    expect(shown(make())).toEqual(expected);
  });

  it('carries the party who served the client and the client the worker served', () => {
    // The id gets a prefix for its source, so records from different tables with equal ids stay
    // apart in one list.
    expect(paidBookingEntry(booking())).toMatchObject({ id: 'booking-b1', provider_name: 'Pablo Pintor', provider_avatar: 'https://x/p.png', source_table: 'bookings' });
    // On worked bookings the other party is the client, so provider_name stays null although the
    // record names a worker.
    expect(workedBookingEntry(booking())).toMatchObject({ client_name: 'Clara Cliente', provider_name: null });
    // With both pictures present, the restaurant's logo is taken before its cover image.
    expect(deliveryEntry(order({ restaurant: { name: 'Casa Paco', cover_image: 'c.png', logo_url: 'l.png' } }))).toMatchObject({ provider_avatar: 'l.png', category: 'Entregas' });
  });
});

describe('the service lines of an invoice', () => {
  // The quantity of 0 on the hourly line adds no text, only the hours do. The third line has no
  // name, price or countable units, so it becomes "Servicio" with an empty detail and a null
  // total. It is still listed because other lines have details; when no line has any, the whole
  // result is null, as for an empty list or a value that is no list.
  it.each<[string, unknown, ReturnType<typeof buildServiceBreakdown>]>([
    ['units and hours', [
      { name: 'Mudanza', quantity: 3, unit_label: 'personas', line_total: 90 },
      { title: 'Limpieza', pricing_type: 'hourly', hours: 2, quantity: 0, line_total: 30 },
      { quantity: 1 },
    ], [
      { name: 'Mudanza', detail: '3 personas', total: 90 },
      { name: 'Limpieza', detail: '2 h', total: 30 },
      { name: 'Servicio', detail: '', total: null },
    ]],
    ['lines of one unit and at most an hour', [{ name: 'Corte', quantity: 1, hours: 1, pricing_type: 'hourly' }], null],
    ['no list', { name: 'x' }, null],
    ['an empty list', [], null],
  ])('%s', (_case, snapshot, expected) => {
    expect(buildServiceBreakdown(snapshot)).toEqual(expected);
  });
});

describe('the month window', () => {
  // Uses the date as the id too; only created_at matters to the window.
  const at = (iso: string): ActivityItem => ({ ...(paidPostEntry(post()) as ActivityItem), created_at: iso, id: iso });

  // February has no 31st, so the day overflows into March: 31 - 28 = 3 March in a common year, 31
  // - 29 = 2 March in a leap year. January steps back into December of the year before. The
  // strings carry no zone and are read as local time, so the cases do not hang on the machine's
  // zone.
  it.each([
    ['31 March of a common year', '2026-03-31T12:00:00', '2026-03-03T12:00:00'],
    ['31 March of a leap year', '2028-03-31T12:00:00', '2028-03-02T12:00:00'],
    ['15 January', '2026-01-15T09:30:00', '2025-12-15T09:30:00'],
  ])('on %s begins one calendar month back', (_case, now, since) => {
    expect(monthAgo(new Date(now)).getTime()).toBe(new Date(since).getTime());
  });

  it('drops what is older, keeps an unreadable date and sorts newest first', () => {
    // The window opens on 3 March at 12:00, so the entry of 2 March falls out. The unreadable date
    // cannot be placed in time; it is kept and sorted last.
    const now = new Date('2026-03-31T12:00:00');
    const kept = lastMonth([at('2026-03-02T12:00:00'), at('2026-03-10T08:00:00'), at('not a date'), at('2026-03-30T08:00:00')], now);
    expect(kept.map((e) => e.created_at)).toEqual(['2026-03-30T08:00:00', '2026-03-10T08:00:00', 'not a date']);
  });
});
