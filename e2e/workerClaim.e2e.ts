/*
 * The two phones share no page state: what the client posts reaches the worker through the
 * backend, and the claim travels back the same way. SQL reads supply the post's id, which names
 * the wall's test ids, and its payment intent, which later finds the booking. The worker has to be
 * stored as active before accepting, so the test waits for the database and not just for the
 * switch. After the claim, both screens and both tables are checked.
 */
import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { dismissNotices } from './dialogs';
import { postJobAndPay, workerModeHome } from './liveJob';
import { phoneOn } from './phone';
import { until } from './waits';

// A job posted on one phone and claimed on another: the worker reaches worker mode through the
// account tab, goes online and claims the post from the wall; the client is told and one jobwall
// booking carries the post's hold.
jest.setTimeout(180000);

const browser = chromiumPerFile();

it('a client posts a job, a worker goes online and claims it from the wall, and the client is told the professional is on the way', async () => {
  const done = { onboarding_completed: true };
  const [client, worker] = await Promise.all([
    createTestUser({ full_name: 'Tina Tablón', profile: { ...done, default_address: 'Calle de Alcalá 45, Madrid' } }),
    createTestUser({ full_name: 'Walter Wall', profile: { ...done, stripe_account_id: 'acct_walter_e2e' } }),
  ]);
  const errors: string[] = [];

  const clientPhone = await phoneOn(browser(), client, '/', errors);
  await dismissNotices(clientPhone);
  await postJobAndPay(clientPhone, 'Montar una estantería', '35');
  const [post] = await sql<{ id: string; payment_intent_id: string }>('select id, payment_intent_id from public.job_posts where client_id = $1', [client.id]);

  const workerPhone = await phoneOn(browser(), worker, '/account', errors);
  await workerModeHome(workerPhone);
  const card = workerPhone.getByTestId(`wall-post-${post.id}`);
  await card.waitFor({ timeout: 20000 });
  await card.getByText('Actívate para poder aceptar trabajos').waitFor();
  // The countdown must read from 29:00 to 30:59: 29:42 passes and 28:59 fails, so the worker has
  // to reach the wall soon after the post is made.
  await expect(workerPhone.getByTestId(`wall-countdown-${post.id}`).innerText()).resolves.toMatch(/^Caduca: (29|30):\d\d$/);

  await workerPhone.getByTestId('online-switch').click();
  await workerPhone.getByText('EN LÍNEA', { exact: true }).waitFor({ timeout: 10000 });
  // The switch shows at once; its write lands a moment later.
  await until(async () => !!(await sql<{ is_active: boolean }>('select is_active from public.users where id = $1', [worker.id]))[0]?.is_active);
  expect(await sql('select is_active from public.users where id = $1', [worker.id])).toEqual([{ is_active: true }]);
  await workerPhone.getByTestId(`wall-accept-${post.id}`).click();
  await workerPhone.getByTestId('claim-confirm').waitFor();
  await workerPhone.getByTestId('claim-accept').click();
  await workerPhone.getByTestId('claim-result').waitFor({ timeout: 20000 });
  await workerPhone.getByTestId('active-job-card').getByText('Montar una estantería').waitFor({ timeout: 10000 });
  // The claimed post has to leave the wall as well as appear on the active job card.
  await workerPhone.getByTestId(`wall-post-${post.id}`).waitFor({ state: 'detached', timeout: 10000 });

  // Nobody has touched the client's phone since the payment, so the count must show up without a
  // reload.
  await clientPhone.getByTestId('home-bell-count').waitFor({ timeout: 20000 });
  await clientPhone.getByTestId('home-bell').click();
  await clientPhone.getByText('✅ ¡Profesional en camino!').first().waitFor({ timeout: 10000 });
  expect(await sql('select status, claimed_by from public.job_posts where id = $1', [post.id])).toEqual([{ status: 'claimed', claimed_by: worker.id }]);
  // Searching by payment intent makes a second booking on the same hold show up as an extra row
  // and fail the comparison.
  expect(await sql('select status, worker_id from public.bookings where booking_type = $1 and stripe_payment_intent_id = $2', ['jobwall', post.payment_intent_id]))
    .toEqual([{ status: 'accepted', worker_id: worker.id }]);
  expect(errors).toEqual([]);
  await clientPhone.context().close();
  await workerPhone.context().close();
});
