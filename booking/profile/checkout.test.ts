// The profile's booking roads against the local backend: what each writes, what it holds or
// saves, and what the professional is told.
import { localDateText } from '@/domain/appointments';
import { createTestUser, readOutbox, sql, type TestUser } from '@/test/backend/harness';
import { CARDS, insertRecord, intent } from '@/test/backend/payments';
import { phoneOf, type Phone } from '@/test/bookingPhone';
import type { CheckoutOutcome, CheckoutRequest, ExtraData } from './checkout';
import type { SelectedServiceLine } from './checkoutRows';

/**
 * Columns come back untyped, which is why the tests wrap ids in String() before passing them on.
 */
type Row = Record<string, unknown>;

/**
 * One professional serves nearly all the tests, so their notices and pushes pile up on the same
 * account. Tests that check them note the time first and look only at what came later.
 */
let worker: TestUser;

beforeAll(async () => {
  worker = await createTestUser({ full_name: 'Marta Fontanera', role: 'worker', profile: { push_token: 'ExponentPushToken[marta]' } });
});

/**
 * A fixed-price line of 45 for one unit. Overrides go last and nothing is recalculated, so a test
 * that changes the price must pass a matching line_total as well.
 */
const line = (over: Partial<SelectedServiceLine> = {}): SelectedServiceLine => ({
  id: '5f0c1a52-0d3c-4a57-9a53-000000000001', worker_id: '', job_title: 'Plumber', name: 'Reparación de fugas',
  description: null, price: 45, pricing_type: 'fixed', quantity_pricing: null, image_url: null,
  hours: 1, quantity: 1, line_total: 45, unit_label: null, ...over,
});

/**
 * Works in local time, and setDate rolls over month ends: one day after 31 January gives 1
 * February.
 */
const daysAhead = (days: number): string => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return localDateText(d);
};

/**
 * extra is spread last and may replace any default. totalPrice is separate from the line, so
 * request({}, 10.01) still carries a line of 45. The date and time are absent unless a test passes
 * them.
 */
const request = (extra: Partial<ExtraData> = {}, totalPrice = 45): CheckoutRequest => ({
  totalPrice,
  selectedServiceIds: [line().id],
  extraData: { needs_invoice: false, paymentMethod: 'card', selectedServices: [line()], serviceAddress: 'Calle Mayor 10, Madrid', ...extra },
});

/**
 * A new account for each test, so a query by client id sees only what that test wrote, and an
 * empty result really means nothing was written.
 */
async function newClient(): Promise<Phone> {
  return phoneOf(await createTestUser({ full_name: 'Carla Cliente' }));
}

/** Runs a road, paying in the sheet with the test card whenever it opens. */
async function pay(phone: Phone, road: 'doSchedule' | 'doPayment', req: CheckoutRequest, workerId = worker.id, now?: Date): Promise<CheckoutOutcome> {
  // The clock is passed only when a test gives one; otherwise the key is left out altogether and
  // the road uses its own.
  const run = phone.checkout[road](req, { client: { id: phone.user.id, full_name: 'Carla Cliente', email: phone.user.email }, workerId, ...(now ? { now: () => now } : {}) });
  // The road may end without ever opening the sheet, for instance when it is refused, and waiting
  // for the sheet alone would then hang. The race takes whichever comes first: the road ending by
  // itself, or the sheet being answered and the road then finishing. Both branches yield the
  // road's own outcome.
  const outcome = await Promise.race([run, phone.answerSheet({ card: CARDS.success }).then(() => run)]);
  return outcome;
}

/**
 * The casts give dates, times and ids as text and amounts as numbers, so they can be compared with
 * plain literals. The order by date matters to the series test, which checks the dates by
 * position.
 */
