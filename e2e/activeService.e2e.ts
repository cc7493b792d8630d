/*
 * Follows a Right Now request from the client's home screen while the worker takes it, or while
 * the client tries to cancel it. Each test makes its two users with pair and a pending request on
 * a 50 € hold with waitingRequest, then moves the booking on through the pages or by calling the
 * booking functions as one user's phone. The client's page is opened once and has to catch up with
 * what happens elsewhere. At the end the database and the payment intent must agree with the
 * screen, and no page error may have been collected.
 */
import { acceptBooking, proposeExtra, startWork } from '../records/bookings';
import { createTestUser, sql, type TestUser } from '../test/backend/harness';
import { CARDS, insertRecord, intent, paidHold } from '../test/backend/payments';
import { chromiumPerFile } from './chromium';
import { asPhoneOf, phoneOn } from './phone';

jest.setTimeout(180000);

/**
 * A function, not a browser: the tests call it each time they open a phone.
 */
const browser = chromiumPerFile();

/** Now on Madrid's clock, as the booking's local date and time. */
async function localNow(): Promise<{ date: string; time: string }> {
  // The database does the conversion, so the time zone of the machine running the tests plays no
  // part. Date and time must both be converted: at 23:30 UTC in winter Madrid already reads 00:30
  // on the following day.
  const [row] = await sql<{ date: string; time: string }>(
    `select to_char(now() at time zone 'Europe/Madrid', 'YYYY-MM-DD') as date, to_char(now() at time zone 'Europe/Madrid', 'HH24:MI') as time`,
  );
  return row;
}



/**
 * Writes the request straight into the table, skipping the checkout, so the hold has to be made
 * first and for the same 50 € as the row's total. The hold comes back for the payment checks, the
 * date and time for a second booking in the same slot.
 */
async function waitingRequest(client: TestUser, worker: TestUser): Promise<{ id: string; hold: string; date: string; time: string }> {
  const hold = await paidHold(client, 50);
  const { date, time } = await localNow();
  const id = await insertRecord('bookings', {
    client_id: client.id, worker_id: worker.id, status: 'pending', booking_type: 'rightnow', scheduled_date: date, scheduled_time: time,
    total_price: 50, service_price: 50, stripe_payment_intent_id: hold, latitude: 40.4168, longitude: -3.7038,
    services_snapshot: [{ job_title: 'Arreglar grifo', pricing_type: 'fixed', price: 50 }],
  });
  return { id, hold, date, time };
}

const done = { onboarding_completed: true };
/**
 * The tag ends the worker's payment account id, so each test's worker has a different one, such as
 * acct_test_e2e_race.
 */
const pair = (tag: string) =>
  Promise.all([
    createTestUser({ full_name: 'Clara Sigue', profile: done }),
    createTestUser({ full_name: 'Pablo Fontanero', role: 'worker', profile: { ...done, stripe_account_id: `acct_test_e2e_${tag}` } }),
  ]);

