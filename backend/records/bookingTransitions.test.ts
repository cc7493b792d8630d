// The steps each party may take on a booking, as guarded updates through the client library:
// an allowed step returns the changed row; a step from a state the row has left returns no row
// and changes nothing; a write no step of that party ever makes is refused with its own error.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction, expectPayoutsWithinEarnings } from '@/test/backend/payments';

import { ago, ahead, insertBooking, insertHold, startsAt, stored } from './recordFixtures';

type Actor = 'client' | 'worker' | 'stranger' | 'unpaidWorker';
type Case = [name: string, actor: Actor, from: Record<string, unknown>, patch: Record<string, unknown>];

const people = {} as Record<Actor, TestUser>;

beforeAll(async () => {
  people.client = await createTestUser({ full_name: 'Clara Clienta' });
  people.worker = await createTestUser({ full_name: 'Pablo Fontanero', role: 'worker', profile: { stripe_account_id: 'acct_pablo_t' } });
  people.stranger = await createTestUser({ full_name: 'Nadie' });
  people.unpaidWorker = await createTestUser({ full_name: 'Sin Cuenta', role: 'worker' });
});

const at = (): string => new Date().toISOString();

// Rows of the worker without a payout account are booked with them.
const workerOf = (actor: Actor): TestUser => (actor === 'unpaidWorker' ? people.unpaidWorker : people.worker);

async function attempt(actor: Actor, from: Record<string, unknown>, patch: Record<string, unknown>) {
  const id = await insertBooking(people.client.id, workerOf(actor).id, from);
  const before = await stored('bookings', id);
  const res = await people[actor].client.from('bookings').update(patch).eq('id', id).select();
  return { id, before, res, after: await stored('bookings', id) };
}

const claim = { status: 'disputed', dispute_phase: 'claim', dispute_reason: 'No funciona', disputed_at: ago('2 hours'), completed_at: ago('1 day') };

