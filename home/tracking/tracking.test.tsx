import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ActiveMode, User } from '@/app_shell/auth/types';
import { pointBackendClient } from '@/records/client';
import type { DirectionsAnswer, RoutePoint } from '@/platform/routeServiceTypes';
import { insertRecord } from '@/test/backend/payments';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { routeUpdateOf, stripMarkup } from './directions';
import { chooseTrip, clientBookingTriggers } from './tripChoice';
import { useLiveTracking } from './useLiveTracking';

jest.setTimeout(30000);

const localDate = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const asUser = (u: TestUser, role: ActiveMode, extra: Partial<User> = {}): User => ({ id: u.id, email: u.email, name: 'T', role, ...extra });

async function pair() {
  const [client, worker] = await Promise.all([createTestUser(), createTestUser({ role: 'worker' })]);
  return { client, worker };
}

async function booking(client: TestUser, worker: TestUser, fields: Record<string, unknown>) {
  return insertRecord('bookings', { client_id: client.id, worker_id: worker.id, scheduled_date: localDate(7), scheduled_time: '10:00', total_price: 30, ...fields });
}

async function choose(u: TestUser, role: ActiveMode, extra: Partial<User> = {}) {
  pointBackendClient(u.client);
  try {
    return await chooseTrip(asUser(u, role, extra));
  } finally {
    pointBackendClient(null);
  }
}

describe('choosing the trip (the user travels)', () => {
  it('a worker with an accepted appointment next week follows himself towards its place', async () => {
    const { client, worker } = await pair();
    await booking(client, worker, { booking_type: 'appointment', status: 'accepted', latitude: 40.1, longitude: -3.1 });
    expect(await choose(worker, 'worker')).toEqual({ kind: 'trip', trip: { travellerId: worker.id, latitude: 40.1, longitude: -3.1 } });
  });

  it('without a place of its own the booking leads to the client public position; with none, no trip', async () => {
    const { client, worker } = await pair();
    await booking(client, worker, { booking_type: 'appointment', status: 'in_progress' });
    expect(await choose(worker, 'worker')).toEqual({ kind: 'none' });
    await sql('update public.users set latitude = 41.5, longitude = -4.5 where id = $1', [client.id]);
    expect(await choose(worker, 'worker')).toEqual({ kind: 'trip', trip: { travellerId: worker.id, latitude: 41.5, longitude: -4.5 } });
  });

  it('a claimed post comes before any booking', async () => {
    const { client, worker } = await pair();
    await booking(client, worker, { booking_type: 'appointment', status: 'accepted', latitude: 40.1, longitude: -3.1 });
    await insertRecord('job_posts', { client_id: client.id, claimed_by: worker.id, status: 'claimed', budget: 20, address: 'A', latitude: 39, longitude: -2 });
    expect(await choose(worker, 'worker')).toEqual({ kind: 'trip', trip: { travellerId: worker.id, latitude: 39, longitude: -2 } });
  });

  it('a rider is routed to the restaurant, then to the door; an order without its destination keeps what runs', async () => {
    const [client, rider, owner] = await Promise.all([createTestUser(), createTestUser({ role: 'rider' }), createTestUser()]);
    const [{ id: restaurant }] = await sql<{ id: string }>(
      "insert into public.restaurant_profiles (owner_id, name, latitude, longitude) values ($1, 'Casa Pepe', 40.4, -3.7) returning id",
      [owner.id],
    );
    const order = await insertRecord('food_orders', {
      client_id: client.id, restaurant_id: restaurant, rider_id: rider.id, items: [], status: 'accepted_by_rider', delivery_lat: 40.45, delivery_lng: -3.65,
    });
    expect(await choose(rider, 'rider')).toEqual({ kind: 'trip', trip: { travellerId: rider.id, latitude: 40.4, longitude: -3.7 } });
    await sql(`update public.food_orders set status = 'picked_up' where id = $1`, [order]);
    expect(await choose(rider, 'rider')).toEqual({ kind: 'trip', trip: { travellerId: rider.id, latitude: 40.45, longitude: -3.65 } });
    await sql('update public.food_orders set delivery_lat = null where id = $1', [order]);
    expect(await choose(rider, 'rider')).toEqual({ kind: 'keep' });
  });
});

describe('choosing the trip (the user is visited)', () => {
  it('an appointment is followed only once activated; company mode counts as a client', async () => {
    const { client, worker } = await pair();
    const id = await booking(client, worker, { booking_type: 'appointment', status: 'accepted', latitude: 40.2, longitude: -3.2 });
    expect(await choose(client, 'client')).toEqual({ kind: 'none' });
    await sql('update public.bookings set activated_at = now() where id = $1', [id]);
    const trip = { kind: 'trip', trip: { travellerId: worker.id, latitude: 40.2, longitude: -3.2 } };
    expect(await choose(client, 'client')).toEqual(trip);
    expect(await choose(client, 'company')).toEqual(trip);
  });

  it("a Right Now booking without a place leads to the user's own record, then the public one", async () => {
    const { client, worker } = await pair();
    await booking(client, worker, { booking_type: 'rightnow', status: 'accepted' });
    await sql('update public.users set latitude = 38, longitude = -1 where id = $1', [client.id]);
    expect(await choose(client, 'client', { latitude: 37, longitude: -0.5 })).toEqual({ kind: 'trip', trip: { travellerId: worker.id, latitude: 37, longitude: -0.5 } });
    expect(await choose(client, 'client')).toEqual({ kind: 'trip', trip: { travellerId: worker.id, latitude: 38, longitude: -1 } });
  });

  it('a claimed post is followed until it leaves "claimed"', async () => {
    const { client, worker } = await pair();
    const post = await insertRecord('job_posts', { client_id: client.id, claimed_by: worker.id, status: 'claimed', budget: 20, address: 'A', latitude: 39, longitude: -2 });
    expect(await choose(client, 'client')).toEqual({ kind: 'trip', trip: { travellerId: worker.id, latitude: 39, longitude: -2 } });
    await sql(`update public.job_posts set status = 'in_progress' where id = $1`, [post]);
    expect(await choose(client, 'client')).toEqual({ kind: 'none' });
  });
});

