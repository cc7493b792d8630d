import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { companyWithStaff } from './company';
import { dismissNotices } from './dialogs';
import { phoneOn } from './phone';
import { settled } from './waits';

// An employee goes to work for her company from the account tab and makes herself available for
// clients, and a client near her finds her on the home's map; "Volver" takes her back to client mode.
jest.setTimeout(240000);

const browser = chromiumPerFile();

it('an employee goes available from the company panel, a client nearby sees her, and she leaves into client mode', async () => {
  const done = { onboarding_completed: true };
  const [owner, nuria] = await Promise.all([
    createTestUser({ full_name: 'Carmen Empresa', profile: done }),
    createTestUser({ full_name: 'Nuria Empleada', profile: { ...done, is_active: false } }),
  ]);
  const company = await companyWithStaff(owner, nuria);
  await sql(`insert into public.company_services (company_id, name, base_price) values ($1, 'Limpieza de oficina', 50)`, [company]);
  const row = async () => (await sql<{ role: string; is_active: boolean }>('select role, is_active from public.users where id = $1', [nuria.id]))[0];
  const errors: string[] = [];

  const phone = await phoneOn(browser(), nuria, '/account', errors);
  await dismissNotices(phone);
  // The account tab opens as a client's; the way into company work is from professional mode.
  await phone.getByTestId('account-to-worker').click({ timeout: 20000 });
  await phone.getByTestId('worker-home').waitFor({ timeout: 20000 });
  await dismissNotices(phone);
  await phone.getByTestId('tab-account').click({ timeout: 20000 });
  await phone.getByTestId('account-other-jobs').click({ timeout: 20000 });
  await phone.getByText('IR A TRABAJAR A LIMPIEZAS SOL').click({ timeout: 20000 });
  await phone.getByText('EMPLEADO', { exact: true }).waitFor({ timeout: 20000 });
  expect(await settled(row, { role: 'company', is_active: false })).toEqual({ role: 'company', is_active: false });
  await phone.getByText('No disponible').waitFor();
  await phone.getByTestId('company-availability').click();
  await phone.getByText('Disponible para clientes').waitFor({ timeout: 10000 });
  expect(await settled(row, { role: 'company', is_active: true })).toEqual({ role: 'company', is_active: true });

  // What the clients' maps read of her: available, in company mode.
  expect(await sql('select role, is_active from public.users_public where id = $1', [nuria.id])).toEqual([{ role: 'company', is_active: true }]);

  // A client near her sees her on the map.
  const client = await createTestUser({ full_name: 'Cliente Cercano', profile: done });
  const clientPhone = await phoneOn(browser(), client, '/', errors);
  await dismissNotices(clientPhone);
  await clientPhone.getByTestId(`worker-${nuria.id}`).click({ timeout: 30000 });
  const callout = clientPhone.getByTestId(`worker-${nuria.id}-callout`);
  await callout.getByText('Nuria Empleada').waitFor({ timeout: 10000 });
  await callout.getByText('🏢 Limpiezas Sol').waitFor();
  // And among the people the home offers to book, with her company's service.
  await clientPhone.getByTestId('home.agenda').click();
  await clientPhone.getByTestId(`chooser.worker.${nuria.id}`).click({ timeout: 20000 });
  await clientPhone.getByText('Limpieza de oficina').first().waitFor({ timeout: 10000 });

  await phone.getByTestId('company-back').click();
  await phone.getByTestId('tab-account').waitFor({ timeout: 20000 });
  expect(await settled(row, { role: 'client', is_active: true })).toEqual({ role: 'client', is_active: true });

  expect(errors).toEqual([]);
});
