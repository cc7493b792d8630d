/*
 * Checks when a user may leave a mode for client mode, and which mode a cold start picks from work
 * still open. Each case creates its own account and inserts rows that name its id through the SQL
 * helpers. The leaving cases go through the rendered auth hook and compare the whole answer,
 * refusal text included. The table of cold start cases calls coldStartMode with a fixed clock,
 * while the last test renders auth on the real one. Session and storage are wiped before each
 * test, so none starts signed in as an earlier user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'node:crypto';
import { act, waitFor } from '@testing-library/react-native';
import { supabase } from '@/records/supabase';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { coldStartMode } from '@/records/openWork';
import { renderAuth, signedInAs } from '@/test/renderAuth';
import type { ActiveMode, SwitchResult } from './types';

/**
 * Takes the user as an argument because the account, and so the id the rows must carry, exists
 * only once the test is running.
 */
type Rows = (user: TestUser) => Promise<unknown>;

/** A fresh id that starts with the given eight hex digits, so its short name is known. */
function idFrom(start: string): string {
  // Dropping the first eight characters leaves the rest from the first hyphen on, so the result
  // keeps the UUID shape and stays random after the prefix.
  return `${start}${randomUUID().slice(8)}`;
}

/**
 * Inserts a booking with whatever columns a case needs. The spread comes last, so a case can
 * replace the default scheduled_date, as the cold start cases do.
 */
function booking(id: string, worker: string, columns: Record<string, unknown>): Promise<unknown> {
  const row = { id, worker_id: worker, scheduled_date: '2031-03-10', ...columns };
  const names = Object.keys(row);
  // Column names go into the statement as text and values as numbered parameters, both in the
  // order of Object.keys. A row with only a status added gives four names and $1 to $4.
  return sql(
    `insert into public.bookings (${names.join(', ')}) values (${names.map((_, i) => `$${i + 1}`).join(', ')})`,
    names.map((name) => {
      const value = (row as Record<string, unknown>)[name];
      // Arrays and objects, such as services_snapshot, are sent as JSON text. The null check
      // matters because typeof null is also 'object', and null would otherwise become the string
      // "null".
      return typeof value === 'object' && value !== null ? JSON.stringify(value) : value;
    }),
  );
}

/**
 * The default createdAt is worked out at each call, so a post without one counts as made just now
 * by the real clock. Cases with a fixed clock pass their own time.
 */
function jobPost(id: string, worker: string, status: string, title: string, createdAt = new Date().toISOString()) {
  return sql(
    'insert into public.job_posts (id, claimed_by, status, title, budget, address, created_at) values ($1, $2, $3, $4, 40, $5, $6)',
    [id, worker, status, title, 'Calle Mayor 1', createdAt],
  );
}

function foodOrder(id: string, rider: string, status: string) {
  return sql("insert into public.food_orders (id, rider_id, status, items) values ($1, $2, $3, '[]')", [id, rider, status]);
}

async function company(): Promise<string> {
  // The insert returns the generated id, which the caller puts in a booking's company_id to make
  // it a company job.
  const [row] = await sql<{ id: string }>("insert into public.company_profiles (name) values ('Limpiezas Sol') returning id::text as id");
  return row.id;
}

/**
 * A snapshot with a single service line, whose name is the one a refusal is expected to quote.
 */
const snapshot = (name: string) => [{ name, hours: 2, line_total: 40 }];

/** A signed-in account in `mode`, with its rows, asking to leave for client mode. */
async function leave(mode: ActiveMode, rows: Rows): Promise<SwitchResult | undefined> {
  // The order matters: the account enters the mode while it has no rows, so nothing can block that
  // first switch. The rows are added afterwards, and only the second switch, to client, is the one
  // under test.
  const user = await createTestUser();
  const { result } = renderAuth();
  await signedInAs(result, user);
  await act(async () => {
    await result.current.switchActiveMode(mode);
  });
  // Confirms the first switch took effect; otherwise a later success could come from an account
  // that had never left client mode.
  expect(result.current.user?.role).toBe(mode);
  await rows(user);
  let answer: SwitchResult | undefined;
  await act(async () => {
    answer = await result.current.switchActiveMode('client');
  });
  return answer;
}

/**
 * Spells out the expected message here instead of calling openWorkRefusal, so a change to the
 * wording there makes these cases fail. The count follows the lines passed: two lines give "Tienes
 * 2 trabajos pendientes".
 */
function refusal(...lines: string[]): SwitchResult {
  return {
    success: false,
    error: `No puedes cambiar de rol. Tienes ${lines.length} trabajos pendientes:\n${lines.join('\n')}\nComplétalos o cancélalos para continuar.`,
  };
}

