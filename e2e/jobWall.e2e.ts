import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { dialogSaying } from './dialogs';
import { postJobAndPay } from './liveJob';
import { signIn } from './signIn';

// Posting on the job wall and withdrawing the post, through the preview and the backend.
jest.setTimeout(90000);

const browser = chromiumPerFile();


const postOf = async (clientId: string) =>
  (await sql<{ status: string; address: string; latitude: number | null; payment_intent_id: string }>(
    'select status, address, latitude, payment_intent_id from public.job_posts where client_id = $1', [clientId],
  ))[0];
const holdStatus = async (id: string) => (await sql<{ status: string }>('select status from pay.payment_intents where id = $1', [id]))[0]?.status;

it('a client posts a job from the header with the test card, sees its countdown, the budget is held, and withdrawing it gives the hold back', async () => {
  const client = await createTestUser({ full_name: 'Tina Tablón', password: 'clave-123', profile: { default_address: 'Calle de Alcalá 45, Madrid' } });
  const context = await browser().newContext({ permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, client.email, 'clave-123');

  await postJobAndPay(page, 'Montar una estantería', '35');
  await expect(page.getByTestId('post-countdown').innerText()).resolves.toMatch(/^(29|30):\d\d restante$/);

  const posted = await postOf(client.id);
  expect(posted).toMatchObject({ status: 'open', address: 'Calle de Alcalá 45, Madrid', latitude: 40.4189 });
  expect(await holdStatus(posted.payment_intent_id)).toBe('requires_capture');

  await page.getByTestId('header-action-cancel').click({ timeout: 10000 });
  await dialogSaying(page, '¿Cancelar esta solicitud de trabajo?');
  await page.getByTestId('alert-button-1').click();
  await dialogSaying(page, 'Trabajo cancelado');
  expect((await postOf(client.id)).status).toBe('cancelled');
  expect(await holdStatus(posted.payment_intent_id)).toBe('canceled');
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('header-action-post').waitFor({ timeout: 10000 });
  expect(errors).toEqual([]);
  await context.close();
});
