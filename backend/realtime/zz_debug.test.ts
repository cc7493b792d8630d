import { createTestUser, sql } from '@/test/backend/harness';
import { insertRecord } from '@/test/backend/payments';
import { listenTo, until } from './channelProbe';

jest.setTimeout(60000);
it('party sees whole booking', async () => {
  const [client, worker] = await Promise.all([createTestUser({ full_name: 'C' }), createTestUser({ full_name: 'W', role: 'worker' })]);
  const d = new Date();
  const id = await insertRecord('bookings', { client_id: client.id, worker_id: worker.id, status: 'in_progress', booking_type: 'rightnow', scheduled_date: `${d.getFullYear()}-12-30`, scheduled_time: '10:00', total_price: 30, service_price: 30 });
  const rest = await worker.client.from('bookings').select('client_id,total_price').eq('id', id);
  console.log('REST', JSON.stringify(rest.data));
  const { heard } = await listenTo(worker.client, [{ event: 'UPDATE', table: 'bookings', filter: `id=eq.${id}` }]);
  const up = await worker.client.from('bookings').update({ status: 'worker_completed' }).eq('id', id).select('id');
  console.log('UP', JSON.stringify(up));
  await until(heard, 1);
  const n = heard[0].change.new as Record<string, unknown>;
  console.log('RT', n.client_id, n.total_price, n.status);
  console.log(await sql('select now()::text, current_setting(\'TimeZone\')'));
  expect(n.client_id).toBe(client.id);
});
