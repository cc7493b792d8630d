// The worker's answers to the day's bookings as the phone takes them against the local backend,
// with the client acting on the same booking meanwhile: what is written, who is told, and what
// happens to the held money.
import { ago, insertBooking, insertHold, startsAt } from '@/backend/records/recordFixtures';
import { createTestUser, readOutbox, sql, type TestUser } from '@/test/backend/harness';
import { signedInPhone, type SignedInPhone } from '@/test/signedInPhone';
import type { MissionContext, TodayBooking } from './missionSteps';

type Shown = { title: string; message?: string };
/**
 * Jest hoists the mock factory above the imports and lets it refer to outside variables only when
 * their names start with "mock", so the prefix must stay.
 */
const mockAlerts: Shown[] = [];
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message?: string) => {
    mockAlerts.push({ title, message });
  },
}));

// Each test talks to the local backend and creates users, which can outlast Jest's default of five
// seconds.
jest.setTimeout(60000);

/**
 * These are types only. The modules themselves are loaded by require inside the callback given to
 * signedInPhone, so they load when that helper runs it and not when the test file is imported.
 */
type Modules = { steps: typeof import('./missionSteps'); bookings: typeof import('@/records/bookings') };
/* eslint-disable @typescript-eslint/no-require-imports */
const phoneOf = (u: TestUser): SignedInPhone<Modules> =>
  signedInPhone(u, (): Modules => ({ steps: require('./missionSteps'), bookings: require('@/records/bookings') }));
/* eslint-enable @typescript-eslint/no-require-imports */

let client: TestUser;
let worker: SignedInPhone<Modules>;

// New users for each test mean that notices, activity and pushes looked up by user id start from
// none, which is what lets the tests compare whole lists.
beforeEach(async () => {
  // Emptied in place because the alert mock pushes into this same array.
  mockAlerts.length = 0;
  const [c, w] = await Promise.all([
    createTestUser({ full_name: 'Clara Clienta' }),
    createTestUser({ full_name: 'Walter Worker', role: 'worker', profile: { stripe_account_id: 'acct_walter_missions' } }),
  ]);
  client = c;
  worker = phoneOf(w);
});

/**
 * Reads the whole row as JSON, so times come back with seconds: a stored 12:30 is compared as
 * '12:30:00'. An unknown id throws here, as there is no first row.
 */
const row = async (id: string) => (await sql<{ r: Record<string, unknown> }>('select to_jsonb(t) as r from public.bookings t where id = $1', [id]))[0].r;
const noticesTo = (id: string) => sql<{ title: string; body: string; type: string }>('select title, body, type from public.notifications where user_id = $1 order by created_at', [id]);
const activityOf = (id: string) => sql<{ type: string }>('select type from public.activity_log where user_id = $1', [id]);
/**
 * Counts cancellation events rather than looking at a final state, so giving the same hold back
 * twice would be noticed. The cast turns the bigint count into a plain integer for toBe.
 */
const cancels = async (hold: string) =>
  (await sql<{ n: number }>(`select count(*)::int as n from pay.events where object_id = $1 and type = 'payment_intent.canceled'`, [hold]))[0].n;
/**
 * Matches the id anywhere in the serialised entry, so the tests do not depend on the layout of a
 * push.
 */
const pushesTo = async (id: string) => (await readOutbox({ kind: 'push' })).filter((e) => JSON.stringify(e).includes(id));

/**
 * This worker has no appointment length or buffer, so slotSpan falls back to 30 + 30 and the clash
 * tests below work with 60 minutes. Without a date the steps read the real clock.
 */
function contextAt(now?: Date): MissionContext & { reloads: number } {
  const ctx = {
    worker: { id: worker.user.id, full_name: 'Walter Worker' },
    setBusy: () => undefined,
    // Counts on the returned object itself, so a test can read ctx.reloads after the step has
    // finished.
    reload: async () => {
      ctx.reloads += 1;
    },
    now: now ? () => now : undefined,
    reloads: 0,
  };
  return ctx;
}

/**
 * A snapshot, as the phone would hold it. Tests that change the row afterwards rely on this copy
 * staying stale.
 */
const booking = async (id: string) => (await row(id)) as unknown as TodayBooking;