const rowsOf = (clientId: string) =>
  sql<Row>(
    `select status, booking_type, scheduled_date::text, scheduled_time::text, recurrence, recurrence_pattern, recurrence_id::text,
            recurrence_until::text, deferred_charge, stripe_payment_intent_id, total_price::float8, worker_earnings::float8,
            platform_fee::float8, service_title, services_snapshot, duration_hours::float8, address, latitude, longitude,
            invoice_number, invoice_data, client_confirmed, worker_confirmed
     from public.bookings where client_id = $1 order by scheduled_date`,
    [clientId],
  );

/**
 * The count comes back as one row even when there are no cards, so the tests read n from the first
 * row.
 */
const savedCards = (userId: string) =>
  sql<{ n: number }>(
    `select count(*)::int as n from pay.payment_methods m join pay.customers c on c.id = m.customer_id where c.user_id = $1`, [userId]);

/**
 * since leaves out notices that earlier tests caused for the same user.
 */
const noticesOf = (userId: string, since: string) =>
  sql<Row>(`select title, body, type, target_role from public.notifications where user_id = $1 and created_at >= $2 order by created_at`, [userId, since]);

describe('an appointment from a worker\'s profile', () => {
  // Covers the whole path of a near appointment: outcome, row, hold, notice and push. Of 45, the
  // professional's 85 % is 38.25 and the platform keeps the remaining 6.75.
  it('within five days holds the price and writes one pending row with its snapshot and shares, then tells the professional', async () => {
    const client = await newClient();
    // Taken before the road runs, so that everything it sends falls after this moment.
    const since = new Date().toISOString();
    const date = daysAhead(1);
    const outcome = await pay(client, 'doSchedule', request({ scheduled_date: date, scheduled_time: '10:00', recurrence: 'Once', recurrenceUntil: '1w' }));
    expect(outcome).toEqual({
      kind: 'booked', ids: [expect.any(String)],
      notice: { title: '¡Reserva enviada!', message: 'Petición de "Reparación de fugas" enviada al profesional.' },
    });
    const [row] = await rowsOf(client.user.id);
    // "Once" is stored as recurrence "none" with the pattern "once", and a single appointment has
    // no series id. The time goes in as 10:00 and comes back with seconds, as Postgres prints it.
    // The coordinates stay null here, unlike in the Right Now test further down.
    expect(row).toMatchObject({
      status: 'pending', booking_type: 'appointment', scheduled_date: date, scheduled_time: '10:00:00', recurrence: 'none',
      recurrence_pattern: 'once', recurrence_id: null, deferred_charge: false, total_price: 45, worker_earnings: 38.25,
      platform_fee: 6.75, service_title: 'Reparación de fugas', duration_hours: 1, address: 'Calle Mayor 10, Madrid',
      latitude: null, longitude: null, invoice_data: { service_address: 'Calle Mayor 10, Madrid' },
      client_confirmed: true, worker_confirmed: false,
    });
    expect(row?.invoice_number).toMatch(/^Zelbo-\d{4}-[0-9A-Z]+$/);
    expect(row?.services_snapshot).toEqual([expect.objectContaining({ title: 'Reparación de fugas', price: 45, hours: 1, quantity: 1, line_total: 45 })]);
    // requires_capture with manual capture means the 4500 cents are reserved on the card but not
    // yet collected.
    expect(await intent(String(row?.stripe_payment_intent_id))).toMatchObject({ status: 'requires_capture', amount_cents: 4500, capture_method: 'manual' });

    // The push carries exactly this text, while the stored notice adds the address after it.
    const body = `Carla Cliente quiere reservarte para "Reparación de fugas" el ${date} a las 10:00`;
    expect(await noticesOf(worker.id, since)).toContainEqual({ title: '📅 Nueva reserva', body: `${body} · 📍 Calle Mayor 10, Madrid`, type: 'booking', target_role: 'worker' });
    // The outbox also holds pushes from earlier tests to the shared professional, so it is
    // narrowed by time in the same way as the notices.
    const pushes = (await readOutbox({ to: worker.id, kind: 'push' })).filter((p) => new Date(p.created_at) >= new Date(since));
    expect(pushes).toContainEqual(expect.objectContaining({ title: '📅 Nueva reserva', body, data: { type: 'booking' } }));
  });

  // Starts on the 31st to pin down what happens at month ends. February 2027 has 28 days, so 31
  // February rolls to 3 March, and the next month counts from there to 3 April. Three months from
  // the start is 31 April, which rolls to 1 May; the next date, 3 May, falls after that, leaving
  // three rows.
  it('as a series saves the card and writes one row per date sharing the series id, with no hold', async () => {
    const client = await newClient();
    const date = '2027-01-31';
    const outcome = await pay(client, 'doSchedule', request({ scheduled_date: date, scheduled_time: '09:30', recurrence: 'Monthly', recurrenceUntil: '3m' }));
    expect(outcome).toMatchObject({
      kind: 'booked',
      notice: { title: '¡Reserva enviada!', message: '3 citas (cada mes) enviadas. Tu tarjeta queda guardada y cada cita se cobra sola cuando se realiza. Puedes cancelar cualquiera antes de que empiece.' },
    });
    const rows = await rowsOf(client.user.id);
    expect(rows.map((r) => r.scheduled_date)).toEqual(['2027-01-31', '2027-03-03', '2027-04-03']);
    // A single distinct value would also result if every id were null, so the next check asks for
    // a real string.
    expect(new Set(rows.map((r) => r.recurrence_id)).size).toBe(1);
    expect(rows[0]?.recurrence_id).toEqual(expect.any(String));
    // No row has a payment intent, and deferred_charge stays false even though the card was saved:
    // that flag marks a single distant appointment, not a series.
    for (const r of rows) {
      expect(r).toMatchObject({ recurrence: 'monthly', recurrence_pattern: 'monthly', recurrence_until: '2027-05-01', stripe_payment_intent_id: null, deferred_charge: false });
    }
    expect((await savedCards(client.user.id))[0]?.n).toBeGreaterThan(0);
  });

  // With no service name the title falls back to the trade, and the stored key "Plumber" has to
  // reach both people as "Fontanero".
  it('names a trade stored as its catalogue key in Spanish, in the dialog and the professional\'s notice', async () => {
    const client = await newClient();
    const since = new Date().toISOString();
    const date = daysAhead(1);
    const bare = line({ name: null });
    // The later extraData replaces the whole one built by the first request(), and it starts from
    // a request() without a date. The date and time therefore have to be given again, or the road
    // would stop and ask for them.
    const outcome = await pay(client, 'doSchedule', { ...request({ scheduled_date: date, scheduled_time: '10:00' }), extraData: { ...request().extraData, selectedServices: [bare], scheduled_date: date, scheduled_time: '10:00' } });
    expect(outcome).toMatchObject({ kind: 'booked', notice: { message: 'Petición de "Fontanero" enviada al profesional.' } });
    expect(await noticesOf(worker.id, since)).toContainEqual(expect.objectContaining({ body: `Carla Cliente quiere reservarte para "Fontanero" el ${date} a las 10:00 · 📍 Calle Mayor 10, Madrid` }));
  });

  // Ten days is well past the limit; the exact edge is tested next. The dialog must say that the
  // charge comes later, and the row must carry the flag without any payment intent.
  it('more than five days ahead saves the card and marks the row to be charged later', async () => {
    const client = await newClient();
    const outcome = await pay(client, 'doSchedule', request({ scheduled_date: daysAhead(10), scheduled_time: '12:00' }));
    expect(outcome).toMatchObject({
      kind: 'booked',
      notice: { message: 'Petición de "Reparación de fugas" enviada. Tu tarjeta queda guardada y se cobrará el día de la cita (no antes). Puedes cancelar antes de que empiece.' },
    });
    // Comparing with a one-element array also proves that no second row was written.
    expect(await rowsOf(client.user.id)).toEqual([expect.objectContaining({ deferred_charge: true, stripe_payment_intent_id: null, recurrence: 'none' })]);
    expect((await savedCards(client.user.id))[0]?.n).toBeGreaterThan(0);
  });

  // The limit is measured to the minute and includes the edge: exactly five days is still held,
  // one minute more is deferred.
  it.each<[string, string, boolean]>([
    ['exactly five days ahead is still held now', '10:00', false],
    ['a minute beyond five days saves the card instead', '10:01', true],
  ])('a single appointment %s', async (_, time, deferred) => {
    const client = await newClient();
    // Months count from zero, so this is 1 February 2027 at 10:00 local time. The appointment on 6
    // February at 10:00 is exactly five days later, whatever day the test runs.
    const now = new Date(2027, 1, 1, 10, 0);
    const outcome = await pay(client, 'doSchedule', request({ scheduled_date: '2027-02-06', scheduled_time: time }), worker.id, now);
    expect(outcome).toMatchObject({ kind: 'booked' });
    const [row] = await rowsOf(client.user.id);
    expect(row?.deferred_charge).toBe(deferred);
    // The two go together: a row has either a payment intent now or the deferred flag, never both.
    expect(row?.stripe_payment_intent_id === null).toBe(deferred);
  });

  // The request has a date but no time, which is enough to stop it. The road is called directly,
  // without pay(), because no sheet should open.
  it('without a date or time asks for one and writes nothing', async () => {
    const client = await newClient();
    expect(await client.checkout.doSchedule(request({ scheduled_date: daysAhead(1) }), { client: { id: client.user.id }, workerId: worker.id })).toEqual({
      kind: 'stopped', notice: { title: 'Falta la hora', message: 'Elige día y hora para la cita.' },
    });
    expect(await rowsOf(client.user.id)).toEqual([]);
  });

  // Cancelling is the client's own decision, so the outcome has a null notice and the page has
  // nothing to show.
  it('stops without a word or a row when the payment sheet is cancelled', async () => {
    const client = await newClient();
    // Not awaited yet: the road waits for the sheet, so awaiting it here would block before the
    // next line could cancel it.
    const run = client.checkout.doSchedule(request({ scheduled_date: daysAhead(1), scheduled_time: '10:00' }), { client: { id: client.user.id }, workerId: worker.id });
    await client.answerSheet({ cancel: true });
    expect(await run).toEqual({ kind: 'stopped', notice: null });
    expect(await rowsOf(client.user.id)).toEqual([]);
  });
});

