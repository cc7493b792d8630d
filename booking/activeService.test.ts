import { createTestUser } from '@/test/backend/harness';
import { insertRecord } from '@/test/backend/payments';
import { isLiveBooking } from '@/records/bookings/rules';
import { phoneOf } from '@/test/bookingPhone';

type Row = Record<string, unknown>;
const booking = (fields: Row) => ({ table: 'bookings' as const, fields: { booking_type: 'appointment', ...fields } });
const post = (status: string) => ({ table: 'job_posts' as const, fields: { status, title: 'Pintar', budget: 30, address: 'Calle Sol 2' } });
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

describe('the one-active-service rule over real rows', () => {
  it.each([
    ['nothing booked', false, []],
    ['an appointment accepted but not activated', false, [booking({ status: 'accepted' })]],
    ['the same appointment once activated', true, [booking({ status: 'accepted', activated_at: ago(5) })]],
    ['an appointment moved to work without activation (a company job)', false, [booking({ status: 'in_progress' })]],
    ['a pending Right Now request', true, [booking({ status: 'pending', booking_type: 'rightnow' })]],
    ['a Right Now job the worker has finished', false, [booking({ status: 'worker_completed', booking_type: 'rightnow' })]],
    ['a Right Now job in dispute', true, [booking({ status: 'disputed', booking_type: 'rightnow' })]],
    ['a live booking that expired', false, [booking({ status: 'expired', booking_type: 'rightnow' })]],
    ['a job-wall booking at work', true, [booking({ status: 'in_progress', booking_type: 'jobwall' })]],
    ['an open post', true, [post('open')]],
    ['a post in dispute', true, [post('disputed')]],
    ['an abandoned post', false, [post('abandoned')]],
    ['a post auto-completed by the backend', false, [post('auto_completed')]],
    ['only finished things', false, [post('completed'), booking({ status: 'cancelled', booking_type: 'rightnow' })]],
  ] as const)('%s: active %s', async (_label, active, rows) => {
    const [client, worker] = await Promise.all([createTestUser(), createTestUser({ role: 'worker' })]);
    for (const r of rows) {
      const parties = r.table === 'bookings' ? { client_id: client.id, worker_id: worker.id } : { client_id: client.id };
      await insertRecord(r.table, { ...parties, ...r.fields });
    }
    await expect(phoneOf(client).activeService.clientHasActiveService(client.id)).resolves.toBe(active);
  });

  it("another client's live work does not count, and no client id asks nothing", async () => {
    const [client, other, worker] = await Promise.all([createTestUser(), createTestUser(), createTestUser({ role: 'worker' })]);
    await insertRecord('bookings', { client_id: other.id, worker_id: worker.id, booking_type: 'rightnow', status: 'accepted' });
    const phone = phoneOf(client);
    await expect(phone.activeService.clientHasActiveService(client.id)).resolves.toBe(false);
    await expect(phone.activeService.clientHasActiveService('')).resolves.toBe(false);
  });

  it.each([
    [{ booking_type: 'appointment', activated_at: null }, false],
    [{ booking_type: 'appointment', activated_at: '2031-01-01T09:00:00Z' }, true],
    [{ booking_type: 'rightnow', activated_at: null }, true],
    [{ booking_type: 'jobwall', activated_at: null }, true],
  ] as const)('live: %j → %s', (b, live) => {
    expect(isLiveBooking(b)).toBe(live);
  });
});