describe('taking a request', () => {
  it('wins: the client gets the notice, both get an activity row, no push', async () => {
    const id = await insertBooking(client.id, worker.user.id, { status: 'pending', scheduled_date: '2027-03-02', scheduled_time: '10:00' });
    // The step takes the client id, names, date and time for its messages from this list and not
    // from the database. Without a matching entry it would accept the booking but send no notice.
    const shown = [{ ...(await row(id)), client: { full_name: 'Clara Clienta', avatar_url: null } }] as never;
    await worker.steps.handleAcceptJob(contextAt(), id, shown);
    expect(await row(id)).toMatchObject({ status: 'accepted', accepted_at: expect.any(String) });
    // The time appears as 10:00, without seconds, because the step passes it through timeText.
    expect(await noticesTo(client.id)).toEqual([
      { title: '✅ Reserva aceptada', body: 'Walter Worker ha aceptado tu reserva del 2027-03-02 a las 10:00', type: 'booking_accepted' },
    ]);
    // A won request logs once for each side, under the same type.
    expect(await activityOf(worker.user.id)).toEqual([{ type: 'job_accepted' }]);
    expect(await activityOf(client.id)).toEqual([{ type: 'job_accepted' }]);
    expect(mockAlerts).toEqual([{ title: 'Listo', message: '¡Trabajo aceptado! Hemos avisado al cliente.' }]);
  });

  it('a request the client cancelled meanwhile shows the stale alert, reloads and tells nobody', async () => {
    const id = await insertBooking(client.id, worker.user.id, { status: 'pending' });
    // Must be read before the update below, so that the worker answers a card that still says
    // pending.
    const shown = [await row(id)] as never;
    await sql(`update public.bookings set status = 'cancelled' where id = $1`, [id]);
    const ctx = contextAt();
    await worker.steps.handleAcceptJob(ctx, id, shown);
    // Accepting has its own text for a lost race and does not use the shared message of the other
    // steps.
    expect(mockAlerts).toEqual([{ title: 'Ya no disponible', message: 'Esta solicitud ya ha sido aceptada o cancelada.' }]);
    expect(ctx.reloads).toBe(1);
    expect(await row(id)).toMatchObject({ status: 'cancelled' });
    expect(await noticesTo(client.id)).toEqual([]);
    expect(await activityOf(worker.user.id)).toEqual([]);
  });
});

describe('activating a mission', () => {
  // The limit is inclusive: at 08:00 a 10:00 start is exactly two hours away and opens, while
  // 10:01 is 121 minutes away and stays closed.
  it.each([
    ['10:00', true],
    ['10:01', false],
  ])('at 08:00 for %s: activated %s', async (time, activated) => {
    const id = await insertBooking(client.id, worker.user.id, { status: 'accepted', booking_type: 'appointment', scheduled_date: '2027-03-02', scheduled_time: time });
    // Months count from zero in this constructor, so 2 is March. It builds a local time, in line
    // with the booking's date and time being read as a local start.
    await worker.steps.handleActivateTodayBooking(contextAt(new Date(2027, 2, 2, 8, 0)), await booking(id));
    const after = await row(id);
    if (activated) {
      expect(after.activated_at).not.toBeNull();
      expect(mockAlerts).toEqual([]);
    } else {
      // The step returns before calling activateBooking, so the row is untouched.
      expect(after.activated_at).toBeNull();
      expect(mockAlerts).toEqual([{ title: 'Aún no es la hora', message: 'Espera a que falten 2 horas para el trabajo para poder activarlo.' }]);
    }
  });
});

describe('rejecting a mission', () => {
  // These are the three states the step names in its guard; a booking in another state is left as
  // it is.
  it.each(['pending', 'accepted', 'in_progress'])('from %s: rejected with the reason and the hold given back once', async (status) => {
    const hold = await insertHold(client.id, 30);
    const id = await insertBooking(client.id, worker.user.id, { status, stripe_payment_intent_id: hold });
    // True means the reject sheet may close. The step also answers true for a lost race, since
    // trying again would not help, and false for a backend error.
    await expect(worker.steps.handleRejectTodayBooking(contextAt(), await booking(id), 'Problemas de salud')).resolves.toBe(true);
    expect(await row(id)).toMatchObject({ status: 'rejected', rejection_reason: 'Problemas de salud' });
    expect(await cancels(hold)).toBe(1);
  });

  it('a booking the client cancelled meanwhile stays cancelled and shows the lost-race alert', async () => {
    const id = await insertBooking(client.id, worker.user.id, { status: 'accepted' });
    // Taken while the booking is still accepted; the cancellation that follows makes the guard
    // fail.
    const b = await booking(id);
    await sql(`update public.bookings set status = 'cancelled' where id = $1`, [id]);
    const ctx = contextAt();
    await worker.steps.handleRejectTodayBooking(ctx, b, 'Causas personales');
    // The null reason shows that the guarded update wrote nothing at all, not merely that the
    // status survived.
    expect(await row(id)).toMatchObject({ status: 'cancelled', rejection_reason: null });
    expect(mockAlerts.map((a) => a.title)).toEqual(['Ya no disponible']);
    expect(ctx.reloads).toBe(1);
  });
});