// A session or stored value left by one test would be picked up by the next renderAuth and turn a
// fresh sign-in into a restored one. The local scope ends just this client's session.
beforeEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});

describe('leaving a mode with open work', () => {
  // Ids get a fixed start because items without a title are named by its first five digits:
  // b2c3d4e5 becomes "Reserva #b2c3d".
  it.each<[string, ActiveMode, Rows, SwitchResult]>([
    [
      'a worker with an accepted appointment not yet activated may leave',
      'worker',
      (u) => booking(idFrom('a1b2c3d4'), u.id, { status: 'accepted', booking_type: 'appointment', services_snapshot: snapshot('Fontanería') }),
      { success: true },
    ],
    [
      'a worker with an activated appointment may not',
      'worker',
      (u) =>
        booking(idFrom('a1b2c3d4'), u.id, {
          status: 'accepted',
          booking_type: 'appointment',
          activated_at: new Date().toISOString(),
          services_snapshot: snapshot('Fontanería'),
        }),
      refusal("- 'Fontanería' (estado: accepted)"),
    ],
    [
      'a worker with a Right Now job in progress may not',
      'worker',
      (u) => booking(idFrom('a1b2c3d4'), u.id, { status: 'in_progress', booking_type: 'rightnow', services_snapshot: snapshot('Cerrajero') }),
      refusal("- 'Cerrajero' (estado: in_progress)"),
    ],
    [
      'a booking without a first service line is named by its id',
      'worker',
      (u) => booking(idFrom('b2c3d4e5'), u.id, { status: 'in_progress', booking_type: 'jobwall', services_snapshot: [] }),
      refusal("- 'Reserva #b2c3d' (estado: in_progress)"),
    ],
    [
      'a worker with two open items hears of both, bookings first',
      'worker',
      async (u) => {
        // The job post is inserted before the booking, yet the booking is expected first, so the
        // order in the message can't come from the order of insertion.
        await jobPost(idFrom('0a0b0c0d'), u.id, 'claimed', 'Montar armario');
        await booking(idFrom('a1b2c3d4'), u.id, { status: 'in_progress', booking_type: 'rightnow', services_snapshot: snapshot('Pintor') });
      },
      refusal("- 'Pintor' (estado: in_progress)", "- 'Montar armario' (estado: claimed)"),
    ],
    [
      'an arrived job post without a title is named by its id',
      'worker',
      (u) => jobPost(idFrom('e5f6a7b8'), u.id, 'arrived', ''),
      refusal("- 'Encargo #e5f6a' (estado: arrived)"),
    ],
    [
      'a worker whose job post is already finished may leave',
      'worker',
      (u) => jobPost(randomUUID(), u.id, 'worker_completed', 'Pintar'),
      { success: true },
    ],
    [
      'a rider carrying an order may not',
      'rider',
      (u) => foodOrder(idFrom('c3d4e5f6'), u.id, 'picked_up'),
      refusal("- 'Pedido #c3d4e' (estado: picked_up)"),
    ],
    [
      'a rider whose order was delivered may leave',
      'rider',
      (u) => foodOrder(idFrom('c3d4e5f6'), u.id, 'delivered'),
      { success: true },
    ],
    [
      'a company member with a company job in progress may not',
      'company',
      async (u) => booking(idFrom('a1b2c3d4'), u.id, { status: 'in_progress', company_id: await company(), service_title: 'Limpieza oficina' }),
      refusal("- 'Limpieza oficina' (estado: in_progress)"),
    ],
    [
      'a company member with an accepted company job, or an own job in progress, may leave',
      'company',
      async (u) => {
        // Neither row holds a company member back: the first belongs to a company but is only
        // accepted, the second is in progress but has no company_id.
        await booking(idFrom('a1b2c3d4'), u.id, { status: 'accepted', company_id: await company(), service_title: 'Limpieza oficina' });
        await booking(idFrom('b2c3d4e5'), u.id, { status: 'in_progress', booking_type: 'rightnow' });
      },
      { success: true },
    ],
    [
      'a restaurant can always leave',
      'restaurant',
      (u) => booking(idFrom('a1b2c3d4'), u.id, { status: 'in_progress', booking_type: 'rightnow' }),
      { success: true },
    ],
  ])('%s', async (_, mode, rows, expected) => {
    expect(await leave(mode, rows)).toEqual(expected);
  });

  it('lets a client switch whatever it has booked as a client', async () => {
    // The booking is in progress and names this user as client_id, with another account as the
    // worker. It shows that work ordered by a client does not count as that client's open work.
    const answer = await leave('client', async (u) => {
      const worker = await createTestUser();
      await booking(idFrom('a1b2c3d4'), worker.id, { status: 'in_progress', booking_type: 'rightnow', client_id: u.id });
    });
    expect(answer).toEqual({ success: true });
  });
});

