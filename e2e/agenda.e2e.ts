import type { Queryable } from '../backend/db/database';
import { AGENDA_BOOKINGS, seedAgenda } from '../backend/seed/agenda';
import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { signIn } from './signIn';

jest.setTimeout(90000);

const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

const browser = chromiumPerFile();

it('the client opens "Agenda", sees the week in both views and a picked day, and reports a no-show', async () => {
  const done = { onboarding_completed: true };
  const [client, a, b] = await Promise.all([
    createTestUser({ full_name: 'Lucía Agenda', profile: done }),
    createTestUser({ role: 'worker', full_name: 'Marcos Agenda', profile: done }),
    createTestUser({ role: 'worker', full_name: 'Sara Agenda', profile: done }),
  ]);
  await seedAgenda(owner, { client: client.email, workers: [a.email, b.email] });
  const rows = await sql<{ id: string; status: string; day: string }>(
    `select id::text, status, scheduled_date::text as day from public.bookings where client_id = $1`,
    [client.id],
  );
  const noShow = rows.find((r) => r.status === 'no_show');
  if (!noShow) throw new Error('no no-show booking seeded');

  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, client.email, client.password);
  // The seeded order delivered three hours ago asks for its review first, in food mode.
  await page.getByText('Saltar por ahora').click({ timeout: 20000 });
  await page.getByTestId('mode-services').click();

  await page.getByTestId('home.agenda').click({ timeout: 20000 });
  await page.getByTestId(`month.count.${noShow.day}`).waitFor({ timeout: 10000 });
  await page.screenshot({ path: '/tmp/agenda-month.png' });

  await page.getByTestId('sheet.view.week').click();
  expect(await page.getByTestId('week.count').textContent()).toBe(`${AGENDA_BOOKINGS.length} servicios esta semana`);
  // The 05:30 booking only counts: it lies before the grid's hours.
  expect(await page.locator('[data-testid^="week.block."]').count()).toBe(AGENDA_BOOKINGS.length - 1);
  expect(await page.locator('[data-testid^="week.band."]').count()).toBe(1);
  await page.screenshot({ path: '/tmp/agenda-week.png' });

  await page.getByTestId(`week.block.${noShow.id}`).click();
  await page.getByTestId(`agenda.report.${noShow.id}`).click();
  await page.getByText('Reportar no presentación').waitFor();
  await page.getByRole('button', { name: 'Reportar' }).click();
  await page.getByText('Reporte enviado').waitFor({ timeout: 10000 });
  await page.screenshot({ path: '/tmp/agenda-report.png' });
  expect(await sql(`select count(*)::int as n from public.notifications where user_id = $1 and type = 'report'`, [b.id])).toEqual([{ n: 1 }]);
  expect(errors).toEqual([]);
  await context.close();
});
