import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { companyWithStaff } from './company';
import { dialogSaying, dismissNotices } from './dialogs';
import { phoneOn } from './phone';

// The owner assigns a job on the board; the employee, on her own phone, accepts, starts and
// finishes it; the owner's board follows through the feed and the owner has both notices. A job
// the owner cancels meanwhile reloads silently on her "ACEPTAR".
jest.setTimeout(300000);

const browser = chromiumPerFile();

it('an assigned job runs from the owner\'s board to finished on the employee\'s, and the owner follows', async () => {
  const done = { onboarding_completed: true };
  const [owner, nuria] = await Promise.all([
    createTestUser({ full_name: 'Carmen Empresa', profile: done }),
    createTestUser({ full_name: 'Nuria Empleada', profile: { ...done, role: 'company' } }),
  ]);
  const company = await companyWithStaff(owner, nuria);
  const [{ id: service }] = await sql<{ id: string }>(
    `insert into public.company_services (company_id, name, base_price) values ($1, 'Limpieza de oficina', 50) returning id::text`, [company]);
  const errors: string[] = [];

  const boss = await phoneOn(browser(), owner, '/company', errors);
  await dismissNotices(boss);
  await boss.getByTestId('jobs-assign').click({ timeout: 30000 });
  await boss.getByTestId(`assign-member-${nuria.id}`).click({ timeout: 20000 });
  await boss.getByTestId(`assign-service-${service}`).click();
  await boss.getByTestId('assign-client').fill('Ana López');
  await boss.getByTestId('assign-submit').click();
  await dialogSaying(boss, '✅ Trabajo asignado');
  await boss.getByTestId('alert-button-0').click();
  const [{ id: job }] = await sql<{ id: string }>('select id::text from public.bookings where worker_id = $1', [nuria.id]);
  const [{ id: gone }] = await sql<{ id: string }>(
    `insert into public.bookings (client_id, worker_id, company_id, status, booking_type, service_title, total_price)
     values ($1, $2, $3, 'pending', 'appointment', 'Plancha', 20) returning id::text`, [owner.id, nuria.id, company]);

  const phone = await phoneOn(browser(), nuria, '/company', errors);
  await dismissNotices(phone);
  await phone.getByTestId(`job-${gone}`).waitFor({ timeout: 30000 });
  // Cancelled meanwhile: the card follows to where the job stands, without a word to her.
  await sql(`update public.bookings set status = 'cancelled' where id = $1`, [gone]);
  const step = phone.getByTestId(`job-step-accepted-${gone}`);
  if (await step.isVisible()) await step.click().catch(() => undefined);
  await phone.getByTestId(`job-status-${gone}`).getByText('CANCELADO').waitFor({ timeout: 20000 });
  expect(await phone.getByTestId('alert-button-0').count()).toBe(0);

  await phone.getByTestId(`job-step-accepted-${job}`).click();
  await phone.getByTestId(`job-step-in_progress-${job}`).click({ timeout: 20000 });
  await phone.getByTestId(`job-step-worker_completed-${job}`).click({ timeout: 20000 });
  await dialogSaying(phone, '¿Confirmas que has terminado este trabajo?');
  await phone.getByText('Sí', { exact: true }).click();
  await phone.getByTestId(`job-status-${job}`).getByText('COMPLETADO').waitFor({ timeout: 20000 });

  await boss.getByTestId(`job-status-${job}`).getByText('COMPLETADO').waitFor({ timeout: 30000 });
  const notices = await sql<{ title: string }>(`select title from public.notifications where user_id = $1 and type = 'company_job_update' order by created_at`, [owner.id]);
  expect(notices.map((n) => n.title)).toEqual(['✅ Trabajo aceptado', '🎉 Trabajo terminado']);
  expect(errors).toEqual([]);
});