describe("a change of the client's booking", () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ booking_type: 'rightnow', status: 'accepted' }, true],
    [{ booking_type: 'rightnow', status: 'disputed' }, false],
    [{ booking_type: 'appointment', status: 'accepted' }, false],
    [{ booking_type: 'appointment', status: 'in_progress', eta_started_at: 'x' }, true],
    [{ booking_type: 'appointment', status: 'accepted', activated_at: 'x' }, true],
    [{ booking_type: 'jobwall', status: 'in_progress' }, false],
    [{ booking_type: 'jobwall', status: 'worker_completed' }, true],
    [{ booking_type: 'appointment', status: 'cancelled' }, true],
  ])('%j asks for a new choice: %s', (row, asks) => expect(clientBookingTriggers(row)).toBe(asks));
});

describe('the route', () => {
  it.each([
    ['Gira a la <b>derecha</b> en <div style="x">Calle Mayor</div>', 'Gira a la derecha en Calle Mayor'],
    ['Sigue &amp; gira', 'Sigue &amp; gira'],
    ['Recto <b hacia', 'Recto '],
  ])('markup of %j is dropped', (html, text) => expect(stripMarkup(html)).toBe(text));

  it('an answer without routes draws the straight line and keeps the texts', () => {
    const from = { latitude: 1, longitude: 2 };
    const to = { latitude: 3, longitude: 4 };
    expect(routeUpdateOf({ status: 'ZERO_RESULTS', routes: [] }, from, to)).toEqual({ trackingPath: [from, to] });
  });
});

describe('following a trip', () => {
  const answer = (eta: string): DirectionsAnswer => ({
    routes: [{ overview_polyline: { points: '_p~iF~ps|U' }, legs: [{ duration: { text: eta }, distance: { text: '2 km' }, steps: [{ html_instructions: '<b>Sal</b>', distance: { text: '1 km' } }] }] }],
  });

  it('a route answer for a replaced trip is dropped; the new one is shown', async () => {
    const [client, a, b] = await Promise.all([createTestUser(), createTestUser({ role: 'worker' }), createTestUser({ role: 'worker' })]);
    await sql('update public.users set latitude = 40, longitude = -3 where id = any($1)', [[a.id, b.id]]);
    const first = await booking(client, a, { booking_type: 'rightnow', status: 'accepted', latitude: 40.5, longitude: -3.5 });
    const pending: { to: RoutePoint; answer(a: DirectionsAnswer): void }[] = [];
    const directions = (_from: RoutePoint, to: RoutePoint) => new Promise<DirectionsAnswer>((resolve) => pending.push({ to, answer: resolve }));
    pointBackendClient(client.client);
    const { result, rerender, unmount } = renderHook((p: { user: User }) => useLiveTracking(p.user, directions), { initialProps: { user: asUser(client, 'client') } });
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(result.current.clientLocation).toEqual({ latitude: 40.5, longitude: -3.5 });
    // The first booking ends and a newer one with another worker takes over.
    await sql(`update public.bookings set status = 'cancelled' where id = $1`, [first]);
    await booking(client, b, { booking_type: 'rightnow', status: 'accepted', latitude: 41, longitude: -4 });
    rerender({ user: asUser(client, 'company') });
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[0].answer(answer('99 min')));
    expect(result.current.eta).toBe('');
    await act(async () => pending[1].answer(answer('5 min')));
    expect(result.current).toMatchObject({ eta: '5 min', distance: '2 km', navInstructions: [{ text: 'Sal', distance: '1 km' }], clientLocation: { latitude: 41, longitude: -4 } });
    unmount();
    await client.client.removeAllChannels();
    client.client.realtime.disconnect();
    pointBackendClient(null);
  });
});

describe("the traveller's feed", () => {
  it('a follower gets only the public columns of the traveller row', async () => {
    const [follower, traveller] = await Promise.all([createTestUser(), createTestUser({ role: 'worker', profile: { push_token: 'ExponentPushToken[x]', phone: '600000000', device_fingerprint: 'fp' } })]);
    const got: Record<string, unknown>[] = [];
    const channel = follower.client
      .channel(`tracking_${traveller.id}_test`)
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'users', filter: `id=eq.${traveller.id}` }, (c) => got.push(c.new as Record<string, unknown>));
    await new Promise<void>((ok) => channel.subscribe((s) => s === 'SUBSCRIBED' && ok()));
    await sql('update public.users set latitude = 40.3, longitude = -3.3 where id = $1', [traveller.id]);
    // The set-up's own write of the row may still be on its way when the channel joins: wait for
    // this update, and check every change heard.
    await waitFor(() => expect(got.find((c) => c.latitude === 40.3)).toMatchObject({ latitude: 40.3, longitude: -3.3 }));
    // The row keeps its shape; what only the owner may read comes empty.
    const leaked = got.flatMap((row) => ['email', 'push_token', 'phone', 'stripe_customer_id', 'device_fingerprint'].filter((c) => (row[c] ?? null) !== null));
    expect(leaked).toEqual([]);
    await follower.client.removeAllChannels();
    follower.client.realtime.disconnect();
  });
});