describe('steps that win', () => {
  it.each<Case>([
    ['worker accepts a request', 'worker', {}, { status: 'accepted', accepted_at: at(), worker_confirmed: true }],
    ['worker activates a request near its start', 'worker', {}, { status: 'accepted', accepted_at: at(), activated_at: at() }],
    ['worker starts accepted work', 'worker', { status: 'accepted' }, { status: 'in_progress', started_at: at(), service_deadline: at() }],
    ['worker finishes work in progress', 'worker', { status: 'in_progress' }, { status: 'worker_completed', completed_at: at(), confirmed_by_worker_at: at() }],
    ['worker finishes accepted work', 'worker', { status: 'accepted', booking_type: 'rightnow' }, { status: 'worker_completed', completed_at: at(), confirmed_by_worker_at: at() }],
    ['worker takes a concern up again', 'worker', { status: 'disputed', dispute_phase: 'concern', client_concern: 'Falta' }, { status: 'accepted', dispute_phase: null, client_concern: null }],
    ['worker takes a claim up again', 'worker', claim, { status: 'accepted', dispute_phase: null, client_concern: null }],
    ['worker answers a claim with their version', 'worker', claim,
      { status: 'completed', dispute_phase: null, dispute_outcome: 'worker_paid', dispute_response: 'Quedó perfecto', dispute_responded_at: at() }],
    ['worker refunds a claim', 'worker', claim, { status: 'cancelled', dispute_phase: null, dispute_outcome: 'refunded', dispute_responded_at: at(), cancelled_at: at() }],
    ['worker cancels a request', 'worker', {}, { status: 'cancelled', cancelled_at: at() }],
    ['worker abandons work in progress', 'worker', { status: 'in_progress' }, { status: 'cancelled', cancelled_at: at() }],
    ['worker abandons a formal dispute', 'worker', { status: 'disputed', dispute_phase: 'formal' }, { status: 'cancelled', cancelled_at: at(), dispute_phase: null }],
    ['worker refuses the client\'s counter-proposal', 'worker', { status: 'accepted', reschedule_status: 'client_pending', reschedule_proposed_time: '12:00' },
      { status: 'cancelled', reschedule_status: 'rejected' }],
    ['worker rejects a request with a reason', 'worker', {}, { status: 'rejected', rejected_at: at(), rejection_reason: 'Sin hueco' }],
    ['worker rejects work in progress', 'worker', { status: 'in_progress' }, { status: 'rejected', rejection_reason: 'Cliente ausente' }],
    ['worker marks an overdue booking as a no-show', 'worker', { status: 'accepted', ...startsAt(ago('3 hours')) }, { status: 'no_show' }],
    ['client marks an overdue booking as a no-show', 'client', { status: 'accepted', ...startsAt(ago('3 hours')) }, { status: 'no_show' }],
    ['client confirms finished free work', 'client', { status: 'worker_completed' }, { status: 'completed', client_confirmed: true, confirmed_by_client_at: at() }],
    ['client says the work is not finished', 'client', { status: 'worker_completed' },
      { status: 'disputed', dispute_phase: 'concern', client_concern: 'Falta una pared', disputed_at: at() }],
    ['client opens a claim', 'client', { status: 'worker_completed', completed_at: ago('1 day') },
      { status: 'disputed', dispute_phase: 'claim', dispute_reason: 'Gotea otra vez', client_evidence_url: null, disputed_at: at() }],
    ['client cancels a request', 'client', {}, { status: 'cancelled', cancelled_at: at() }],
    ['client cancels an appointment not yet activated', 'client', { status: 'accepted', accepted_at: ago('1 day') }, { status: 'cancelled', cancelled_at: at() }],
    ['client cancels live work whose worker has not set out', 'client', { status: 'accepted', booking_type: 'rightnow', accepted_at: ago('10 minutes') }, { status: 'cancelled' }],
    ['client refuses a reschedule', 'client', { reschedule_status: 'pending', reschedule_proposed_time: '18:00' }, { status: 'cancelled', reschedule_status: 'rejected' }],
    ['client answers a proposal yes', 'client', { status: 'proposed' }, { status: 'accepted' }],
    ['client answers a proposal no', 'client', { status: 'proposed' }, { status: 'cancelled' }],
    ['client refuses the worker\'s other slot', 'client', { status: 'accepted', activated_at: ago('1 hour'), eta_started_at: ago('5 minutes'), worker_proposed_date: '2031-07-02', worker_proposed_time: '09:30' },
      { status: 'cancelled', worker_proposed_date: null, worker_proposed_time: null }],
  ])('%s', async (_name, actor, from, patch) => {
    const { res, after } = await attempt(actor, from, patch);
    expect(res.error).toBeNull();
    expect(res.data).toHaveLength(1);
    expect(after.status).toBe(patch.status);
  });

  it.each<Case>([
    ['worker activates an accepted booking', 'worker', { status: 'accepted' }, { activated_at: at(), accepted_at: at() }],
    ['worker sets out and announces the arrival time', 'worker', { status: 'accepted' }, { eta_started_at: at(), eta_minutes: 15 }],
    ['worker sends the route and arrives', 'worker', { status: 'in_progress' }, { route_points: '[{"latitude":40.4,"longitude":-3.7}]', arrived_at: at() }],
    ['worker extends the deadline', 'worker', { status: 'in_progress', service_deadline: ago('1 minute') }, { service_deadline: at() }],
    ['worker stops the work clock', 'worker', { status: 'in_progress' }, { work_stopped_at: at() }],
    ['worker proposes an extra', 'worker', { status: 'in_progress' }, { extra_concept: 'Tubo nuevo', extra_amount: 18.5, extra_status: 'pending', extra_payment_intent_id: null }],
    ['worker drops a pending extra at the end', 'worker', { status: 'in_progress', extra_status: 'pending', extra_amount: 10, extra_concept: 'Otra' },
      { extra_status: 'rejected', extra_amount: null, extra_concept: null }],
    ['worker makes a concern formal', 'worker', { status: 'disputed', dispute_phase: 'concern' }, { dispute_phase: 'formal' }],
    ['worker gives their version with their own photo', 'worker', { status: 'disputed', dispute_phase: 'formal' },
      { dispute_response: 'Lo dejé funcionando', worker_evidence_url: 'bookings/{id}/worker_1717171717.jpg' }],
    ['worker proposes a new start', 'worker', { status: 'accepted' }, { reschedule_proposed_date: '2031-08-01', reschedule_proposed_time: '16:00', reschedule_status: 'pending' }],
    ['client answers with another time', 'client', { reschedule_status: 'pending', reschedule_proposed_time: '16:00' },
      { reschedule_proposed_time: '17:30', reschedule_status: 'client_pending' }],
    ['client rejects a pending extra', 'client', { status: 'in_progress', extra_status: 'pending', extra_amount: 10, extra_concept: 'Otra' },
      { extra_status: 'rejected', extra_payment_intent_id: null }],
    ['client gives their version with their own photo', 'client', { status: 'disputed', dispute_phase: 'formal' },
      { dispute_reason: 'No se ve bien', client_evidence_url: 'bookings/{id}/client_1717171717.jpg' }],
    ['client asks for an invoice of finished work', 'client', { status: 'completed' }, { needs_invoice: true }],
    ['client agrees with the worker\'s answer', 'client', { status: 'completed', dispute_outcome: 'worker_paid' }, { dispute_outcome: 'client_agreed' }],
  ])('%s, keeping the status', async (_name, actor, from, patch) => {
    const id = await insertBooking(people.client.id, workerOf(actor).id, from);
    const values = Object.fromEntries(Object.entries(patch).map(([k, v]) => [k, typeof v === 'string' ? v.replace('{id}', id) : v]));
    const res = await people[actor].client.from('bookings').update(values).eq('id', id).select(Object.keys(values).join(', '));
    expect(res.error).toBeNull();
    expect(res.data).toHaveLength(1);
    expect((await stored('bookings', id)).status).toBe(from.status ?? 'pending');
  });
});

