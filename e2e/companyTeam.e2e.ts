import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { companyWithStaff } from './company';
import { dialogSaying, dismissNotices } from './dialogs';
import { phoneOn } from './phone';
import { settled } from './waits';

// The owner invites from the "Equipo" tab; a second phone joins by typing the code; the owner
// sees her arrive without a reload and lets her set own prices; she goes to work for the company
// and sets one, the app refusing a price below the company's first.
jest.setTimeout(300000);

const browser = chromiumPerFile();

it('an invited employee joins by code, is allowed own prices and sets one not below the base', async () => {
  const done = { onboarding_completed: true };
  const [owner, lucia] = await Promise.all([
    createTestUser({ full_name: 'Carmen Empresa', profile: done }),
    createTestUser({ full_name: 'Lucía Nueva', profile: done }),
  ]);
  const company = await companyWithStaff(owner);
  const [{ id: service }] = await sql<{ id: string }>(
    `insert into public.company_services (company_id, name, base_price) values ($1, 'Limpieza de oficina', 50) returning id::text`, [company]);
  const membership = async () =>
    (await sql<{ id: string; role: string; can_edit_price: boolean }>(
      'select id::text, role, can_edit_price from public.company_staff where company_id = $1 and user_id = $2', [company, lucia.id]))[0] ?? null;
  const errors: string[] = [];

  // The owner opens the team and makes an employee invitation.
  const boss = await phoneOn(browser(), owner, '/company', errors);
  await dismissNotices(boss);
  await boss.getByTestId('company-tab-team').click({ timeout: 20000 });
  await boss.getByText('Equipo de la empresa').waitFor({ timeout: 20000 });
  await boss.getByTestId('team-invite').click();
  await boss.getByTestId('company-invite-role-employee').click();
  await boss.getByTestId('company-invite-generate').click();
  const code = (await boss.getByTestId('company-invite-code').innerText({ timeout: 20000 })).trim();
  expect(code).toMatch(/^[A-Z0-9]{8}$/);
  await boss.getByTestId('company-invite-close').click();

  // Her phone: "Otros empleos", "SOY EMPLEADO DE UNA EMPRESA", the code typed with a hyphen in lower case.
  const phone = await phoneOn(browser(), lucia, '/account', errors);
  await dismissNotices(phone);
  // Her account tab opens as a client's; the ways into other work are in professional mode.
  await phone.getByTestId('account-to-worker').click({ timeout: 20000 });
  await phone.getByTestId('worker-home').waitFor({ timeout: 20000 });
  await dismissNotices(phone);
  await phone.getByTestId('tab-account').click({ timeout: 20000 });
  await phone.getByTestId('account-other-jobs').click({ timeout: 20000 });
  await phone.getByTestId('other-jobs-join-company').click({ timeout: 20000 });
  await phone.getByTestId('join-company-code').pressSequentially(`${code.slice(0, 4).toLowerCase()}-${code.slice(4).toLowerCase()}`);
  expect(await phone.getByTestId('join-company-code').inputValue()).toBe(code);
  await phone.getByTestId('join-company-submit').click();
  await dialogSaying(phone, '✅ Te has unido a Limpiezas Sol');
  await phone.getByTestId('alert-button-0').click();
  expect(await settled(async () => (await membership())?.role, 'employee')).toBe('employee');
  expect((await membership())?.can_edit_price).toBe(false);
  const staffId = (await membership())?.id ?? '';

  // The owner's open tab lists her without a reload; the owner lets her set own prices.
  await boss.getByText('Lucía Nueva').waitFor({ timeout: 20000 });
  await boss.getByTestId(`team-price-switch-${staffId}`).click();
  expect(await settled(async () => (await membership())?.can_edit_price, true)).toBe(true);

  // Back on her account tab, the sheet offers the company; she goes to work there.
  await phone.getByTestId('account-other-jobs').click({ timeout: 20000 });
  await phone.getByText('IR A TRABAJAR A LIMPIEZAS SOL').click({ timeout: 20000 });
  await phone.getByText('EMPLEADO', { exact: true }).waitFor({ timeout: 20000 });
  expect(new URL(phone.url()).pathname).toBe('/company');
  expect(await settled(async () => (await sql<{ role: string }>('select role from public.users where id = $1', [lucia.id]))[0]?.role, 'company')).toBe('company');

  await phone.getByTestId('company-tab-myprices').click();
  const price = phone.getByTestId(`my-price-input-${service}`);
  await price.fill('45');
  await phone.getByTestId(`my-price-save-${service}`).click();
  await dialogSaying(phone, 'Tu precio no puede ser menor que el de la empresa (50,00 €).');
  await phone.getByTestId('alert-button-0').click();
  await price.fill('55.5');
  expect(await price.inputValue()).toBe('55,5');
  await phone.getByTestId(`my-price-save-${service}`).click();
  await dialogSaying(phone, 'Tu precio para "Limpieza de oficina" es 55,50 €.');
  expect(await sql('select price::float from public.company_staff_service_prices where company_staff_id = $1', [staffId])).toEqual([{ price: 55.5 }]);

  // An own price is no change of the memberships: the owner's list shows it when next opened.
  await boss.reload();
  await dismissNotices(boss);
  await boss.getByTestId('company-tab-team').click({ timeout: 20000 });
  await boss.getByText('Precio propio: 55,50 €/h').waitFor({ timeout: 20000 });

  expect(errors).toEqual([]);
});
