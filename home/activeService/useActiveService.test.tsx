// The followed service through the home's real feeds: a worker's steps on the local backend move
// the record, the pill and the start-route window; the client's notices raise the cards, open the
// worker review and the proposed time.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { pointBackendClient } from '@/records/client';
import { ago, insertBooking, stored } from '@/backend/records/recordFixtures';
import { useClientRecords } from '@/home/clientHome/useClientRecords';
import { useLiveWork } from '@/home/clientHome/useLiveWork';
import { useLiveSlots } from '@/home/live/useLiveSlots';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import type { StatusCardKind } from './statusCards';
import { trackedFromBookingChange } from './trackedRecord';
import { useActiveService } from './useActiveService';

// A single wait below may take 15 s and a test chains several of them, which Jest's default limit
// of 5 s would cut short.
jest.setTimeout(60000);

let client: TestUser;
let worker: TestUser;

beforeAll(async () => {
  [client, worker] = await Promise.all([
    createTestUser({ full_name: 'Clara Sigue' }),
    createTestUser({ full_name: 'Pablo Fontanero', role: 'worker', profile: { stripe_account_id: 'acct_pablo_ua' } }),
  ]);
});

// Channels left open would be counted by the next test's `feedsJoined`, which expects exactly two.
afterEach(async () => {
  pointBackendClient(null);
  await client.client.removeAllChannels();
});

// An open realtime socket could keep the test process from ending.
afterAll(() => client.client.realtime.disconnect());

/**
 * Joins the hooks as one home: the live work is created first because the active service writes to
 * it, and the slots receive the active service together with whether anything is followed.
 */
function useHarness(user: User, reviews: (string | null)[]) {
  const live = useLiveWork();
  const records = useClientRecords();
  const [cards, setCards] = useState<Record<StatusCardKind, boolean>>({ accepted: false, en_route: false, arrived: false });
  // Raising a card calls three setters in a row. The updater form lets each build on the previous
  // one; spreading the rendered `cards` instead would keep just the last change.
  const set = (kind: StatusCardKind) => (on: boolean) => setCards((c) => ({ ...c, [kind]: on }));
  const active = useActiveService({
    user,
    live,
    records,
    cards: { setShowWorkerAcceptedModal: set('accepted'), setShowWorkerEnRouteModal: set('en_route'), setShowWorkerArrivedModal: set('arrived') },
    fetchData: () => undefined,
    openWorkerReview: (id) => reviews.push(id),
  });
  useLiveSlots(user.id, true, live.trackedService !== null, active);
  return { live, cards, active };
}

/**
 * The backend client is set before rendering so that the hooks subscribe as the signed-in client.
 * The user is built once, outside the render callback, and so keeps its identity across renders.
 */
function mount() {
  pointBackendClient(client.client);
  const reviews: (string | null)[] = [];
  const user: User = { id: client.id, email: client.email, name: 'Clara Sigue', full_name: 'Clara Sigue', role: 'client' };
  const hook = renderHook(() => useHarness(user, reviews));
  return { ...hook, reviews };
}

/**
 * The tests wait for this before writing, because a row changed before its channel has joined is
 * not delivered afterwards.
 */
const feedsJoined = () =>
  waitFor(() => expect(client.client.getChannels().filter((c) => c.state === 'joined')).toHaveLength(2), { timeout: 15000 });

/**
 * Selecting the id returns the rows the update touched. An update that row security filters out
 * reports no error, so the count is what shows the write took place.
 */
const asWorker = (id: string, values: Record<string, unknown>) =>
  worker.client.from('bookings').update(values).eq('id', id).select('id');

const notify = (values: Record<string, unknown>) =>
  sql(
    `insert into public.notifications (user_id, title, body, type, related_user_id, worker_proposed_date, worker_proposed_time, booking_id)
     values ($1, $2, '', $3, $4, $5, $6, $7)`,
    [client.id, values.title ?? 'Aviso', values.type, values.related_user_id ?? null, values.worker_proposed_date ?? null,
      values.worker_proposed_time ?? null, values.booking_id ?? null],
  );

