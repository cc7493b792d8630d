// Booking from the booking sheet against the local backend and its payment emulator: the held
// date, the far date and the series on a saved card, the surcharge confirmation, the refusals
// before any money moves, a cancelled sheet and a refused insert.
import { localDateText } from '@/domain/appointments';
import { phoneOf, type Phone } from '@/test/bookingPhone';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { CARDS, intent } from '@/test/backend/payments';
import { functionBodies, recordRequests } from '@/test/wire';
import type { CreateBookingInput, CreateBookingView } from './handleCreateBooking';
import type { SheetWorker } from './sheetPricing';

/**
 * Each test runs the real handler through `book`, which opens the booking, answers the payment
 * sheet and returns the view calls in order. The client and worker are created once and shared, so
 * a test first takes the server's time and then looks only at rows and payment intents written
 * since. Alerts are captured by a mock that also presses a button, and they are emptied before
 * each test. Bookings are cancelled after each test, because the handler turns away a client who
 * still has an active service.
 */
type Shown = { title: string; message?: string };
/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * when their names start with `mock`, so keep the prefix on this and `mockPress`.
 */
const mockAlerts: Shown[] = [];
/** The button the next confirmation is answered with. */
let mockPress = 'Continuar';
// The fake presses its button inside `showAlert` itself, so a confirmation is settled before the
// call returns. Alerts without buttons are only recorded.
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: { text?: string; onPress?: () => void }[]) => {
    mockAlerts.push({ title, message });
    buttons?.find((b) => b.text === mockPress)?.onPress?.();
  },
}));

beforeEach(() => {
  mockAlerts.length = 0;
  mockPress = 'Continuar';
});

/**
 * Collects requests for the whole file and is not emptied between tests, so a reader takes the
 * last matching body.
 */
const sent = recordRequests();

/**
 * The client, the worker and the service address share this point, so the distance is zero and no
 * travel charge or confirmation appears unless a test moves someone.
 */
const HERE = { latitude: 40.4168, longitude: -3.7038 };
let client: Phone;
let workerUser: TestUser;

beforeAll(async () => {
  const [c, w] = await Promise.all([
    createTestUser({ full_name: 'Celia Hoja' }),
    createTestUser({ full_name: 'Wenceslao Noche', role: 'worker' }),
  ]);
  client = phoneOf(c);
  workerUser = w;
});

/**
 * `setDate` carries over month ends, and a negative count gives a past day. The text is the local
 * day, as the handler writes it.
 */
const dayAhead = (days: number): string => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return localDateText(d);
};

/**
 * The two lines cost 40 and 15, which the expected amounts below build on. An override replaces a
 * whole field, so passing `worker_services` drops both default lines.
 */
const worker = (over: Partial<SheetWorker> = {}): SheetWorker => ({
  id: workerUser.id, job_title: 'Electricista', ...HERE,
  worker_services: [{ id: 'l1', job_title: 'Enchufes', price: 40, sort_order: 0 }, { id: 'l2', job_title: 'Lámparas', price: 15, sort_order: 1 }],
  ...over,
});

/**
 * By default this is one visit in two days for 40 €, near enough for a hold. Both coordinates are
 * set, so the handler never asks the geocoder.
 */
const input = (over: Partial<CreateBookingInput> = {}): CreateBookingInput => ({
  user: { id: client.user.id, full_name: 'Celia Hoja', ...HERE },
  workerId: workerUser.id, workers: [worker()], selectedServiceIds: ['l1'],
  bookingDate: dayAhead(2), bookingTime: '10:00', recurrence: 'Once', recurrenceUntil: '1w',
  address: 'Calle Mayor 1, Madrid', serviceLat: HERE.latitude, serviceLng: HERE.longitude, ...over,
});

function view(): CreateBookingView & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // Answers as a signed-in client and leaves no trace in `calls`, so the expected sequences
    // start at 'busy'.
    requireAccount: () => true,
    setBusy: (b) => calls.push(b ? 'busy' : 'idle'),
    closeSheets: () => calls.push('close'),
    reopenSheets: () => calls.push('reopen'),
    fetchData: () => calls.push('fetch'),
  };
}

async function book(i: CreateBookingInput, answer: { card: string } | { cancel: true } | null = { card: CARDS.success }) {
  const v = view();
  // Not awaited yet: the handler waits for the payment sheet, which is only answered on the next
  // line. Pass null as the answer when the booking should end before that sheet opens.
  const running = client.sheetBooking.handleCreateBooking(i, v);
  if (answer) await client.answerSheet(answer);
  await running;
  return v;
}