describe('answering a counter-proposal', () => {
  // Starts from an immediate booking to show that agreeing on a later time also changes its type,
  // along with the date and the time.
  it('accepting one on a Right Now booking makes it an appointment on the proposed date', async () => {
    const id = await insertBooking(client.id, worker.user.id, {
      status: 'accepted', booking_type: 'rightnow', scheduled_date: '2027-03-02', scheduled_time: '10:00',
      reschedule_status: 'client_pending', reschedule_proposed_date: '2027-03-04', reschedule_proposed_time: '12:30',
    });
    await worker.steps.handleAcceptCounterProposal(contextAt(), await booking(id));
    expect(await row(id)).toMatchObject({
      booking_type: 'appointment', scheduled_date: '2027-03-04', scheduled_time: '12:30:00', reschedule_status: 'accepted', reschedule_proposed_time: null,
    });
    // The notice gives hours and minutes only, although the row now holds 12:30:00. It names no
    // date, even when the day has changed.
    expect((await noticesTo(client.id)).map((n) => n.body)).toEqual(['Tu cita ha sido reprogramada a las 12:30']);
    expect(await pushesTo(client.id)).toHaveLength(1);
  });

  it('a counter-proposal time taken by another booking of that day is refused before any write', async () => {
    // This one is on the proposed day, not the current one, so the clash is found only if the
    // check uses the proposed date. With a span of 60, 12:30 is minute 750 and 13:00 is 780: 750 <
    // 840 and 780 < 810, so they overlap.
    await insertBooking(client.id, worker.user.id, { status: 'accepted', scheduled_date: '2027-03-04', scheduled_time: '13:00' });
    const id = await insertBooking(client.id, worker.user.id, {
      status: 'accepted', scheduled_date: '2027-03-02', scheduled_time: '10:00',
      reschedule_status: 'client_pending', reschedule_proposed_date: '2027-03-04', reschedule_proposed_time: '12:30',
    });
    await worker.steps.handleAcceptCounterProposal(contextAt(), await booking(id));
    expect(mockAlerts.map((a) => a.title)).toEqual(['⚠️ Hora ocupada']);
    // The proposal is still open, so the worker can answer it again or suggest another time.
    expect(await row(id)).toMatchObject({ scheduled_date: '2027-03-02', reschedule_status: 'client_pending' });
  });

  it('keeping the current time cancels the booking and the backend gives the hold back', async () => {
    // The step itself never touches the hold; the cancellation counted below follows from the
    // booking's change of status.
    const hold = await insertHold(client.id, 25);
    const id = await insertBooking(client.id, worker.user.id, {
      status: 'accepted', stripe_payment_intent_id: hold, reschedule_status: 'client_pending', reschedule_proposed_time: '12:00',
    });
    await worker.steps.handleKeepCurrentTime(contextAt(), await booking(id));
    expect(await row(id)).toMatchObject({ status: 'cancelled', reschedule_status: 'rejected' });
    expect(await cancels(hold)).toBe(1);
    expect((await noticesTo(client.id)).map((n) => n.title)).toEqual(['❌ Cita cancelada']);
  });

  it.each([
    ['accept', 'handleAcceptCounterProposal'],
    ['keep', 'handleKeepCurrentTime'],
  ] as const)('%s when the client already answered otherwise: lost-race alert, nothing written or sent', async (_case, step) => {
    // No proposed date is given, so accepting checks the booking's current day. With no other
    // booking there, the accept case passes the slot check and reaches the guarded write, which is
    // where it has to fail.
    const id = await insertBooking(client.id, worker.user.id, {
      status: 'accepted', scheduled_date: '2027-03-02', scheduled_time: '10:00', reschedule_status: 'client_pending', reschedule_proposed_time: '12:00',
    });
    const b = await booking(id);
    // The booking's own status stays accepted, so only a guard that also looks at
    // reschedule_status can notice that the proposal has been answered.
    await sql(`update public.bookings set reschedule_status = 'accepted' where id = $1`, [id]);
    await worker.steps[step](contextAt(), b);
    expect(mockAlerts.map((a) => a.title)).toEqual(['Ya no disponible']);
    expect(await row(id)).toMatchObject({ status: 'accepted', scheduled_time: '10:00:00', reschedule_status: 'accepted' });
    // Notices and pushes are sent only after a won step; otherwise the client would be told of a
    // change that never happened.
    expect(await noticesTo(client.id)).toEqual([]);
    expect(await pushesTo(client.id)).toEqual([]);
  });
});