describe('steps that lose', () => {
  it.each<Case>([
    ['worker confirms their own work', 'worker', { status: 'worker_completed' }, { status: 'completed' }],
    ['client accepts their own request', 'client', {}, { status: 'accepted' }],
    ['a stranger cancels someone\'s request', 'stranger', {}, { status: 'cancelled' }],
    ['worker revives a cancelled booking', 'worker', { status: 'cancelled' }, { status: 'accepted' }],
    ['worker cancels finished work', 'worker', { status: 'completed' }, { status: 'cancelled' }],
    ['worker moves finished work back', 'worker', { status: 'worker_completed' }, { status: 'accepted' }],
    ['client cancels work in progress', 'client', { status: 'in_progress' }, { status: 'cancelled' }],
    ['client cancels live work whose worker has set out', 'client', { status: 'accepted', booking_type: 'rightnow', eta_started_at: ago('2 minutes') }, { status: 'cancelled' }],
    // Each would start the client's start-route window again.
    ['worker re-stamps the acceptance of live work', 'worker', { status: 'accepted', booking_type: 'rightnow', accepted_at: ago('4 minutes') }, { accepted_at: at() }],
    ['worker activates an appointment a second time', 'worker', { status: 'accepted', activated_at: ago('4 minutes'), accepted_at: ago('4 minutes') },
      { activated_at: at(), accepted_at: at() }],
    ['worker "activates" Right Now work', 'worker', { status: 'accepted', booking_type: 'rightnow', accepted_at: ago('4 minutes') }, { activated_at: at(), accepted_at: at() }],
    ['client closes work the worker has not finished', 'client', { status: 'in_progress' }, { status: 'completed' }],
    ['client overwrites a claim with a close', 'client', claim, { status: 'completed' }],
    ['worker abandons without ending the dispute', 'worker', { status: 'disputed', dispute_phase: 'concern' }, { status: 'cancelled' }],
    ['worker refunds a concern as a claim', 'worker', { status: 'disputed', dispute_phase: 'concern' }, { status: 'cancelled', dispute_phase: null, dispute_outcome: 'refunded' }],
    ['no-show of work in progress', 'client', { status: 'in_progress', ...startsAt(ago('3 hours')) }, { status: 'no_show' }],
    ['no-show one hour after the start', 'worker', { status: 'accepted', ...startsAt(ago('1 hour')) }, { status: 'no_show' }],
    ['no-show of work taken up again', 'client', { status: 'accepted', started_at: ago('4 hours'), ...startsAt(ago('5 hours')) }, { status: 'no_show' }],
    ['claim with a one-word reason', 'client', { status: 'worker_completed', completed_at: ago('1 day') }, { status: 'disputed', dispute_phase: 'claim', dispute_reason: 'mal' }],
    ['claim seven days after the work', 'client', { status: 'worker_completed', completed_at: ago('7 days') }, { status: 'disputed', dispute_phase: 'claim', dispute_reason: 'Gotea otra vez' }],
    ['claim answer after 48 hours', 'worker', { ...claim, disputed_at: ago('49 hours') },
      { status: 'completed', dispute_phase: null, dispute_outcome: 'worker_paid', dispute_response: 'Quedó perfecto' }],
    ['claim answer before the payment is taken', 'worker', { ...claim, deferred_charge: true },
      { status: 'completed', dispute_phase: null, dispute_outcome: 'worker_paid', dispute_response: 'Quedó perfecto' }],
    ['worker without a payout account proposes an extra', 'unpaidWorker', { status: 'in_progress' }, { extra_concept: 'Tubo', extra_amount: 10, extra_status: 'pending' }],
    ['worker proposes a second extra', 'worker', { status: 'in_progress', extra_status: 'pending', extra_amount: 5, extra_concept: 'Uno' }, { extra_concept: 'Dos', extra_amount: 9, extra_status: 'pending' }],
    ['worker proposes an extra on finished work', 'worker', { status: 'worker_completed' }, { extra_concept: 'Tubo', extra_amount: 10, extra_status: 'pending' }],
    ['client accepts an extra with a hold that is not theirs', 'client', { status: 'in_progress', extra_status: 'pending', extra_amount: 10, extra_concept: 'Tubo' },
      { extra_status: 'accepted', extra_payment_intent_id: 'pi_invented' }],
    ['client accepts a reschedule nobody proposed', 'client', { status: 'accepted' }, { reschedule_status: 'accepted', scheduled_time: '20:00' }],
    ['worker moves the date directly', 'worker', { status: 'accepted' }, { scheduled_date: '2031-09-09' }],
    ['client asks for an invoice before the work is done', 'client', { status: 'accepted' }, { needs_invoice: true }],
    ['client points at someone else\'s photo', 'client', { status: 'disputed', dispute_phase: 'formal' }, { client_evidence_url: 'bookings/00000000-0000-4000-8000-000000000000/client_1.jpg' }],
    ['worker pretends a hold is an off-session charge', 'worker', { status: 'disputed', dispute_phase: 'claim', disputed_at: ago('1 hour') }, { stripe_payment_intent_id: 'pi_fake', paid_at: at() }],
  ])('%s', async (_name, actor, from, patch) => {
    const { res, before, after } = await attempt(actor, from, patch);
    expect(res.error).toBeNull();
    expect(res.data).toEqual([]);
    expect(after).toEqual(before);
  });
});