describe('a Right Now request from a worker\'s profile', () => {
  // This road takes no date from the client: the row gets today's. The hold must follow
  // totalPrice, 1001 cents, and not the line of 45 that the default request still carries.
  it('holds the price and writes a pending "rightnow" row dated now, placed by the typed address', async () => {
    const client = await newClient();
    const since = new Date().toISOString();
    // Shares of 10,01 €: the worker's 85 % rounded to the cent, the platform the rest.
    const outcome = await pay(client, 'doPayment', request({}, 10.01));
    expect(outcome).toMatchObject({ kind: 'booked', notice: { title: 'Pago realizado', message: 'Tu reserva se ha confirmado.' } });
    const [row] = await rowsOf(client.user.id);
    // 85 % of 10.01 is 8.5085, stored as 8.51. The platform gets 10.01 minus 8.51, which is 1.50,
    // so the two shares always add up to the price; rounding each by itself could lose or gain a
    // cent.
    expect(row).toMatchObject({
      status: 'pending', booking_type: 'rightnow', scheduled_date: localDateText(new Date()), total_price: 10.01,
      worker_earnings: 8.51, platform_fee: 1.5, latitude: 40.4155, longitude: -3.7074,
    });
    expect(await intent(String(row?.stripe_payment_intent_id))).toMatchObject({ status: 'requires_capture', amount_cents: 1001 });
    // The type and the empty target_role set this notice apart from that of an appointment, which
    // uses "booking" and "worker".
    expect(await noticesOf(worker.id, since)).toContainEqual(expect.objectContaining({ title: '⚡ Nueva reserva ahora', type: 'new_request', target_role: null }));
    const pushes = (await readOutbox({ to: worker.id, kind: 'push' })).filter((p) => new Date(p.created_at) >= new Date(since));
    expect(pushes).toContainEqual(expect.objectContaining({ title: '⚡ Nueva reserva ahora', data: { type: 'new_request' } }));
  });

  // The money is held before the row is written, so a failed write must release the hold, or the
  // client's funds would stay blocked for a booking that does not exist.
  it('gives the hold back when the row cannot be written', async () => {
    const client = await newClient();
    // The professional's account went away while the client was paying.
    const gone = '00000000-0000-4000-8000-00000000dead';
    const outcome = await pay(client, 'doPayment', request(), gone);
    expect(outcome).toMatchObject({ kind: 'stopped', notice: { title: 'Pago fallido' } });
    expect(await rowsOf(client.user.id)).toEqual([]);
    // No row exists to give the payment id, so the hold is looked up by payer. The client is new,
    // so this is the one hold the test made.
    const [hold] = await sql<{ id: string }>(`select id from pay.payment_intents where payer_user_id = $1`, [client.user.id]);
    expect((await intent(String(hold?.id))).status).toBe('canceled');
  });
});

