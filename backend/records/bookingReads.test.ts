// Who reads what of a booking: its parties the whole row, everyone else only the slot it holds.
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';

import { insertBooking } from './recordFixtures';

let client: TestUser;
let worker: TestUser;
let stranger: TestUser;
let pending: string;
let cancelled: string;

const SLOT = { booking_type: 'appointment', status: 'pending', scheduled_date: '2031-03-03', scheduled_time: '09:00:00', duration_hours: 2 };
const PRIVATE = { client_id: null, address: null, total_price: null, service_title: null, created_at: null, completed_at: null, notes: null };

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clara Clienta' });
  worker = await createTestUser({ full_name: 'Pablo Fontanero', role: 'worker' });
  stranger = await createTestUser({ full_name: 'Nadie' });
  const booked = { scheduled_date: '2031-03-03', scheduled_time: '09:00', duration_hours: 2, address: 'Calle Mayor 1', total_price: 0, service_title: 'Reparar grifo', notes: 'Llamar' };
  pending = await insertBooking(client.id, worker.id, booked);
  cancelled = await insertBooking(client.id, worker.id, { ...booked, status: 'cancelled' });
});

const COLUMNS = 'id, worker_id, company_id, booking_type, status, scheduled_date, scheduled_time, duration_hours, client_id, address, total_price, service_title, created_at, completed_at, notes';

describe('reading bookings', () => {
  it('gives each party the whole row with the other party embedded', async () => {
    const res = await worker.client.from('bookings')
      .select('address, total_price, client:users_public!client_id(full_name)').eq('id', pending).single();
    expect(res.data).toEqual({ address: 'Calle Mayor 1', total_price: 0, client: { full_name: 'Clara Clienta' } });
    const own = await client.client.from('bookings').select('status, notes').eq('id', cancelled).single();
    expect(own.data).toEqual({ status: 'cancelled', notes: 'Llamar' });
  });

  it.each([
    ['a signed-in stranger', () => stranger.client],
    ['a guest', () => anonClient()],
  ])('gives %s only the slot a booking holds, and nothing of an ended one', async (_who, reader) => {
    const res = await reader().from('bookings').select(COLUMNS).eq('worker_id', worker.id).order('created_at');
    expect(res.error).toBeNull();
    expect(res.data).toEqual([{ id: pending, worker_id: worker.id, company_id: null, ...SLOT, ...PRIVATE }]);
  });

  it('counts a worker\'s bookings for strangers by the slot rows only', async () => {
    const res = await anonClient().from('bookings').select('id', { count: 'exact', head: true }).eq('worker_id', worker.id);
    expect(res.count).toBe(1);
  });
});

describe('the worker\'s exact position', () => {
  it('stays coarse for a client whose request is still pending, and is exact once the worker accepts', async () => {
    const asker = await createTestUser({ full_name: 'Curiosa' });
    const located = await createTestUser({ role: 'worker', profile: { latitude: 40.416789, longitude: -3.703791 } });
    const request = await insertBooking(asker.id, located.id, { status: 'pending' });
    const seen = async () => (await asker.client.from('users_public').select('latitude, longitude').eq('id', located.id).single()).data;
    expect(await seen()).toEqual({ latitude: 40.417, longitude: -3.704 });
    await sql(`update public.bookings set status = 'accepted' where id = $1`, [request]);
    expect(await seen()).toEqual({ latitude: 40.416789, longitude: -3.703791 });
  });
});