// The booking starts as pending, so the acceptance reaches the tracker as a row change over the
// feed rather than as something set by hand.
it('follows a Right Now booking from its acceptance to the work, with the pill and the window', async () => {
  const id = await insertBooking(client.id, worker.id, { booking_type: 'rightnow', status: 'pending' });
  const { result, unmount } = mount();
  await feedsJoined();

  expect((await asWorker(id, { status: 'accepted', accepted_at: new Date().toISOString() })).data).toHaveLength(1);
  await waitFor(() => expect(result.current.live.trackedService).toMatchObject({ status: 'claimed', job_id: id, full_name: 'Pablo Fontanero' }), { timeout: 15000 });
  expect(result.current.live.etaPill).toEqual({ text: 'Profesional preparándose', icon: 'hourglass-outline' });
  expect(result.current.active.startRouteWindow).toMatchObject({ acceptedAt: expect.any(String) });

  await asWorker(id, { eta_started_at: new Date().toISOString(), eta_minutes: 10 });
  // Ten minutes are 600 s, and the text depends on how long the change took: at once it reads
  // 10:00, after 3 s it reads 9:57. The pattern accepts anything down to 9:00.
  await waitFor(() => expect(result.current.live.etaPill?.text).toMatch(/^Trabajador llega en (10:00|9:[0-5]\d)$/), { timeout: 15000 });
  expect(result.current.active.startRouteWindow).toBeNull();

  // The announced arrival is still on the row, but the pill checks the status before it looks at
  // the countdown.
  await asWorker(id, { status: 'in_progress', started_at: new Date().toISOString() });
  await waitFor(() => expect(result.current.live.etaPill).toEqual({ text: 'Tu profesional está trabajando', icon: 'hammer-outline' }), { timeout: 15000 });
  unmount();
});

it('raises the cards, opens the worker review and the proposed time from the client\'s notices', async () => {
  const { result, reviews, unmount } = mount();
  await feedsJoined();

  await notify({ type: 'accepted' });
  await waitFor(() => expect(result.current.cards).toEqual({ accepted: true, en_route: false, arrived: false }), { timeout: 15000 });
  await notify({ type: 'en_route' });
  // The accepted card must be down as well, whether the new card replaced it or its own 4 s ran
  // out first.
  await waitFor(() => expect(result.current.cards).toEqual({ accepted: false, en_route: true, arrived: false }), { timeout: 15000 });

  await notify({ type: 'review_received', related_user_id: worker.id });
  await waitFor(() => expect(reviews).toEqual([worker.id]), { timeout: 15000 });

  const booking = await insertBooking(client.id, worker.id, { status: 'pending' });
  await notify({ type: 'booking', worker_proposed_date: '2031-03-04', worker_proposed_time: '17:30', booking_id: booking });
  // The time is written as 17:30 and comes back from the database with seconds.
  await waitFor(() => expect(result.current.active.proposal).toEqual({ booking_id: booking, worker_proposed_date: '2031-03-04', worker_proposed_time: '17:30:00' }), { timeout: 15000 });
  act(() => result.current.active.closeProposal());
  expect(result.current.active.proposal).toBeNull();
  unmount();
});

// Six minutes have to stay longer than `START_ROUTE_WINDOW_MS`, so that the deadline, acceptance
// plus window, is already past when the record is set.
it('ends at once a followed booking whose worker let the window pass before the home opened', async () => {
  const id = await insertBooking(client.id, worker.id, { booking_type: 'rightnow', status: 'accepted', accepted_at: ago('6 minutes') });
  const { result, unmount } = mount();
  const row = await worker.client.from('bookings').select('*').eq('id', id).single();
  // The record is set by hand because the row was written before mounting, so no change of it
  // arrives over the feed.
  act(() => result.current.live.setTrackedService(trackedFromBookingChange(row.data, null)));
  await waitFor(() => expect(result.current.live.trackedService).toBeNull(), { timeout: 15000 });
  // Reading the stored row shows that the booking itself was cancelled, not merely forgotten on
  // the phone.
  expect((await stored('bookings', id)).status).toBe('cancelled');
  unmount();
});
