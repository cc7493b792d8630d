/*
 * Takes bookings to their paid end with the client and the worker on separate phones. One test
 * starts from work already running, one goes through the whole checkout, and one settles a claim
 * against finished work. Rows and holds are put in place first, then the pages do the steps, and
 * the booking row, the payment intent and the page errors are checked last. Both phones of a test
 * report into the same error list, so a failure on either one counts.
 */
import { intent, insertRecord, paidHold } from '../test/backend/payments';
import { createTestUser, sql, type TestUser } from '../test/backend/harness';
import { startWork } from '../records/bookings';
import { bookThroughCheckout, workerWithService } from './checkout';
import { chromiumPerFile } from './chromium';
import { asPhoneOf, phoneOn } from './phone';

jest.setTimeout(120000);

const browser = chromiumPerFile();

/**
 * Built from the local date parts because toISOString would give the UTC day: at 00:30 in a zone
 * ahead of UTC that is still yesterday. Months count from 0, hence the + 1.
 */
const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};


/** Another client's job the worker is doing now: a phone with live work starts in worker mode. */
async function runningJobOf(worker: TestUser): Promise<void> {
  // A fresh client each time, so this job does not show up among the bookings of the client under
  // test. It carries no payment hold, as nobody finishes it.
  const other = await createTestUser({ full_name: 'Otra Clienta', profile: { onboarding_completed: true } });
  await insertRecord('bookings', {
    client_id: other.id, worker_id: worker.id, status: 'in_progress', booking_type: 'rightnow', scheduled_date: today(), scheduled_time: '11:00',
    started_at: new Date().toISOString(), total_price: 20, service_price: 20,
  });
}

it('the worker finishes running work on one phone and the client, seeing it live on another, confirms and pays', async () => {
  const done = { onboarding_completed: true };
  const [client, worker] = await Promise.all([
    createTestUser({ full_name: 'Clara Clienta', profile: done }),
    createTestUser({ full_name: 'Pablo Fontanero', role: 'worker', profile: { ...done, stripe_account_id: 'acct_test_e2e_pablo' } }),
  ]);
  // The hold must exist before the booking, whose row stores its id, and it is for the same 30 €
  // as the total.
  const hold = await paidHold(client, 30);
  // Inserted as already in progress, so the test begins right at the finish.
  const id = await insertRecord('bookings', {
    client_id: client.id, worker_id: worker.id, status: 'in_progress', booking_type: 'rightnow', scheduled_date: today(), scheduled_time: '10:00',
    started_at: new Date().toISOString(), total_price: 30, service_price: 30, stripe_payment_intent_id: hold,
    services_snapshot: [{ job_title: 'Arreglar grifo', pricing_type: 'fixed', price: 30 }],
  });
  const errors: string[] = [];

  const clientPage = await phoneOn(browser(), client, `/booking/${id}`, errors);
  // Waiting for this button proves the client's page has loaded the running job before the worker
  // ends it; otherwise the later change might simply be part of a first load.
  await clientPage.getByTestId('request-finish').waitFor({ timeout: 20000 });

  const workerPage = await phoneOn(browser(), worker, `/booking/${id}`, errors);
  await workerPage.getByTestId('booking-finish').click({ timeout: 20000 });
  await workerPage.getByRole('alertdialog', { name: '¿Seguro que has terminado?' }).getByText('Sí, finalizar').click();
  // The worker's review is sent as part of finishing, and it is the one the reviews check finds at
  // the end.
  await workerPage.getByTestId('worker-review-send').click({ timeout: 10000 });
  await workerPage.getByText('Tu reseña fue enviada.').waitFor({ timeout: 20000 });

  // The client's screen follows the worker's finish without reopening.
  await clientPage.getByTestId('client-confirm-only').click({ timeout: 15000 });
  await clientPage.getByText('Gracias. El profesional recibirá su parte.').waitFor({ timeout: 15000 });

  expect((await sql('select status, client_confirmed from public.bookings where id = $1', [id]))[0]).toEqual({ status: 'completed', client_confirmed: true });
  // The hold has now been captured, not merely authorised.
  expect(await intent(hold)).toMatchObject({ status: 'succeeded' });
  // The client confirmed without a review, so the only row is the worker's, and the person
  // reviewed is the client.
  expect(await sql('select reviewee_role from public.reviews where booking_id = $1', [id])).toEqual([{ reviewee_role: 'client' }]);
  expect(errors).toEqual([]);
});