describe('the columns the server decides', () => {
  it('keeps parties, prices and server-owned money whatever a party writes', async () => {
    const { res } = await attempt('client', { status: 'worker_completed', total_price: 40, service_price: 40 }, {
      status: 'completed', client_confirmed: true, total_price: 0.01, service_price: 0.01, worker_id: people.stranger.id,
      tip_amount: 99, charity_amount: 5, refund_status: 'succeeded', rating: 5, final_price: 1, commission_amount: 0,
    });
    expect(res.data?.[0]).toMatchObject({
      status: 'completed', total_price: 40, service_price: 40, worker_id: people.worker.id, tip_amount: null,
      charity_amount: null, refund_status: null, rating: null, final_price: null, commission_amount: null,
    });
  });

  it('moves an accepted reschedule to the proposed start and a Right Now request to an appointment', async () => {
    const { res } = await attempt('client', { booking_type: 'rightnow', scheduled_date: '2031-04-01', scheduled_time: '10:00', reschedule_status: 'pending', reschedule_proposed_date: '2031-04-03', reschedule_proposed_time: '18:15' },
      { reschedule_status: 'accepted', scheduled_time: '23:59', booking_type: 'appointment' });
    expect(res.data?.[0]).toMatchObject({ scheduled_date: '2031-04-03', scheduled_time: '18:15:00', booking_type: 'appointment', reschedule_status: 'accepted' });
  });

  it('moves a booking to the slot the worker offered when the client takes it', async () => {
    const { res } = await attempt('client', { status: 'pending', scheduled_date: '2031-04-01', scheduled_time: '10:00', worker_proposed_date: '2031-04-05', worker_proposed_time: '11:45' },
      { status: 'accepted', scheduled_date: '2031-01-01', worker_proposed_date: null, worker_proposed_time: null });
    expect(res.data?.[0]).toMatchObject({ status: 'accepted', scheduled_date: '2031-04-05', scheduled_time: '11:45:00', worker_proposed_date: null });
  });

  it('takes an extra held for its amount and splits the new total 85/15 in cents', async () => {
    const id = await insertBooking(people.client.id, people.worker.id, { status: 'in_progress', total_price: 12.5, service_price: 12.5, extra_status: 'pending', extra_amount: 10.01, extra_concept: 'Tubo' });
    const hold = await insertHold(people.client.id, 10.01, 'extra', { table: 'bookings', id });
    const res = await people.client.client.from('bookings')
      .update({ extra_status: 'accepted', extra_payment_intent_id: hold, worker_earnings: 22.51, platform_fee: 0 }).eq('id', id).select();
    expect(res.data?.[0]).toMatchObject({ extra_status: 'accepted', extra_payment_intent_id: hold, worker_earnings: 19.13, platform_fee: 3.38 });
  });

  it('refuses an extra hold made for another booking', async () => {
    const pendingExtra = { status: 'in_progress', extra_status: 'pending', extra_amount: 10, extra_concept: 'Tubo' };
    const other = await insertBooking(people.client.id, people.worker.id, pendingExtra);
    const hold = await insertHold(people.client.id, 10, 'extra', { table: 'bookings', id: other });
    const { res, before, after } = await attempt('client', pendingExtra, { extra_status: 'accepted', extra_payment_intent_id: hold });
    expect(res.data).toEqual([]);
    expect(after).toEqual(before);
  });

  it('answers a pure echo of the stored values with the row', async () => {
    const { res } = await attempt('worker', { status: 'accepted', eta_minutes: 10, ...startsAt(ahead('1 day')) }, { eta_minutes: 10 });
    expect(res.data).toHaveLength(1);
  });
});

