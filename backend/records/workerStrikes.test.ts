// The strike a client's no-show sweep asks for: recorded once per booking by the server, only
// for the booking's client and only when the facts make it a no-show, with the worker's notice.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

import { ago, ahead, insertBooking, startsAt } from './recordFixtures';

let client: TestUser;
let worker: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  [client, worker, stranger] = await Promise.all([
    createTestUser({ full_name: 'Clara Plantada' }),
    createTestUser({ full_name: 'Pablo Ausente', role: 'worker' }),
    createTestUser({ full_name: 'Nadie' }),
  ]);
});

const strikesOf = (bookingId: string) => sql('select worker_id::text, reason from private.worker_strikes where booking_id = $1', [bookingId]);

it('records one strike per booking and tells the worker once', async () => {
  const id = await insertBooking(client.id, worker.id, { status: 'no_show', scheduled_date: '2001-03-04', scheduled_time: '09:30' });
  const first = await client.client.rpc('apply_worker_strike', { p_booking_id: id });
  const again = await client.client.rpc('apply_worker_strike', { p_booking_id: id });
  expect([first.error, first.data, again.error, again.data]).toEqual([null, true, null, false]);
  expect(await strikesOf(id)).toEqual([{ worker_id: worker.id, reason: 'no_show' }]);
  const notices = await sql<{ title: string; body: string; type: string; target_role: string }>(
    'select title, body, type, target_role from public.notifications where user_id = $1 and job_id = $2', [worker.id, id]);
  expect(notices).toHaveLength(1);
  expect(notices[0]).toMatchObject({ title: '⚠️ Penalización', type: 'penalty', target_role: 'worker' });
  expect(notices[0].body).toBe('No te presentaste a la reserva del 2001-03-04 a las 09:30.');
});

describe('refused', () => {
  it.each<[name: string, caller: () => TestUser, fields: Record<string, unknown>, message: string]>([
    ['by the worker', () => worker, { status: 'no_show', ...startsAt(ago('3 hours')) }, 'No autorizado'],
    ['by a stranger', () => stranger, { status: 'no_show', ...startsAt(ago('3 hours')) }, 'No autorizado'],
    ['for a booking that is no no-show', () => client, { status: 'accepted', ...startsAt(ago('3 hours')) }, 'Reserva no válida'],
    ['before the no-show window has passed', () => client, { status: 'no_show', ...startsAt(ago('1 hour')) }, 'Reserva no válida'],
    ['for a start still ahead', () => client, { status: 'no_show', ...startsAt(ahead('1 day')) }, 'Reserva no válida'],
    ['once the worker had arrived', () => client, { status: 'no_show', arrived_at: ago('2 hours'), ...startsAt(ago('3 hours')) }, 'Reserva no válida'],
  ])('%s', async (_name, caller, fields, message) => {
    const id = await insertBooking(client.id, worker.id, fields);
    const res = await caller().client.rpc('apply_worker_strike', { p_booking_id: id });
    expect(res.error?.message).toBe(message);
    expect(await strikesOf(id)).toEqual([]);
  });
});
