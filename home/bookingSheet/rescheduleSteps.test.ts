// The client's answers to a new time against the local backend: each only while its proposal
// stands, with no success shown after a refusal; the server gives back the hold of a rejection.
import { insertBooking, insertHold, stored } from '@/backend/records/recordFixtures';
import type { TestUser } from '@/test/backend/harness';
import { createTestUser, sql } from '@/test/backend/harness';
import { intent } from '@/test/backend/payments';
import type { ProposalItem } from './rescheduleSteps';

/**
 * The steps run against stored bookings, each seeded in the state its test needs, and the result
 * is read back from the database. `stepsOf` loads the module bound to the client's session, and
 * `seed` returns the item the phone would be holding. Two kinds of proposal are covered: the
 * card's, kept in the `reschedule_*` columns, and the modal's, kept in `worker_proposed_*`. Alerts
 * are compared as whole lists in most tests, so an extra success message fails them.
 */
type Shown = { title: string; message?: string };
const mockAlerts: Shown[] = [];
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message?: string) => mockAlerts.push({ title, message }),
}));
// The device calendar refuses: the booking moves all the same.
jest.mock('@/platform/calendar', () => ({
  // Refused access makes the calendar step show its own alert, which the modal test expects ahead
  // of the success message.
  requestCalendarAccess: async () => false,
  listEventCalendars: async () => [],
  addCalendarEvent: async () => undefined,
}));

/**
 * A type-only import that loads nothing at run time, so the module's first real load happens
 * inside `stepsOf`.
 */
type Steps = typeof import('./rescheduleSteps');

/** The steps as they run on this person's phone. */
function stepsOf(user: TestUser): Steps {
  let steps: Steps | undefined;
  // The fresh module registry gives the steps their own copy of the backend client. Both `require`
  // calls must stay inside this callback, or the steps would use a different copy from the one
  // pointed at this user.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    (require('@/records/client') as typeof import('@/records/client')).pointBackendClient(user.client);
    steps = require('./rescheduleSteps');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The callback has already run by now, but TypeScript cannot see that, hence the cast.
  return steps as Steps;
}

let client: TestUser;
let worker: TestUser;
let phone: Steps;
beforeAll(async () => {
  [client, worker] = await Promise.all([createTestUser({ full_name: 'Clienta Hora' }), createTestUser({ full_name: 'Pro Hora', role: 'worker' })]);
  // Must follow the creation of the users, because it binds the client's session.
  phone = stepsOf(client);
});
beforeEach(() => {
  mockAlerts.length = 0;
});

/**
 * Shared by all tests and not reset between them, so a test that checks it has to clear it first.
 */
const reload = jest.fn();

/**
 * The returned date and time are fixed, so overriding `scheduled_date` or `scheduled_time` in
 * `values` would make the item differ from the stored row. The booking type is read back because
 * tests do override it.
 */
async function seed(values: Record<string, unknown>): Promise<ProposalItem> {
  const id = await insertBooking(client.id, worker.id, { booking_type: 'appointment', scheduled_date: '2031-06-10', scheduled_time: '10:00', ...values });
  const row = await stored('bookings', id);
  return {
    id, booking_type: row.booking_type as ProposalItem['booking_type'], scheduled_date: '2031-06-10', scheduled_time: '10:00:00',
    reschedule_proposed_date: (values.reschedule_proposed_date as string | undefined) ?? null,
    reschedule_proposed_time: (values.reschedule_proposed_time as string | undefined) ?? null, worker_id: worker.id,
  };
}

/**
 * Keeps the YYYY-MM-DD part, so a value with a time after the date compares equally.
 */
const day = (value: unknown): string => String(value).slice(0, 10);