describe('writes no step of that party admits', () => {
  it.each<Case>([
    ['client starts the work', 'client', { status: 'accepted' }, { status: 'in_progress' }],
    ['worker changes the address', 'worker', { status: 'accepted', address: 'Calle Real 2' }, { address: 'Otra calle 9' }],
    ['client writes the worker\'s start time', 'client', { status: 'accepted' }, { started_at: at() }],
    ['worker opens a claim on their own work', 'worker', { status: 'worker_completed' }, { status: 'disputed', dispute_phase: 'claim', dispute_reason: 'No sé' }],
  ])('%s: refused with its own error', async (_name, actor, from, patch) => {
    const { res, before, after } = await attempt(actor, from, patch);
    expect(res.error).toMatchObject({ code: 'PT403', message: 'No puedes hacer este cambio en la reserva' });
    expect(after).toEqual(before);
  });

  it('still answers no row to a step whose state has moved on', async () => {
    const { res, before, after } = await attempt('client', { status: 'in_progress' }, { status: 'cancelled', cancelled_at: at() });
    expect(res.error).toBeNull();
    expect(res.data).toEqual([]);
    expect(after).toEqual(before);
  });
});

describe('closing finished work', () => {
  afterEach(expectPayoutsWithinEarnings);

  it('refuses the client\'s close until the hold is captured, then lets it win', async () => {
    const hold = await insertHold(people.client.id, 30);
    const id = await insertBooking(people.client.id, people.worker.id, { status: 'worker_completed', total_price: 30, service_price: 30, stripe_payment_intent_id: hold });
    const close = () => people.client.client.from('bookings').update({ status: 'completed', client_confirmed: true }).eq('id', id).eq('status', 'worker_completed').select('status');

    const refused = await close();
    expect(refused.error?.message).toBe('Primero hay que cobrar el pago de esta reserva');
    expect((await stored('bookings', id)).status).toBe('worker_completed');

    expect((await callFunction(people.client, 'capture-or-refund', { action: 'capture', paymentIntentId: hold })).body).toMatchObject({ status: 'succeeded' });
    const won = await close();
    expect(won.error).toBeNull();
    expect(won.data).toEqual([{ status: 'completed' }]);
  });

  it('refuses closing a saved-card booking whose charge has not gone through', async () => {
    const id = await insertBooking(people.client.id, people.worker.id, { status: 'worker_completed', total_price: 30, service_price: 30, deferred_charge: true });
    const res = await people.client.client.from('bookings').update({ status: 'completed' }).eq('id', id).select('status');
    expect(res.error?.message).toBe('Primero hay que cobrar el pago de esta reserva');
  });

  it('takes the accepted extra the client left held when the work is closed', async () => {
    const hold = await insertHold(people.client.id, 30);
    const id = await insertBooking(people.client.id, people.worker.id, { status: 'worker_completed', total_price: 30, service_price: 30, stripe_payment_intent_id: hold, extra_status: 'accepted', extra_amount: 5 });
    const extra = await insertHold(people.client.id, 5, 'extra', { table: 'bookings', id });
    await sql('update public.bookings set extra_payment_intent_id = $2 where id = $1', [id, extra]);
    await callFunction(people.client, 'capture-or-refund', { action: 'capture', paymentIntentId: hold });
    await people.client.client.from('bookings').update({ status: 'completed' }).eq('id', id).select('id');
    expect(await sql('select status from pay.payment_intents where id = $1', [extra])).toEqual([{ status: 'succeeded' }]);
  });
});