it('the client follows a Right Now booking the worker accepts and starts, and pays the extra the worker asks for', async () => {
  const [client, worker] = await pair('follow');
  const { id, date, time } = await waitingRequest(client, worker);
  const errors: string[] = [];

  // Opened while the request is still pending and not reloaded afterwards, so acceptance, start
  // and extra all have to reach this page live.
  const clientPage = await phoneOn(browser(), client, '/', errors);
  await clientPage.getByTestId('client-home').waitFor({ timeout: 30000 });

  // Running another client's job, the worker's phone starts in worker mode.
  const other = await createTestUser({ full_name: 'Otra Clienta', profile: done });
  // It belongs to a third user, which leaves the followed client with a single booking on the home
  // screen.
  await insertRecord('bookings', {
    client_id: other.id, worker_id: worker.id, status: 'in_progress', booking_type: 'appointment', scheduled_date: date, scheduled_time: time,
    started_at: new Date().toISOString(), activated_at: new Date().toISOString(), total_price: 20, service_price: 20,
  });
  const workerPage = await phoneOn(browser(), worker, `/booking/${id}`, errors);
  await workerPage.getByTestId('booking-accept').click({ timeout: 20000 });
  await workerPage.getByText('Reserva aceptada').waitFor({ timeout: 15000 });

  // Accepted and not yet on the way: the pill says so and the header offers to follow the route.
  await clientPage.getByTestId('eta-pill').getByText('Profesional preparándose').waitFor({ timeout: 20000 });
  await clientPage.getByTestId('header-action-follow').waitFor({ timeout: 10000 });

  // Called as the worker rather than tapped; the outcome 'won' shows the change was applied before
  // the client's pill is awaited.
  expect((await asPhoneOf(worker, () => startWork(id, worker.id))).outcome).toBe('won');
  await clientPage.getByTestId('eta-pill').getByText('Tu profesional está trabajando').waitFor({ timeout: 20000 });

  expect((await asPhoneOf(worker, () => proposeExtra(id, { concept: 'Cambiar grifo', amount: 30 }))).outcome).toBe('won');
  await clientPage.getByTestId('tracked.extra-accept').click({ timeout: 20000 });
  await clientPage.getByTestId('payment-sheet-card').fill(CARDS.success, { timeout: 15000 });
  await clientPage.getByTestId('payment-sheet-pay').click();
  await clientPage.getByText('Pagarás 30,00 € adicionales al terminar. Total: 80,00 €.').waitFor({ timeout: 20000 });
  await clientPage.getByTestId('tracked.extra-accepted').waitFor({ timeout: 10000 });

  // The amounts are cast to text so that they compare as exact two-decimal strings.
  const [row] = await sql<{ extra_status: string; extra_payment_intent_id: string; worker_earnings: string; platform_fee: string }>(
    'select extra_status, extra_payment_intent_id, worker_earnings::text, platform_fee::text from public.bookings where id = $1',
    [id],
  );
  // Both shares already count the extra: 50 + 30 = 80 €, of which 85 % is 68.00 and the remaining
  // 15 % is 12.00.
  expect(row).toMatchObject({ extra_status: 'accepted', worker_earnings: '68.00', platform_fee: '12.00' });
  // The extra has its own intent for 30 €, or 3000 cents, authorised here but not yet captured.
  expect(await intent(row.extra_payment_intent_id)).toMatchObject({ status: 'requires_capture', amount_cents: 3000 });
  expect(errors).toEqual([]);
});

describe('the Right Now waiting bar', () => {
  it('cancels a request nobody took, with the hold given back', async () => {
    const [client, worker] = await pair('cancel');
    const { id, hold } = await waitingRequest(client, worker);
    const errors: string[] = [];
    const page = await phoneOn(browser(), client, '/', errors);
    await page.getByTestId('bar-rightnow').getByText('Esperando a Pablo').waitFor({ timeout: 30000 });
    await page.getByTestId('bar-rightnow-cancel').click();
    await page.getByRole('alertdialog', { name: 'Cancelar solicitud' }).getByText('Sí, cancelar').click();
    await page.getByText('Se te ha devuelto el dinero retenido.').waitFor({ timeout: 20000 });
    await page.getByTestId('bar-rightnow').waitFor({ state: 'detached', timeout: 10000 });
    expect((await sql<{ status: string }>('select status from public.bookings where id = $1', [id]))[0].status).toBe('cancelled');
    // The two spellings are deliberate: the booking's status is 'cancelled', the payment intent's
    // is 'canceled'.
    expect((await intent(hold)).status).toBe('canceled');
    expect(errors).toEqual([]);
  });

  it('loses to a worker who accepted while the question was open, and the reload shows the followed service', async () => {
    const [client, worker] = await pair('race');
    const { id, hold } = await waitingRequest(client, worker);
    const errors: string[] = [];
    const page = await phoneOn(browser(), client, '/', errors);
    await page.getByTestId('bar-rightnow-cancel').click({ timeout: 30000 });
    const question = page.getByRole('alertdialog', { name: 'Cancelar solicitud' });
    await question.waitFor({ timeout: 10000 });
    // The acceptance has to land between opening the question and answering it. Any earlier and
    // the waiting bar might be gone; any later and the cancellation would win.
    expect((await asPhoneOf(worker, () => acceptBooking(id, worker.id))).outcome).toBe('won');
    await question.getByText('Sí, cancelar').click();
    await page.getByText('Un profesional acaba de aceptar tu solicitud. Abre el seguimiento para gestionarla.').waitFor({ timeout: 20000 });
    await page.getByTestId('eta-pill').getByText('Profesional preparándose').waitFor({ timeout: 20000 });
    expect((await sql<{ status: string }>('select status from public.bookings where id = $1', [id]))[0].status).toBe('accepted');
    // The losing cancellation must leave the money held, since the accepted job still has to be
    // paid from it.
    expect((await intent(hold)).status).toBe('requires_capture');
    expect(errors).toEqual([]);
  });
});
