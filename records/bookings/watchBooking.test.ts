/*
 * Checks that a client started cold with a worker's session hears a change to that worker's
 * booking. The cold client becomes the shared backend client before watchBooking subscribes, and
 * the row is updated by SQL only once the subscription reports it has joined.
 */
import { pointBackendClient } from '@/records/client';
import { coldStartClient, createTestUser, sql } from '@/test/backend/harness';
import { insertRecord } from '@/test/backend/payments';
import type { Booking } from './types';
import { watchBooking } from './';

// Runs even after a failed test, so the cold client doesn't leak into the next.
afterEach(() => pointBackendClient(null));

it('a booking opened right after a restart hears its changes as a party, not as a stranger', async () => {
  const [client, worker] = await Promise.all([createTestUser({ full_name: 'Clara' }), createTestUser({ full_name: 'Walter', role: 'worker' })]);
  const id = await insertRecord('bookings', {
    client_id: client.id, worker_id: worker.id, status: 'in_progress', booking_type: 'rightnow',
    scheduled_date: '2026-12-30', scheduled_time: '10:00', total_price: 30, service_price: 30,
  });
  const cold = await coldStartClient(worker);
  pointBackendClient(cold);
  const heard: Booking[] = [];
  let joined: () => void = () => undefined;
  const live = new Promise<void>((resolve) => (joined = resolve));
  const stopWatch = watchBooking(id, (row) => heard.push(row), () => joined());
  await live;
  await sql(`update public.bookings set status = 'worker_completed' where id = $1`, [id]);
  // Polls for at most about five seconds, 200 waits of 25 ms.
  for (let i = 0; i < 200 && heard.length === 0; i += 1) await new Promise((r) => setTimeout(r, 25));
  stopWatch();
  await cold.removeAllChannels();
  expect(heard[0]).toMatchObject({ status: 'worker_completed', client_id: client.id, total_price: 30 });
});