describe('step times the money windows count from', () => {
  const longAgo = '2000-01-01T00:00:00.000Z';
  it.each<[name: string, actor: Actor, from: Record<string, unknown>, patch: Record<string, unknown>, column: string]>([
    ['worker accepts', 'worker', {}, { status: 'accepted', accepted_at: longAgo }, 'accepted_at'],
    ['worker accepts and activates', 'worker', {}, { status: 'accepted', accepted_at: longAgo, activated_at: longAgo }, 'activated_at'],
    ['worker activates later', 'worker', { status: 'accepted' }, { activated_at: longAgo, accepted_at: longAgo }, 'activated_at'],
    ['worker sets out', 'worker', { status: 'accepted' }, { eta_started_at: longAgo, eta_minutes: 10 }, 'eta_started_at'],
    ['worker finishes', 'worker', { status: 'in_progress' }, { status: 'worker_completed', completed_at: longAgo }, 'completed_at'],
    ['client raises a concern', 'client', { status: 'worker_completed' }, { status: 'disputed', dispute_phase: 'concern', disputed_at: longAgo }, 'disputed_at'],
    ['client opens a claim', 'client', { status: 'worker_completed', completed_at: ago('1 day') },
      { status: 'disputed', dispute_phase: 'claim', dispute_reason: 'Gotea otra vez', disputed_at: longAgo }, 'disputed_at'],
  ])('%s: the server\'s clock, whatever the phone sent', async (_name, actor, from, patch, column) => {
    const { id, res } = await attempt(actor, from, patch);
    expect(res.data).toHaveLength(1);
    // Column names come from the table above, never from a request.
    expect(await sql(`select ${column} > now() - interval '1 hour' as stamped_now from public.bookings where id = $1`, [id])).toEqual([{ stamped_now: true }]);
  });
});