describe('cold start', () => {
  // 23:30 UTC is already the next day in Madrid: the booking window counts UTC dates.
  const NOW = new Date('2031-03-10T23:30:00Z');
  // Times are counted back from NOW, not from the real clock: hoursBefore(25) is
  // 2031-03-09T22:30Z, just outside a 24-hour window.
  const hoursBefore = (h: number) => new Date(NOW.getTime() - h * 3600 * 1000).toISOString();

  // Null means no mode is picked. Job posts are judged by the hour, so 23 hours counts and 25 does
  // not. Bookings carry just a date: 24 hours before NOW is 23:30 UTC on 9 March, so the 9th still
  // counts and the 8th does not. Counted in Madrid dates, the limit would fall on the 10th and the
  // 9th would be lost.
  it.each<[string, Rows, ActiveMode | null]>([
    ['a job post claimed an hour ago', (u) => jobPost(randomUUID(), u.id, 'claimed', 'Poner estantes', hoursBefore(1)), 'worker'],
    ['a job post claimed 25 hours ago', (u) => jobPost(randomUUID(), u.id, 'claimed', 'Poner estantes', hoursBefore(25)), null],
    ['a job post arrived at 23 hours ago', (u) => jobPost(randomUUID(), u.id, 'arrived', 'Poner estantes', hoursBefore(23)), 'worker'],
    ['a job post already finished', (u) => jobPost(randomUUID(), u.id, 'worker_completed', 'Poner estantes', hoursBefore(1)), null],
    [
      'a Right Now job in progress dated on the UTC day of 24 hours ago',
      (u) => booking(idFrom('a1b2c3d4'), u.id, { status: 'in_progress', booking_type: 'rightnow', scheduled_date: '2031-03-09' }),
      'worker',
    ],
    [
      'a Right Now job in progress dated the day before that',
      (u) => booking(idFrom('a1b2c3d4'), u.id, { status: 'in_progress', booking_type: 'rightnow', scheduled_date: '2031-03-08' }),
      null,
    ],
    [
      'an accepted appointment not yet activated',
      (u) => booking(idFrom('a1b2c3d4'), u.id, { status: 'accepted', booking_type: 'appointment', scheduled_date: '2031-03-11' }),
      null,
    ],
    [
      'an activated appointment',
      (u) =>
        booking(idFrom('a1b2c3d4'), u.id, {
          status: 'accepted',
          booking_type: 'appointment',
          scheduled_date: '2031-03-11',
          activated_at: hoursBefore(1),
        }),
      'worker',
    ],
    [
      'a pending Right Now request',
      (u) => booking(idFrom('a1b2c3d4'), u.id, { status: 'pending', booking_type: 'rightnow', scheduled_date: '2031-03-10' }),
      null,
    ],
  ])('with %s', async (_, rows, expected) => {
    const user = await createTestUser();
    await rows(user);
    // Signs in on the client directly, without rendering auth, so the answer comes from
    // coldStartMode alone.
    await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
    expect(await coldStartMode(user.id, NOW)).toBe(expected);
  });

  // The same account and open job post serve both halves. First the session exists before auth is
  // rendered, which is a cold start; then auth is rendered signed out and the user signs in, which
  // must leave the mode at client.
  it('opens a stored session in worker mode, but not a sign-in made during the run', async () => {
    const worker = await createTestUser({ full_name: 'Rosa Obrera' });
    await jobPost(randomUUID(), worker.id, 'claimed', 'Colgar cuadros');

    await supabase.auth.signInWithPassword({ email: worker.email, password: worker.password });
    const cold = renderAuth();
    await waitFor(() => expect(cold.result.current.user?.role).toBe('worker'));
    // Frames without an id come from before the user was known. The first one with an id shows
    // client, so worker mode arrives as a later change, not at the first render of the user.
    expect(cold.frames.filter((f) => f.id).map((f) => f.role)[0]).toBe('client');
    // The stored role is still client: opening in worker mode does not write to the users table.
    expect((await sql<{ role: string }>('select role from public.users where id = $1', [worker.id]))[0].role).toBe('client');
    cold.unmount();

    await supabase.auth.signOut({ scope: 'local' });
    const warm = renderAuth();
    await signedInAs(warm.result, worker);
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // switch time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(warm.result.current.user?.role).toBe('client');
  });
});