describe('the card\'s answers', () => {
  it('accepting moves the date and time and turns a Right Now booking into an appointment', async () => {
    // Both the day and the hour change here, from 10 June at 10:00 to 12 June at 18:30, so the
    // message must take the form that names the date.
    const item = await seed({ status: 'accepted', booking_type: 'rightnow', reschedule_status: 'pending', reschedule_proposed_date: '2031-06-12', reschedule_proposed_time: '18:30' });
    await phone.acceptReschedule(item, reload);
    const row = await stored('bookings', item.id);
    expect([day(row.scheduled_date), row.scheduled_time, row.booking_type, row.reschedule_status]).toEqual(['2031-06-12', '18:30:00', 'appointment', 'accepted']);
    expect(mockAlerts).toEqual([{ title: '✓ Aceptado', message: 'El trabajo se ha reprogramado al 2031-06-12 a las 18:30.' }]);
  });

  // Each answer is wrapped in a function because `phone` is only assigned in `beforeAll`, after
  // this table has been built.
  it.each<[string, (item: ProposalItem) => Promise<unknown>]>([
    ['accept', (item) => phone.acceptReschedule(item, reload)],
    ['reject', (item) => phone.rejectReschedule(item, reload)],
    ['other time', (item) => phone.sendCounterProposal(item, '20:30', { id: client.id, full_name: 'Clienta Hora' }, reload)],
  ])('%s on a proposal no longer pending changes nothing and shows no success', async (_, answer) => {
    // 'client_pending' means the client has already answered with another time, so the worker's
    // proposal no longer stands. The 20:30 used above is a valid time, which makes the refusal
    // come from the booking's state and not from the format check.
    const item = await seed({ status: 'accepted', reschedule_status: 'client_pending', reschedule_proposed_time: '12:00' });
    const before = await stored('bookings', item.id);
    reload.mockClear();
    await answer(item);
    // Comparing the whole row shows that no column was touched, not just the status.
    expect(await stored('bookings', item.id)).toEqual(before);
    expect(mockAlerts).toEqual([{ title: 'Ya no disponible', message: 'Este trabajo ha cambiado mientras tanto. Hemos actualizado la pantalla.' }]);
    // A lost race must still refresh the screen, since the item on it is out of date.
    expect(reload).toHaveBeenCalled();
  });

  it('rejecting cancels the booking and the server gives the hold back', async () => {
    const hold = await insertHold(client.id, 25);
    const item = await seed({ status: 'pending', stripe_payment_intent_id: hold, reschedule_status: 'pending', reschedule_proposed_time: '19:00' });
    await phone.rejectReschedule(item, reload);
    expect(await stored('bookings', item.id)).toMatchObject({ status: 'cancelled', reschedule_status: 'rejected' });
    expect(mockAlerts).toEqual([{ title: 'Rechazado', message: 'El trabajo se ha cancelado y tu dinero será reembolsado.' }]);
    // The hold is released some time after the rejection returns, so this polls up to 100 times
    // with 50 ms pauses, about five seconds. The check below then reports the real status if it
    // never changed.
    for (let i = 0; i < 100 && (await intent(hold)).status !== 'canceled'; i += 1) await new Promise((r) => setTimeout(r, 50));
    expect((await intent(hold)).status).toBe('canceled');
  });

  // Hours run from 00 to 23 and minutes from 00 to 59, both with two digits, so '9:30' fails for
  // its missing zero and '24:00' for its hour.
  it.each(['25:99', '9:30', '24:00', '12:60', ''])('%p is never sent', async (time) => {
    expect(phone.isProposalTime(time)).toBe(false);
    const item = await seed({ status: 'pending', reschedule_status: 'pending', reschedule_proposed_time: '19:00' });
    // The format check comes before the backend step, so the promise resolves to false and the
    // proposal stays open for a proper answer.
    await expect(phone.sendCounterProposal(item, time, { id: client.id }, reload)).resolves.toBe(false);
    expect((await stored('bookings', item.id)).reschedule_status).toBe('pending');
  });

  it('sends another time to the worker, who is told', async () => {
    const item = await seed({ status: 'pending', reschedule_status: 'pending', reschedule_proposed_time: '19:00' });
    // 23:59 is the last time the format accepts. The database returns it with seconds, as the next
    // check shows.
    await expect(phone.sendCounterProposal(item, '23:59', { id: client.id, full_name: 'Clienta Hora' }, reload)).resolves.toBe(true);
    expect(await stored('bookings', item.id)).toMatchObject({ reschedule_status: 'client_pending', reschedule_proposed_time: '23:59:00' });
    const [notice] = await sql<{ title: string; body: string; booking_id: string }>(
      'select title, body, booking_id::text from public.notifications where user_id = $1 order by created_at desc limit 1', [worker.id]);
    // The notice carries the booking's id, which ties it to the appointment in question.
    expect(notice).toEqual({ title: '🔄 El cliente propone otra hora', body: 'Clienta Hora propone cambiar la cita a las 23:59', booking_id: item.id });
    expect(mockAlerts.at(-1)?.title).toBe('✓ Propuesta enviada');
  });
});

describe('the proposed-time modal', () => {
  it('accepting moves the booking even when the calendar is refused', async () => {
    const item = await seed({ status: 'pending', worker_proposed_date: '2031-06-15', worker_proposed_time: '11:45' });
    // The modal passes the date and time it was showing along with the id, so the answer names the
    // exact offer being accepted.
    await expect(phone.acceptProposedTime({ booking_id: item.id, worker_proposed_date: '2031-06-15', worker_proposed_time: '11:45' }, reload)).resolves.toBe(true);
    const row = await stored('bookings', item.id);
    expect([row.status, day(row.scheduled_date), row.scheduled_time, row.worker_proposed_date]).toEqual(['accepted', '2031-06-15', '11:45:00', null]);
    // The order matters: the calendar is tried after the booking has moved and before success is
    // announced, so its refusal cannot undo the move.
    expect(mockAlerts.map((a) => a.title)).toEqual(['Permiso denegado', 'Aceptada']);
  });

  it('an answer to an offer already withdrawn or to a cancelled booking changes nothing', async () => {
    // The offered date and time are still on the row, so it is the cancelled status that makes
    // both answers fail.
    const gone = await seed({ status: 'cancelled', worker_proposed_date: '2031-06-15', worker_proposed_time: '11:45' });
    await expect(phone.acceptProposedTime({ booking_id: gone.id, worker_proposed_date: '2031-06-15', worker_proposed_time: '11:45' }, reload)).resolves.toBe(false);
    await expect(phone.rejectProposedTime({ booking_id: gone.id, worker_proposed_date: '2031-06-15', worker_proposed_time: '11:45' }, reload)).resolves.toBe(false);
    expect((await stored('bookings', gone.id)).status).toBe('cancelled');
    // One alert for each of the two answers, and no success title among them.
    expect(mockAlerts.map((a) => a.title)).toEqual(['Ya no disponible', 'Ya no disponible']);
  });

  it('rejecting cancels the booking and clears the offer', async () => {
    // Starts from an accepted booking, showing that refusing the offered time ends even an
    // appointment that was already agreed.
    const item = await seed({ status: 'accepted', worker_proposed_date: '2031-06-15', worker_proposed_time: '11:45' });
    await expect(phone.rejectProposedTime({ booking_id: item.id, worker_proposed_date: '2031-06-15', worker_proposed_time: '11:45' }, reload)).resolves.toBe(true);
    expect(await stored('bookings', item.id)).toMatchObject({ status: 'cancelled', worker_proposed_date: null, worker_proposed_time: null });
    expect(mockAlerts).toEqual([{ title: 'Rechazada', message: 'Has rechazado la hora propuesta.' }]);
  });
});
