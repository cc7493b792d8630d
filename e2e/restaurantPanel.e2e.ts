import type { Page } from 'playwright-core';
import { insertRestaurant } from '../backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { dialogSaying, dismissNotices } from './dialogs';
import { phoneOn } from './phone';

// Two phones: a restaurant's owner opens the panel from the account tab and makes an employee's
// invitation; a second user opens the join screen from the account tab, is refused a QR code that
// is no invitation, types the code and lands in the panel with the employee's tabs; the owner then
// sees the new member and fires them.
jest.setTimeout(240000);

const browser = chromiumPerFile();

/** The account tab's "Otros empleos" sheet, reached from professional mode. */
async function otherJobsOf(user: TestUser, errors: string[]): Promise<Page> {
  const phone = await phoneOn(browser(), user, '/account', errors);
  await dismissNotices(phone);
  await phone.getByTestId('account-to-worker').click({ timeout: 20000 });
  await phone.getByTestId('worker-home').waitFor({ timeout: 30000 });
  await dismissNotices(phone);
  await phone.getByTestId('tab-account').click({ timeout: 20000 });
  await dismissNotices(phone);
  await phone.getByTestId('account-other-jobs').click({ timeout: 20000 });
  return phone;
}

const membership = async (rid: string, uid: string) =>
  (await sql<{ id: string; role: string; active: boolean }>('select id::text, role, active from public.restaurant_staff where restaurant_id = $1 and user_id = $2', [rid, uid]))[0];

it('the owner invites an employee, who joins by typing the code, and the owner then fires them', async () => {
  const done = { onboarding_completed: true };
  const [owner, joiner] = await Promise.all([
    createTestUser({ full_name: 'Rosa Dueña', profile: done }),
    createTestUser({ full_name: 'Iván Invitado', profile: done }),
  ]);
  const rid = await insertRestaurant(owner.id, { name: 'Casa del Equipo' });
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner')`, [owner.id, rid]);
  await sql('update public.users set restaurant_id = $2 where id = $1', [owner.id, rid]);
  const errors: string[] = [];

  // The owner: "MI RESTAURANTE", the team tab, an employee's invitation.
  const boss = await otherJobsOf(owner, errors);
  await boss.getByTestId('other-jobs-my-restaurant').click({ timeout: 20000 });
  await boss.getByTestId('restaurant-panel').waitFor({ timeout: 30000 });
  await boss.getByText('PROPIETARIO', { exact: true }).waitFor();
  await boss.getByTestId('restaurant-tab-team').click();
  await boss.getByTestId(`team-member-${owner.id}`).getByText('Rosa Dueña').waitFor({ timeout: 20000 });
  await boss.getByTestId('team-invite').click();
  await boss.getByTestId('invite-role-employee').click();
  await boss.getByTestId('invite-generate').click();
  const code = (await boss.getByTestId('invite-code').innerText({ timeout: 20000 })).trim();
  expect(code).toMatch(/^[A-Z0-9]{8}$/);
  await boss.getByTestId('invite-close').click();

  // The invited user: "SOY EMPLEADO DE UN RESTAURANTE", a QR that is no invitation, then the typed code.
  const phone = await otherJobsOf(joiner, errors);
  await phone.getByTestId('other-jobs-join-restaurant').click({ timeout: 20000 });
  await phone.getByTestId('join-restaurant').waitFor({ timeout: 20000 });
  await phone.getByTestId('join-scan').click();
  await phone.getByTestId('qr-scanner-text').fill(`zelboh:invite:${code.toLowerCase()}`);
  await phone.getByTestId('qr-scanner-read').click();
  await dialogSaying(phone, 'Este QR no es una invitación de Zelbo.');
  await phone.getByTestId('alert-button-0').click();
  await phone.getByTestId('join-scanner').waitFor({ state: 'detached', timeout: 10000 });
  await phone.getByTestId('join-code').fill(`${code.slice(0, 4).toLowerCase()}-${code.slice(4)}`);
  expect(await phone.getByTestId('join-code').inputValue()).toBe(code);
  await phone.getByTestId('join-submit').click();
  await dialogSaying(phone, '✅ Te has unido a Casa del Equipo');
  await phone.getByTestId('alert-button-0').click();
  await phone.getByTestId('restaurant-panel').waitFor({ timeout: 30000 });
  await phone.getByText('EMPLEADO', { exact: true }).waitFor({ timeout: 20000 });
  await phone.getByTestId('restaurant-tab-orders').waitFor();
  expect(await phone.getByTestId('restaurant-tab-team').count()).toBe(0);
  const joined = await membership(rid, joiner.id);
  expect(joined).toMatchObject({ role: 'employee', active: true });

  // The owner opens the team again and sees the new member, then fires them.
  await boss.getByTestId('restaurant-tab-orders').click();
  await boss.getByTestId('restaurant-tab-team').click();
  await boss.getByTestId(`team-member-${joiner.id}`).getByText('Iván Invitado').waitFor({ timeout: 20000 });
  await boss.getByTestId(`team-fire-${joined.id}`).click();
  await dialogSaying(boss, 'Iván Invitado dejará de formar parte del equipo.');
  await boss.getByTestId('alert-button-1').click();
  await boss.getByTestId(`team-member-${joiner.id}`).waitFor({ state: 'detached', timeout: 20000 });
  expect(await membership(rid, joiner.id)).toMatchObject({ active: false });

  expect(errors).toEqual([]);
});