it('a booking made through the checkout is accepted on the worker\'s phone, started, finished there and confirmed on the client\'s, its hold captured', async () => {
  const done = { onboarding_completed: true };
  const [client, worker] = await Promise.all([
    createTestUser({ full_name: 'Carla Checkout', profile: done }),
    createTestUser({
      full_name: 'Pablo Carpintero',
      role: 'worker',
      profile: { ...done, is_active: true, travel_buffer_min: 0, appointment_duration_min: 60, stripe_account_id: 'acct_test_e2e_carpintero' },
    }),
  ]);
  // The price of 70 set here is what the checkout should hold and what the final check expects to
  // be captured.
  const serviceId = await workerWithService(worker.id, 70);
  const errors: string[] = [];

  const clientPage = await phoneOn(browser(), client, '/', errors);
  await bookThroughCheckout(clientPage, worker.id, serviceId);
  // The id is not known from the checkout, so it is looked up by client. The client was created
  // for this test and has booked once, which makes taking the first row sound.
  const [{ id, stripe_payment_intent_id: hold }] = await sql<{ id: string; stripe_payment_intent_id: string }>(
    'select id, stripe_payment_intent_id from public.bookings where client_id = $1',
    [client.id],
  );

  // Running another job, the worker's phone starts in worker mode (no screen switches modes yet).
  await runningJobOf(worker);
  const workerPage = await phoneOn(browser(), worker, `/booking/${id}`, errors);
  await workerPage.getByTestId('booking-accept').click({ timeout: 20000 });
  await workerPage.getByText('Reserva aceptada').waitFor({ timeout: 15000 });
  // The work is started from the worker home, through the same bookings record.
  expect((await asPhoneOf(worker, () => startWork(id, worker.id))).outcome).toBe('won');

  // The work was started outside this page, so the booking is opened again to show the finish
  // button.
  await workerPage.goto(`${process.env.E2E_APP_URL ?? ''}/booking/${id}`);
  await workerPage.getByTestId('booking-finish').click({ timeout: 20000 });
  await workerPage.getByRole('alertdialog', { name: '¿Seguro que has terminado?' }).getByText('Sí, finalizar').click();
  await workerPage.getByTestId('worker-review-send').click({ timeout: 10000 });
  await workerPage.getByText('Tu reseña fue enviada.').waitFor({ timeout: 20000 });

  // This page was last used for the checkout and has to be taken to the booking itself.
  await clientPage.goto(`${process.env.E2E_APP_URL ?? ''}/booking/${id}`);
  await clientPage.getByTestId('client-confirm-only').click({ timeout: 20000 });
  await clientPage.getByText('Gracias. El profesional recibirá su parte.').waitFor({ timeout: 15000 });
  expect((await sql('select status, client_confirmed from public.bookings where id = $1', [id]))[0]).toEqual({ status: 'completed', client_confirmed: true });
  // Intents count in cents: 70 € is 7000, captured in full.
  expect(await intent(hold)).toMatchObject({ status: 'succeeded', amount_captured: 7000 });
  expect(errors).toEqual([]);
});

it('the client claims against finished work, the worker answers and takes the payment, and the client agrees', async () => {
  const done = { onboarding_completed: true };
  const [client, worker] = await Promise.all([
    createTestUser({ full_name: 'Rosa Reclama', profile: done }),
    createTestUser({ full_name: 'Tomás Técnico', role: 'worker', profile: { ...done, stripe_account_id: 'acct_test_e2e_tomas' } }),
  ]);
  const hold = await paidHold(client, 45);
  // Seeded as finished by the worker but not confirmed by the client, with a start one hour ago
  // (3600_000 ms), which is the state a claim is made in here. The hold is still uncaptured.
  const id = await insertRecord('bookings', {
    client_id: client.id, worker_id: worker.id, status: 'worker_completed', booking_type: 'rightnow', scheduled_date: today(), scheduled_time: '09:00',
    started_at: new Date(Date.now() - 3600_000).toISOString(), completed_at: new Date().toISOString(), total_price: 45, service_price: 45,
    stripe_payment_intent_id: hold, services_snapshot: [{ job_title: 'Montar armario', pricing_type: 'fixed', price: 45 }],
  });
  // The worker is at another job meanwhile, so the phone starts in worker mode, as the worker home opens claims.
  await runningJobOf(worker);
  const errors: string[] = [];

  const clientPage = await phoneOn(browser(), client, `/booking/${id}`, errors);
  await clientPage.getByTestId('client-report-problem').click({ timeout: 20000 });
  await clientPage.getByTestId('claim-text').fill('Las puertas no cierran');
  await clientPage.getByTestId('claim-send').click();
  // The text may stand in more than one place, and waiting on a locator that matches several
  // elements would fail, hence first().
  await clientPage.getByText('Reclamación enviada').first().waitFor({ timeout: 10000 });

  // Opened only after the claim is sent, so the claim is already there on the first load.
  const workerPage = await phoneOn(browser(), worker, `/booking/${id}`, errors);
  await workerPage.getByText('"Las puertas no cierran"').waitFor({ timeout: 20000 });
  await workerPage.getByTestId('claim-disagree').click();
  await workerPage.getByTestId('answer-text').fill('Quedaron ajustadas y probadas');
  await workerPage.getByTestId('answer-send').click();
  await workerPage.getByText('Respuesta enviada').first().waitFor({ timeout: 10000 });
  // The capture comes with the worker's answer, before the client has agreed to anything.
  expect(await intent(hold)).toMatchObject({ status: 'succeeded' });

  // Back on the booking, now completed: the sheet offers the review first, then the answer is there to agree with.
  await clientPage.goto(`${process.env.E2E_APP_URL ?? ''}/booking/${id}`);
  // The second star gives the rating of 2 checked in the reviews at the end.
  await clientPage.getByTestId('client-review-star-2').click({ timeout: 20000 });
  await clientPage.getByTestId('client-send-confirm').click();
  await clientPage.getByText('Tu reseña fue enviada.').waitFor({ timeout: 10000 });
  // A second reopening, because the answer is looked for only once the review is out of the way.
  await clientPage.goto(`${process.env.E2E_APP_URL ?? ''}/booking/${id}`);
  await clientPage.getByText('"Quedaron ajustadas y probadas"').waitFor({ timeout: 20000 });
  await clientPage.getByTestId('claim-agree').click();
  await clientPage.getByText('La reclamación queda cerrada. Gracias por resolverlo con el profesional.').waitFor({ timeout: 10000 });
  // Agreeing records how the claim ended and leaves the booking completed.
  expect((await sql('select status, dispute_outcome from public.bookings where id = $1', [id]))[0]).toEqual({ status: 'completed', dispute_outcome: 'client_agreed' });
  // Here only the client wrote a review, so the one row is about the worker, the reverse of the
  // first test.
  expect(await sql('select reviewee_role, rating from public.reviews where booking_id = $1', [id])).toEqual([{ reviewee_role: 'worker', rating: 2 }]);
  expect(errors).toEqual([]);
});
