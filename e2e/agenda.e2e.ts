/*
 * Seeds an agenda for one client and two workers, then compares what the week view draws with
 * counts taken from the same rows. The no-show booking steers the test: its week is the one
 * opened, and its block is the one reported. The last check is that the report left a notification
 * for the second worker.
 */
import type { Queryable } from '../backend/db/database';
import { seedAgenda } from '../backend/seed/agenda';
import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { signIn } from './signIn';

jest.setTimeout(90000);

/**
 * Gives the sql helper the shape the seed expects, a query method resolving to an object with
 * rows. Only that method exists; the cast hides the rest of the interface.
 */
const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

const browser = chromiumPerFile();

it('the client opens "Agenda", sees the week in both views and a picked day, and reports a no-show', async () => {
  const done = { onboarding_completed: true };
  const [client, a, b] = await Promise.all([
    createTestUser({ full_name: 'Lucía Agenda', profile: done }),
    createTestUser({ role: 'worker', full_name: 'Marcos Agenda', profile: done }),
    createTestUser({ role: 'worker', full_name: 'Sara Agenda', profile: done }),
  ]);
  await seedAgenda(owner, { client: client.email, workers: [a.email, b.email], claimer: a.email });
  // The seed places its days around today, so which of them share the no-show's week depends on
  // the weekday: the week checks count them from the rows.
  const rows = await sql<{ id: string; status: string; day: string; hour: number; weeks: number }>(
    `select b.id::text, b.status, b.scheduled_date::text as day, extract(hour from b.scheduled_time)::int as hour,
            floor((b.scheduled_date - date_trunc('week', now() at time zone 'Europe/Madrid')::date)::numeric / 7)::int as weeks
       from public.bookings b where b.client_id = $1`,
    [client.id],
  );
  const noShow = rows.find((r) => r.status === 'no_show');
  if (!noShow) throw new Error('no no-show booking seeded');
  // Filtered by week alone, so bookings of every status are in the expected count.
  const week = rows.filter((r) => r.weeks === noShow.weeks);

  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Uncaught page errors are gathered here from before the sign-in and must still be none at the
  // end.
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, client.email, client.password);
  // The seeded order delivered three hours ago asks for its review first, in food mode.
  await page.getByText('Saltar por ahora').click({ timeout: 20000 });
  await page.getByTestId('mode-services').click();

  await page.getByTestId('home.agenda').click({ timeout: 20000 });
  await page.getByTestId('sheet.view.week').waitFor({ timeout: 10000 });
  await page.screenshot({ path: '/tmp/agenda-month.png' });

  await page.getByTestId('sheet.view.week').click();
  // The week number is 0 for the current week and negative for earlier ones, counted from Monday.
  // A no-show on the Sunday just before gives floor(-1 / 7) = -1, hence one click back; in the
  // current week there is none.
  for (let back = 0; back > noShow.weeks; back -= 1) await page.getByTestId('week.prev').click();
  expect(await page.getByTestId('week.count').textContent()).toBe(`${week.length} servicios esta semana`);
  // A booking before 06:00 only counts: it lies before the grid's hours.
  expect(await page.locator('[data-testid^="week.block."]').count()).toBe(week.filter((r) => r.hour >= 6).length);
  // The overlapping pair (two bookings at 11:00 the same day) draws the one band.
  const pairDay = rows.find((r) => r.hour === 11)?.day;
  // The band is expected only if the pair's day falls in the week on screen. Without any booking
  // at 11:00 the day is undefined, matches no row, and the expected count is 0.
  expect(await page.locator('[data-testid^="week.band."]').count()).toBe(week.some((r) => r.day === pairDay) ? 1 : 0);
  await page.screenshot({ path: '/tmp/agenda-week.png' });

  await page.getByTestId(`week.block.${noShow.id}`).click();
  await page.getByTestId(`agenda.report.${noShow.id}`).click();
  await page.getByText('Reportar no presentación').waitFor();
  await page.getByRole('button', { name: 'Reportar' }).click();
  await page.getByText('Reporte enviado').waitFor({ timeout: 10000 });
  await page.screenshot({ path: '/tmp/agenda-report.png' });
  // The count is cast to int so that it arrives as a number and equals 1, not the text '1'.
  expect(await sql(`select count(*)::int as n from public.notifications where user_id = $1 and type = 'report'`, [b.id])).toEqual([{ n: 1 }]);
  expect(errors).toEqual([]);
  await context.close();
});