describe('postponing a mission', () => {
  // A null date means the booking's own day. The message names a date only when the day differs,
  // hence the shorter text in the second row.
  it.each([
    ['another day', '2027-03-05', 'Walter Worker propone cambiar tu cita al 2027-03-05 a las 18:00'],
    ['the same day', null, 'Walter Worker propone cambiar tu cita a las 18:00'],
  ])('to %s writes that date and says so', async (_case, date, body) => {
    const id = await insertBooking(client.id, worker.user.id, { status: 'accepted', scheduled_date: '2027-03-02', scheduled_time: '10:00' });
    await expect(worker.steps.handlePostponeTodayBooking(contextAt(), await booking(id), '18:00', date)).resolves.toBe(true);
    // Proposing does not move the booking: the scheduled date stays and the new start waits in the
    // proposal fields. The null case still stores a concrete date, the booking's own.
    expect(await row(id)).toMatchObject({
      scheduled_date: '2027-03-02', reschedule_status: 'pending', reschedule_proposed_time: '18:00:00', reschedule_proposed_date: date ?? '2027-03-02',
    });
    expect((await noticesTo(client.id)).map((n) => n.body)).toEqual([body]);
    expect(mockAlerts.map((a) => a.title)).toEqual(['✓ Propuesta enviada']);
  });

  it('a time within the buffer of another booking is refused and the sheet stays', async () => {
    // The proposed 10:30 is only 30 minutes before this start, under the span of 60. The moved
    // booking's own 15:00 plays no part.
    await insertBooking(client.id, worker.user.id, { status: 'accepted', scheduled_date: '2027-03-02', scheduled_time: '11:00', created_at: ago('1 day') });
    const id = await insertBooking(client.id, worker.user.id, { status: 'accepted', scheduled_date: '2027-03-02', scheduled_time: '15:00' });
    // False keeps the postpone sheet open so that another time can be entered.
    await expect(worker.steps.handlePostponeTodayBooking(contextAt(), await booking(id), '10:30', null)).resolves.toBe(false);
    expect(mockAlerts.map((a) => a.title)).toEqual(['⚠️ Hora ocupada']);
    expect(await row(id)).toMatchObject({ reschedule_status: null });
  });
});

describe('the no-show sweep', () => {
  it('ends only the overdue bookings still accepted, in one update, and records no strike', async () => {
    // Both are equally overdue, so the difference in outcome can come only from their status.
    const [overdue, started] = await Promise.all([
      insertBooking(client.id, worker.user.id, { status: 'accepted', booking_type: 'appointment', ...startsAt(ago('3 hours')) }),
      insertBooking(client.id, worker.user.id, { status: 'accepted', booking_type: 'appointment', ...startsAt(ago('3 hours')) }),
    ]);
    // The worker starts one of them after the agenda picked both as candidates.
    await sql(`update public.bookings set status = 'in_progress', started_at = now() where id = $1`, [started]);
    // Both ids are passed on purpose. The returned list holds the bookings that were really ended,
    // not the candidates, so callers must go by it.
    const result = await worker.bookings.sweepNoShows([overdue, started], worker.user.id);
    expect(result).toEqual({ ok: true, ids: [overdue] });
    expect((await row(overdue)).status).toBe('no_show');
    expect((await row(started)).status).toBe('in_progress');
    // Ending a booking as a no-show leaves the worker's strike table empty.
    expect(await sql('select 1 from private.worker_strikes where worker_id = $1', [worker.user.id])).toEqual([]);
  });
});