type BookingRow = Record<string, unknown>;
/**
 * `to_jsonb` returns each row as one JSON value, so amounts compare as plain numbers. Sorting by
 * date puts a series in visit order.
 */
const rowsSince = async (since: string): Promise<BookingRow[]> =>
  (await sql<{ row: BookingRow }>('select to_jsonb(b) as row from public.bookings b where client_id = $1 and created_at >= $2 order by scheduled_date', [client.user.id, since]))
    .map((r) => r.row);
const intentsSince = (since: string) =>
  sql<{ id: string; status: string }>('select id, status from pay.payment_intents where payer_user_id = $1 and created_at >= $2', [client.user.id, since]);
/**
 * The database clock is used because the test machine's may differ from it. Keeping the value as
 * text also preserves the microseconds a JavaScript Date would drop.
 */
const serverNow = async (): Promise<string> => (await sql<{ now: string }>('select now()::text as now'))[0].now;

// The series and the far date cancel what they wrote, so the active-service rule never trips.
afterEach(async () => {
  await sql("update public.bookings set status = 'cancelled' where client_id = $1", [client.user.id]);
});

describe('booking from the sheet', () => {
  it('holds a near date and writes one pending row with the raw lines, shares and address', async () => {
    const since = await serverNow();
    // The ids are given in reverse, yet the title and snapshot below start with 'l1': the order in
    // which services were picked does not carry into the booking.
    const v = await book(input({ selectedServiceIds: ['l2', 'l1'] }));
    const [row] = await rowsSince(since);
    // The price is 40 + 15 = 55, split into 46.75 (85%) for the worker and 8.25 (15%) for the
    // platform. The title is the first line plus the number of further ones.
    expect(row).toMatchObject({
      status: 'pending', worker_id: workerUser.id, service_title: 'Enchufes +1', service_price: 55, total_price: 55,
      worker_earnings: 46.75, platform_fee: 8.25, displacement_fee: 0, night_fee: 0, booking_type: 'appointment',
      recurrence: 'none', recurrence_pattern: 'once', address: 'Calle Mayor 1, Madrid', invoice_data: { service_address: 'Calle Mayor 1, Madrid' },
      services_snapshot: [{ id: 'l1', job_title: 'Enchufes', price: 40, sort_order: 0 }, { id: 'l2', job_title: 'Lámparas', price: 15, sort_order: 1 }],
    });
    // In Stripe's terms the amount is authorised on the card but not yet taken.
    expect((await intent(String(row?.stripe_payment_intent_id))).status).toBe('requires_capture');
    // The hold names the amount and the client only: the backend decides that it is held.
    expect(functionBodies(sent, 'create-payment-intent-rightnow').at(-1)).toEqual({
      amount: 55, currency: 'eur', clientId: client.user.id, workerStripeAccountId: null,
    });
    expect(mockAlerts.at(-1)).toEqual({ title: '¡Reserva enviada!', message: 'Petición de "Enchufes +1" por 55,00 € enviada al profesional.' });
    // 'close' comes twice: once when the payment sheet takes over and once after the insert.
    expect(v.calls).toEqual(['busy', 'close', 'close', 'fetch', 'idle']);
    const [notice] = await sql<{ title: string; body: string }>('select title, body from public.notifications where user_id = $1 order by created_at desc limit 1', [workerUser.id]);
    expect(notice).toEqual({ title: '📅 Nueva reserva', body: `Celia Hoja quiere reservarte para "Enchufes +1" el ${dayAhead(2)} a las 10:00 · 📍 Calle Mayor 1, Madrid` });
  });

  it('saves the card for a weekly series: five rows under one series id and nothing held', async () => {
    const since = await serverNow();
    // Weekly visits over one month fall on days 0, 7, 14, 21 and 28, hence five rows.
    await book(input({ recurrence: 'Weekly', recurrenceUntil: '1m' }));
    const rows = await rowsSince(since);
    expect(rows).toHaveLength(5);
    expect(new Set(rows.map((r) => r.recurrence_id)).size).toBe(1);
    // A series is never marked deferred, whatever its dates: that flag belongs to a single far
    // visit.
    expect(rows.every((r) => r.recurrence === 'weekly' && r.stripe_payment_intent_id === null && r.deferred_charge !== true)).toBe(true);
    expect((await intentsSince(since)).filter((i) => i.status === 'requires_capture')).toEqual([]);
    expect(mockAlerts.at(-1)?.message).toMatch(/^5 citas \(cada semana\) enviadas\./);
    const [notice] = await sql<{ body: string }>('select body from public.notifications where user_id = $1 order by created_at desc limit 1', [workerUser.id]);
    expect(notice?.body).toMatch(/^Celia Hoja quiere reservarte 5 citas \(cada semana\) empezando el /);
  });

  it('names a trade stored as its catalogue key in Spanish in the dialog and the notice', async () => {
    // Both texts pass the title through `getServiceLabelEs`, which has to translate the key and
    // still keep the "+1" suffix.
    const keyed = worker({ worker_services: [{ id: 'l1', job_title: 'Plumber', price: 40, sort_order: 0 }, { id: 'l2', job_title: 'Electrician', price: 15, sort_order: 1 }] });
    await book(input({ workers: [keyed], selectedServiceIds: ['l1', 'l2'] }));
    expect(mockAlerts.at(-1)?.message).toBe('Petición de "Fontanero +1" por 55,00 € enviada al profesional.');
    const [notice] = await sql<{ body: string }>('select body from public.notifications where user_id = $1 order by created_at desc limit 1', [workerUser.id]);
    expect(notice?.body).toContain('quiere reservarte para "Fontanero +1" el ');
  });

  it('saves the card for a date more than five days ahead and marks its charge deferred', async () => {
    const since = await serverNow();
    await book(input({ bookingDate: dayAhead(9) }));
    // Comparing with a one-element array also proves that no second row was written.
    expect(await rowsSince(since)).toEqual([expect.objectContaining({ deferred_charge: true, stripe_payment_intent_id: null })]);
    expect(mockAlerts.at(-1)?.message).toContain('se cobrará el día de la cita (no antes)');
  });

  it('asks to confirm a night surcharge and writes nothing when cancelled', async () => {
    const since = await serverNow();
    mockPress = 'Cancelar';
    // 25% of 40 is 10, so the confirmation must show 50 in total.
    const night = worker({ night_enabled: true, night_pct: 25 });
    const v = await book(input({ workers: [night], bookingTime: '23:00' }), null);
    expect(mockAlerts).toEqual([{ title: 'Confirma el precio', message: 'Servicio: 40,00 €\nRecargo nocturno: 10,00 €\n\nTotal: 50,00 €' }]);
    expect(await rowsSince(since)).toEqual([]);
    // There is no 'close', since the refusal comes before the payment sheet, while 'idle' still
    // arrives from the handler's `finally`.
    expect(v.calls).toEqual(['busy', 'idle']);
  });

  it('reopens both sheets when the payment sheet is cancelled, and leaves the hold unused', async () => {
    const since = await serverNow();
    const v = await book(input(), { cancel: true });
    expect(v.calls).toEqual(['busy', 'close', 'reopen', 'idle']);
    // Cancelling is the client's own choice, so it brings back the sheets without any message.
    expect(mockAlerts).toEqual([]);
    expect(await rowsSince(since)).toEqual([]);
  });

  it('gives the hold back when the insert is refused', async () => {
    const since = await serverNow();
    // The handler copies `company_id` only when both fields are set. The refusal then comes from
    // the insert, when the hold already exists.
    const gone = worker({ is_company_employee: true, company_id: '00000000-0000-4000-8000-000000000000' });
    await book(input({ workers: [gone] }));
    expect(await rowsSince(since)).toEqual([]);
    expect(mockAlerts.at(-1)?.title).toBe('Error');
    // Exactly one intent was made and it was released. Stripe spells this status with one "l",
    // unlike the booking's 'cancelled'.
    expect((await intentsSince(since)).map((i) => i.status)).toEqual(['canceled']);
  });

  // The overrides are functions because Jest builds this table before `beforeAll` runs. Calling
  // `worker()` here directly would read `workerUser` while it is still undefined.
  it.each<[string, () => Partial<CreateBookingInput>, Shown]>([
    ['a start already past', () => ({ bookingDate: dayAhead(-1) }), { title: 'Fecha no válida', message: 'Elige una fecha y una hora que no hayan pasado.' }],
    ['no professional', () => ({ workerId: null }), { title: 'Error', message: 'Selecciona un profesional' }],
    ['a worker too far away', () => ({ workers: [worker({ latitude: 41.3874, longitude: 2.1686, max_service_km: 50 })] }),
      { title: 'Fuera de su zona', message: 'Este profesional no se desplaza a más de 50 km. Tú estás a unos 505 km.' }],
  ])('%s is refused before any payment', async (_, over, alert) => {
    const since = await serverNow();
    await book(input(over()), null);
    expect(mockAlerts).toEqual([alert]);
    expect(await intentsSince(since)).toEqual([]);
    expect(await rowsSince(since)).toEqual([]);
  });
});
