// The worker home's steps as workers' phones take them against the local backend: the claim and
// what the client is told, the card's expiry, the week's save and the fraud check.
import { waitFor } from '@testing-library/react-native';
import { ahead, ago, insertBooking, insertHold, insertPost } from '@/backend/records/recordFixtures';
import { ADMIN_USER_ID } from '@/core/settings';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { signedInPhone, type SignedInPhone } from '@/test/signedInPhone';
import type { WorkerPost } from '@/records/jobPosts';

type Shown = { title: string; message?: string };
/**
 * Jest lifts the mock below above the other statements and lets its factory use only outer
 * variables whose names start with "mock". The array is touched when an alert is shown, by which
 * time it exists.
 */
const mockAlerts: Shown[] = [];
jest.mock('@/platform/alert', () => ({ showAlert: (title: string, message?: string) => mockAlerts.push({ title, message }) }));

// The cases talk to a running backend, and single waits below may take ten seconds, more than
// Jest's default limit for a whole test.
jest.setTimeout(60000);

/**
 * These are types alone and load nothing. The modules themselves are required inside the callback
 * phoneOf hands over, not at the top of the file.
 */
type Modules = {
  claim: typeof import('./claimJob');
  fraud: typeof import('./checkWorkerFraud');
  data: typeof import('./fetchWorkerData');
  week: typeof import('@/records/workerAvailability');
  feeds: typeof import('@/records/workerFeeds');
  posts: typeof import('@/records/jobPosts');
};
type Phone = SignedInPhone<Modules>;
/* eslint-disable @typescript-eslint/no-require-imports */
const phoneOf = (u: TestUser): Phone => signedInPhone(u, (): Modules => ({
  claim: require('./claimJob'),
  fraud: require('./checkWorkerFraud'),
  data: require('./fetchWorkerData'),
  week: require('@/records/workerAvailability'),
  feeds: require('@/records/workerFeeds'),
  posts: require('@/records/jobPosts'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

let client: TestUser;
let worker: Phone;
let rival: Phone;

// The users are created side by side, but the phones need them finished, so they are built
// afterwards.
beforeAll(async () => {
  const [c, w, r] = await Promise.all([
    createTestUser({ full_name: 'Clara Clienta' }),
    createTestUser({ full_name: 'Walter Worker', role: 'worker', profile: { stripe_account_id: 'acct_walter_home' } }),
    createTestUser({ full_name: 'Rita Rival', role: 'worker', profile: { stripe_account_id: 'acct_rita_home' } }),
  ]);
  client = c;
  [worker, rival] = [phoneOf(w), phoneOf(r)];
  // The administrator the alerts go to.
  await sql(`insert into auth.users (id, email, email_confirmed_at) values ($1, 'admin-worker-home@zelbo.local', now()) on conflict do nothing`, [ADMIN_USER_ID]);
  // Both inserts pass over an existing row, so the setup can run again on a database that already
  // has the administrator.
  await sql(`insert into public.users (id, email) values ($1, 'admin-worker-home@zelbo.local') on conflict do nothing`, [ADMIN_USER_ID]);
});
beforeEach(() => {
  // Emptied in place, because the mocked showAlert keeps pushing to this same array.
  mockAlerts.length = 0;
});

/**
 * The profile handed to the claim, not read from the database. Its name is what the client's
 * notice must quote, and its filled account id gets the claim past the payout question.
 */
const profileOf = (p: Phone) => ({ id: p.user.id, full_name: p.user.id === worker.user.id ? 'Walter Worker' : 'Rita Rival', stripe_account_id: 'acct' });
const noticesTo = (userId: string) => sql<{ title: string; body: string }>('select title, body from public.notifications where user_id = $1', [userId]);
/**
 * Takes the post from the phone's own wall load, as the screen would, and throws at once when it
 * is missing so that a case does not go on with undefined.
 */
const wallPost = async (p: Phone, id: string): Promise<WorkerPost> => {
  const data = await p.data.fetchWorkerData(p.user.id);
  const post = data.wallPosts.find((x) => x.id === id);
  if (!post) throw new Error('the post is not on the wall');
  return post;
};

describe('claiming a wall post', () => {
  it('of two workers at once, books one and tells the client once; the other is told it is gone', async () => {
    const hold = await insertHold(client.id, 25, 'post_hold');
    const id = await insertPost(client.id, { budget: 25, payment_intent_id: hold, expires_at: ahead('30 minutes'), title: 'Montar armario' });
    // Both phones read the post before either claims it. Read after the first claim, it would be
    // off the wall and wallPost would throw.
    const [a, b] = await Promise.all([wallPost(worker, id), wallPost(rival, id)]);
    const ctx = (p: Phone) => ({ worker: profileOf(p), setBusy: jest.fn(), reload: jest.fn(() => Promise.resolve()), showResult: jest.fn() });
    const [wc, rc] = [ctx(worker), ctx(rival)];
    await Promise.all([worker.claim.doClaimJob(a, wc), rival.claim.doClaimJob(b, rc)]);
    // Looked up by the hold, so a single row also shows that the client's money backs one booking
    // only.
    const bookings = await sql<{ worker_id: string }>('select worker_id from public.bookings where stripe_payment_intent_id = $1', [hold]);
    expect(bookings).toHaveLength(1);
    // Either worker may win the race, so the winner is read from the booking and the expectations
    // follow from it.
    const winner = bookings[0].worker_id === worker.user.id ? wc : rc;
    const loser = winner === wc ? rc : wc;
    expect(winner.showResult).toHaveBeenCalledTimes(1);
    expect(loser.showResult).not.toHaveBeenCalled();
    // Both phones push to the one list, so this single entry proves two things: the loser was
    // told, and the winner saw no alert.
    expect(mockAlerts).toEqual([{ title: 'Error', message: 'Este trabajo ya ha sido aceptado o ha caducado' }]);
    const told = await noticesTo(client.id);
    // Filtered by title because the client may hold other notices; the one-element list then shows
    // that this one was sent once.
    expect(told.filter((n) => n.title === '✅ ¡Profesional en camino!')).toEqual([
      { title: '✅ ¡Profesional en camino!', body: `${winner === wc ? 'Walter Worker' : 'Rita Rival'} ha aceptado tu trabajo y se dirige hacia ti.` },
    ]);
    // The claimed post leaves every wall and is the winner's active job.
    const winnerPhone = winner === wc ? worker : rival;
    const after = await winnerPhone.data.fetchWorkerData(winnerPhone.user.id);
    expect(after.wallPosts.some((p) => p.id === id)).toBe(false);
    // The active job carries the post's id, not the booking's, and _source says which kind of
    // record it came from.
    expect(after.activeJob).toMatchObject({ id, _source: 'job_post' });
    // The loser's busy flag must fall as well, or that phone would stay blocked after the refusal.
    for (const s of [wc, rc]) expect(s.setBusy.mock.calls).toEqual([[true], [false]]);
  });

  it('puts the post back and tells nobody when its booking cannot be written', async () => {
    const shy = await createTestUser({ full_name: 'Cliente Sin Suerte' });
    // The backend refuses this client's bookings for a moment, as a failing database would.
    const name = `refuse_${shy.id.replace(/-/g, '')}`;
    await sql(`create function public.${name}() returns trigger language plpgsql as $f$ begin raise exception 'Base de datos no disponible'; end $f$`);
    // The condition limits the refusal to this new client, so bookings of other clients still go
    // through while the trigger stands. The name drops the id's dashes, which an unquoted SQL name
    // cannot contain.
    await sql(`create trigger ${name} before insert on public.bookings for each row when (new.client_id = '${shy.id}') execute function public.${name}()`);
    const id = await insertPost(shy.id, { budget: 20, expires_at: ahead('30 minutes'), payment_intent_id: await insertHold(shy.id, 20, 'post_hold') });
    const post = await wallPost(worker, id);
    await worker.claim.doClaimJob(post, { worker: profileOf(worker), setBusy: jest.fn(), reload: () => Promise.resolve(), showResult: jest.fn() });
    // The trigger goes first, since Postgres will not drop a function that a trigger still uses.
    // Both go before the expectations, so a failed one does not leave them in the database.
    await sql(`drop trigger ${name} on public.bookings`);
    await sql(`drop function public.${name}()`);
    // The database's own words come first, then a blank line and the sentence saying that the post
    // is back.
    expect(mockAlerts).toEqual([{ title: 'Error al agendar booking', message: 'Base de datos no disponible\n\nEl trabajo vuelve al Tablón de anuncios.' }]);
    // Both columns matter: an open post that still named a claimer would be only half undone.
    expect(await sql('select status, claimed_by from public.job_posts where id = $1', [id])).toEqual([{ status: 'open', claimed_by: null }]);
    expect(await noticesTo(shy.id)).toEqual([]);
    expect(await sql('select 1 from public.activity_log where job_id = $1', [id])).toEqual([]);
  });

  it('asks a worker without a payout account to connect it, and writes nothing', async () => {
    const id = await insertPost(client.id, { expires_at: ahead('30 minutes') });
    const post = await wallPost(worker, id);
    // The account is null in the profile passed in, although this worker's stored profile has one,
    // so the case turns on what the caller hands over.
    await worker.claim.doClaimJob(post, { worker: { id: worker.user.id, stripe_account_id: null }, setBusy: jest.fn(), reload: () => Promise.resolve(), showResult: jest.fn() });
    expect(mockAlerts.map((a) => a.title)).toEqual(['Conecta tu cuenta primero']);
    expect(await sql('select status from public.job_posts where id = $1', [id])).toEqual([{ status: 'open' }]);
  });
});

describe('a card at the end of its post\'s life', () => {
  it('ends the post once from every phone showing it, and the backend gives the hold back', async () => {
    const hold = await insertHold(client.id, 20, 'post_hold');
    // Six minutes old, so one minute past the five a post gets when it names no end of its own.
    const id = await insertPost(client.id, { payment_intent_id: hold, created_at: ago('6 minutes') });
    const results = await Promise.all([worker.posts.expireOpenPost(id), rival.posts.expireOpenPost(id)]);
    // Which phone comes first is open, so the outcomes are sorted: exactly one 'won' and one
    // 'lost', in either order.
    expect(results.map((r) => r.outcome).sort()).toEqual(['lost', 'won']);
    expect(await sql('select status from pay.payment_intents where id = $1', [hold])).toEqual([{ status: 'canceled' }]);
  });
});

describe('the week\'s save', () => {
  it('keeps the old slots when the backend refuses the new week, and answers its words', async () => {
    // The const assertions keep the literal types; without them the flag and the times would widen
    // to boolean and string.
    const rows = (slots: number[]) => [{ day_of_week: 1, available_slots: slots, is_active: true as const, start_time: '00:00' as const, end_time: '23:59' as const }];
    await expect(worker.week.replaceWorkerAvailability(rows([540]))).resolves.toEqual({ ok: true });
    await expect(worker.week.replaceWorkerAvailability(rows([545]))).resolves.toEqual({ ok: false, message: 'Horario no válido' });
    // Read back after the refusal: slot 540 from the first save is still there, so the refused 545
    // did not wipe the week before failing.
    expect(await worker.week.loadWeekSlots(worker.user.id)).toEqual([{ day_of_week: 1, available_slots: [540] }]);
  });
});

describe('the fraud check after an abandonment', () => {
  // Plants posts that are already abandoned, straight in the table, so the count grows without
  // running the real abandonment or its own check.
  const abandon = async (who: Phone, n: number) => {
    for (let i = 0; i < n; i += 1) await insertPost(client.id, { status: 'abandoned', claimed_by: who.user.id });
  };
  const patterns = (userId: string) => sql('select pattern_type, occurrences from public.suspicious_patterns where user_id = $1 order by pattern_type', [userId]);
  const alerts = (title: string) => sql('select body from public.notifications where user_id = $1 and title = $2', [ADMIN_USER_ID, title]);

  it('records frequent abandons from three and alerts the administrator from five', async () => {
    // A new worker starts from zero abandons, whatever the other cases left behind.
    const w = phoneOf(await createTestUser({ full_name: 'Fausto Fuga', role: 'worker' }));
    await abandon(w, 2);
    // With no position and no client coordinates there is no distance to measure, so only the
    // count of abandons can leave a pattern.
    await w.fraud.checkWorkerFraud({ id: w.user.id, position: null }, null, null);
    expect(await patterns(w.user.id)).toEqual([]);
    await abandon(w, 1);
    await w.fraud.checkWorkerFraud({ id: w.user.id, position: null }, null, null);
    expect(await patterns(w.user.id)).toEqual([{ pattern_type: 'frequent_cancel', occurrences: 3 }]);
    await abandon(w, 2);
    await w.fraud.checkWorkerFraud({ id: w.user.id, position: null }, null, null);
    // Two abandons recorded nothing and three made the row; at five the same row moves on from 3
    // to 5 and no second one appears.
    expect(await patterns(w.user.id)).toEqual([{ pattern_type: 'frequent_cancel', occurrences: 5 }]);
    // The administrator's notices are shared by all workers, so they are narrowed to this worker's
    // id before the count is checked.
    expect((await alerts('🚨 Alerta: Cancelaciones Masivas')).filter((a) => String(a.body).includes(w.user.id)))
      .toEqual([{ body: `El worker ${w.user.id} ha cancelado 5 trabajos en los últimos 7 días.` }]);
  });

  it('counts abandons at the client\'s door and alerts from the second', async () => {
    const w = phoneOf(await createTestUser({ full_name: 'Paco Puerta', role: 'worker' }));
    // The worker stands still and the client's latitude moves. 0.00045 degrees is about 50 metres,
    // and the 0.0132 degrees of the second call about 1.5 kilometres.
    const at = { latitude: 40.4168, longitude: -3.7038 };
    // 50 m away, then far away, then at the door again.
    await w.fraud.checkWorkerFraud({ id: w.user.id, full_name: 'Paco Puerta', position: at }, 40.41725, -3.7038);
    expect(await patterns(w.user.id)).toEqual([{ pattern_type: 'same_location_cancel', occurrences: 1 }]);
    await w.fraud.checkWorkerFraud({ id: w.user.id, full_name: 'Paco Puerta', position: at }, 40.43, -3.7038);
    // One abandon at the door and one far off raise no alert.
    expect((await alerts('⚠️ Evasión de Pagos Detectada')).filter((a) => String(a.body).includes('Paco Puerta'))).toEqual([]);
    await w.fraud.checkWorkerFraud({ id: w.user.id, full_name: 'Paco Puerta', position: at }, 40.41725, -3.7038);
    // Two after three calls: the far one added nothing, and it did not reset the count either.
    expect(await patterns(w.user.id)).toEqual([{ pattern_type: 'same_location_cancel', occurrences: 2 }]);
    expect((await alerts('⚠️ Evasión de Pagos Detectada')).filter((a) => String(a.body).includes('Paco Puerta')))
      .toEqual([{ body: 'El worker Paco Puerta cancela trabajos cuando ya está en la ubicación del cliente.' }]);
  });
});

describe('the home\'s live line', () => {
  it('hears a change of any post and of the worker\'s bookings', async () => {
    const heard = jest.fn();
    // The listener is only a signal to reload, so the case checks that it was called and not with
    // what.
    const stop = worker.feeds.watchWorkerUpdates(worker.user.id, heard);
    try {
      // A change made before the server let the channel in is never heard.
      const joined = () => worker.user.client.getChannels().some((c) => c.topic.startsWith('realtime:worker_updates_') && c.state === 'joined');
      await waitFor(() => expect(joined()).toBe(true), { timeout: 10000 });
      const booking = await insertBooking(client.id, worker.user.id, { status: 'pending' });
      await insertPost(client.id, { expires_at: ahead('30 minutes') });
      await waitFor(() => expect(heard).toHaveBeenCalled(), { timeout: 10000 });
      // Forgets the calls made so far, so that the wait after the update needs a new one.
      heard.mockClear();
      await sql(`update public.bookings set notes = 'x' where id = $1`, [booking]);
      await waitFor(() => expect(heard).toHaveBeenCalled(), { timeout: 10000 });
    } finally {
      // Stops the listener even when a wait runs out, so it does not outlive the case.
      stop();
    }
  });
});
