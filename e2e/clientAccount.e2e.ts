import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { dialogSaying, dismissNotices } from './dialogs';
import { phoneOn } from './phone';

// The client's account in the preview: the public profile with a professional's review, then the
// identity check paid once in the payment sheet, passed on the check's page in a tab of its own,
// and the badge after a refresh. A second user who never paid is offered the fee again.
jest.setTimeout(240000);

const browser = chromiumPerFile();

it('a client sees the profile, pays the fee, passes the check and sees the badge; another user must pay first', async () => {
  const done = { onboarding_completed: true };
  const [ana, marcos, bruno] = await Promise.all([
    createTestUser({ full_name: 'Ana Cliente', profile: done }),
    createTestUser({ full_name: 'Marcos Trabajador', role: 'worker', profile: done }),
    createTestUser({ full_name: 'Bruno Cliente', profile: { ...done, verification_status: 'pending' } }),
  ]);
  await sql(`insert into public.reviews (reviewer_id, reviewee_id, reviewee_role, rating, comment) values ($1, $2, 'client', 5, 'Clienta muy amable')`, [marcos.id, ana.id]);

  const errors: string[] = [];
  const phone = await phoneOn(browser(), ana, '/account', errors);
  await dismissNotices(phone);
  await phone.getByTestId('client-tab-public').click({ timeout: 30000 });
  await phone.getByText('Clienta muy amable').waitFor({ timeout: 20000 });
  await phone.getByText('5.0').waitFor();
  await phone.getByTestId('client-tab-private').click();

  await phone.getByTestId('identity-offer').click({ timeout: 20000 });
  await phone.getByTestId('identity-pay').click();
  await phone.getByTestId('payment-sheet-card').fill('4242 4242 4242 4242', { timeout: 20000 });
  const checkPage = phone.context().waitForEvent('page');
  await phone.getByTestId('payment-sheet-pay').click();
  const tab = await checkPage;
  await dialogSaying(phone, 'Verificación en curso');
  await phone.getByTestId('alert-button-0').click();
  await phone.getByText('Verificación en revisión').waitFor({ timeout: 20000 });

  await tab.locator('#identity-verify').click({ timeout: 20000 });
  await tab.locator('#identity-verified').waitFor({ timeout: 20000 });
  await phone.reload();
  await dismissNotices(phone);
  await phone.getByText('Identidad verificada').waitFor({ timeout: 30000 });
  expect((await sql<{ dni_verified: boolean }>('select dni_verified from public.users where id = $1', [ana.id]))[0]?.dni_verified).toBe(true);

  // Bruno's retry asks for a session of his own: unpaid, so the offer comes back.
  const other = await phoneOn(browser(), bruno, '/account', errors);
  await dismissNotices(other);
  await other.getByTestId('identity-retry').click({ timeout: 30000 });
  await other.getByTestId('identity-dialog').waitFor({ timeout: 20000 });
  expect(await sql("select id from pay.payment_intents where payer_user_id = $1 and kind = 'verification_fee'", [bruno.id])).toEqual([]);
  expect(errors).toEqual([]);
});
