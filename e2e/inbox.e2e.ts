import { insertRecord } from '../test/backend/payments';
import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { signIn } from './signIn';

jest.setTimeout(90000);

const browser = chromiumPerFile();

it("the client's bell opens the inbox; a proposal row opens the review, whose answer is stored; an accepted row leads to the activity tab", async () => {
  const [client, worker] = await Promise.all([
    createTestUser({ full_name: 'Clara Bandeja', profile: { onboarding_completed: true } }),
    createTestUser({ full_name: 'Pablo Propone', role: 'worker' }),
  ]);
  const booking = await insertRecord('bookings', {
    client_id: client.id, worker_id: worker.id, booking_type: 'appointment', status: 'proposed', scheduled_date: '2027-03-04', scheduled_time: '16:30', total_price: 35, notes: 'Llevo piezas',
  });
  const [proposal, accepted] = await sql<{ id: string }>(
    `insert into public.notifications (user_id, type, target_role, title, body, created_at) values
       ($1, 'new_request', 'client', 'Nueva propuesta de horario', 'Pablo te propone otra fecha', now()),
       ($1, 'accepted', 'client', '¡Reserva aceptada!', 'Pablo ha aceptado tu reserva', now() - interval '1 hour')
     returning id`,
    [client.id],
  );
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, client.email, client.password);

  await page.getByTestId('home-bell-count').waitFor({ timeout: 20000 });
  expect(await page.getByTestId('home-bell-count').textContent()).toBe('2');
  await page.getByTestId('home-bell').click();
  await page.getByText('Notificaciones', { exact: true }).waitFor();
  await page.getByTestId(`inbox-row-${proposal.id}`).click();
  await page.getByTestId('proposal-modal').waitFor();
  await page.getByText('Propone: 2027-03-04 a las 16:30').waitFor();
  await page.getByTestId('proposal-accept').click();
  await page.getByText('Propuesta aceptada', { exact: true }).waitFor();
  expect(await sql('select status from public.bookings where id = $1', [booking])).toEqual([{ status: 'accepted' }]);
  expect(await sql('select type from public.notifications where user_id = $1', [worker.id])).toEqual([{ type: 'accepted' }]);
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });

  await page.getByTestId('home-bell').click();
  await page.getByTestId(`inbox-row-${accepted.id}`).click();
  await page.waitForURL(/activity/, { timeout: 10000 });
  expect(await sql('select count(*)::int as n from public.notifications where user_id = $1 and is_read', [client.id])).toEqual([{ n: 2 }]);
  expect(errors).toEqual([]);
  await context.close();
});