describe('a company employee', () => {
  // The owner is a separate user, so the company can only be found through the employee's staff
  // entry, not through ownership.
  it("is booked under the employee's company at the price the profile showed", async () => {
    const [employee, owner] = await Promise.all([createTestUser({ role: 'company' }), createTestUser()]);
    const [company] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Norte') returning id::text`, [owner.id]);
    await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'employee')`, [company?.id, employee.id]);
    const [svc] = await sql<{ id: string }>(`insert into public.company_services (company_id, name, base_price) values ($1, 'Limpieza de oficina', 55) returning id::text`, [company?.id]);
    const client = await newClient();
    // The id is that of the company's service, and price and line_total are changed together. With
    // no name, the title comes from job_title, which here is already a readable text and is kept
    // as it is.
    const companyLine = line({ id: svc?.id ?? '', job_title: 'Limpieza de oficina', name: null, pricing_type: null, price: 55, line_total: 55 });
    const outcome = await pay(client, 'doPayment', { totalPrice: 55, selectedServiceIds: [companyLine.id], extraData: { selectedServices: [companyLine] } }, employee.id);
    expect(outcome).toMatchObject({ kind: 'booked' });
    // Has its own query because rowsOf does not read company_id.
    const rows = await sql<Row>('select company_id::text, service_title, total_price::float8 from public.bookings where client_id = $1', [client.user.id]);
    expect(rows).toEqual([{ company_id: company?.id, service_title: 'Limpieza de oficina', total_price: 55 }]);
  });
});

describe('a client with a service under way', () => {
  // Each road has its own wording for the same refusal. The const assertion keeps the road names
  // as literals, so they can index the checkout object.
  it.each([
    ['doSchedule', 'Termina o cancela tu Right Now, cita activada o encargo antes de pedir otra cita.'],
    ['doPayment', 'Termina o cancela tu Right Now, cita o encargo del Tablón antes de pedir otro servicio.'],
  ] as const)('is refused by %s with its own words', async (road, message) => {
    const client = await newClient();
    // An accepted Right Now booking is what counts as a service under way here; it is inserted
    // directly, without going through a payment.
    await insertRecord('bookings', { client_id: client.user.id, worker_id: worker.id, booking_type: 'rightnow', status: 'accepted' });
    // Both roads get the same dated request, so a missing date cannot be the reason for the
    // refusal.
    const outcome = await client.checkout[road](request({ scheduled_date: daysAhead(1), scheduled_time: '10:00' }), { client: { id: client.user.id }, workerId: worker.id });
    expect(outcome).toEqual({ kind: 'stopped', notice: { title: 'Ya tienes un servicio en curso', message } });
    // The refusal has to come before any money is held, so not even a cancelled payment intent may
    // exist.
    expect(await sql('select id from pay.payment_intents where payer_user_id = $1', [client.user.id])).toEqual([]);
  });
});
