// The rider's deliveries of the day against the local backend: what is listed, one rating per
// restaurant and per client whatever the order, the restaurant's stars after it, and live reloads.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { insertOrder, insertRestaurant } from '@/backend/records/recordFixtures';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { RiderJobsView } from './RiderJobsView';

let client: TestUser;
let owner: TestUser;

beforeAll(async () => {
  [client, owner] = await Promise.all([createTestUser({ full_name: 'Carla Cliente', profile: { dni_verified: true } }), createTestUser()]);
});
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  pointBackendClient(null);
});

const alerted = () => (Alert.alert as jest.Mock).mock.calls.map((c: unknown[]) => [c[0], c[1]]);

async function riderPhone(): Promise<{ rider: TestUser; user: User }> {
  const rider = await createTestUser({ role: 'rider', full_name: 'Rita Rider' });
  pointBackendClient(rider.client);
  return { rider, user: { id: rider.id, name: 'Rita Rider', full_name: 'Rita Rider', email: rider.email, role: 'rider' } };
}

const press = async (testID: string) => {
  await waitFor(() => expect(screen.getByTestId(testID)).toBeEnabled(), { timeout: 20000 });
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

const restaurantRating = async (id: string) =>
  Number((await sql<{ rating: string }>('select rating::text from public.restaurant_profiles where id = $1', [id]))[0].rating);

describe('the rider\'s deliveries of the day', () => {
  it('lists today\'s deliveries only, rates the restaurant once on every card of it, and its stars become the mean', async () => {
    const { rider, user } = await riderPhone();
    const restaurant = await insertRestaurant(owner.id, { name: 'Casa Rita' });
    const delivered = { restaurant_id: restaurant, rider_id: rider.id, status: 'delivered', rider_earnings: 2.55, tip_amount: 1.5, delivery_address: 'Calle Luna 3, Madrid' };
    const today = await insertOrder(client.id, delivered);
    const second = await insertOrder(client.id, { ...delivered, status: 'completed', tip_amount: 0 });
    const [{ id: beforeMidnight }] = await sql<{ id: string }>(
      `update public.food_orders set created_at = (date_trunc('day', now() at time zone 'Europe/Madrid') - interval '1 minute') at time zone 'Europe/Madrid'
       where id = $1 returning id`,
      [await insertOrder(client.id, delivered)],
    );
    const onItsWay = await insertOrder(client.id, { ...delivered, status: 'picked_up' });
    // A client's earlier review of the restaurant counts in its stars.
    await client.client.from('reviews').insert({ reviewer_id: client.id, reviewee_id: restaurant, reviewee_role: 'restaurant', restaurant_id: restaurant, order_id: second, rating: 2 });

    render(<RiderJobsView user={user} />);
    const card = await screen.findByTestId(`delivery-${today}`, {}, { timeout: 20000 });
    expect(screen.getByText('Entregas de hoy')).toBeTruthy();
    expect(within(card).getByText('Casa Rita')).toBeTruthy();
    expect(within(card).getByText('→ Calle Luna 3, Madrid')).toBeTruthy();
    expect(within(card).getByText('+2,55 € (+1,50 € 🙏)')).toBeTruthy();
    expect(within(screen.getByTestId(`delivery-${second}`)).getByText('+2,55 €')).toBeTruthy();
    expect(screen.queryByTestId(`delivery-${beforeMidnight}`)).toBeNull();
    expect(screen.queryByTestId(`delivery-${onItsWay}`)).toBeNull();

    await press(`rate-restaurant-${today}`);
    expect(within(screen.getByTestId('rating-dialog')).getByText('Valorar restaurante')).toBeTruthy();
    await press('rating-star-4');
    fireEvent.changeText(screen.getByTestId('rating-comment'), '  Todo listo a tiempo  ');
    await press('rating-submit');
    await waitFor(() => expect(alerted()).toContainEqual(['¡Gracias!', 'Tu valoración se ha guardado.']));
    expect(screen.getByTestId(`rated-restaurant-${today}`)).toHaveTextContent('✓ Restaurante');
    // The key is the restaurant, not the order: its other card is rated too.
    expect(screen.getByTestId(`rated-restaurant-${second}`)).toBeTruthy();
    expect(screen.getByTestId(`rate-client-${second}`)).toBeTruthy();
    const rows = await sql('select rating, comment, order_id, reviewee_role from public.reviews where reviewer_id = $1', [rider.id]);
    expect(rows).toEqual([{ rating: 4, comment: 'Todo listo a tiempo', order_id: today, reviewee_role: 'restaurant' }]);
    expect(await restaurantRating(restaurant)).toBe(3);
  });

  it('refuses a second rating of a client already rated on another order with "Ya valorado", writing nothing', async () => {
    const { rider, user } = await riderPhone();
    const restaurant = await insertRestaurant(owner.id, { name: 'Casa Doble' });
    const earlier = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status: 'completed' });
    const later = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status: 'delivered' });
    render(<RiderJobsView user={user} />);
    await press(`rate-client-${later}`);
    expect(within(screen.getByTestId('rating-dialog')).getByText('Carla Cliente')).toBeTruthy();
    // Rated meanwhile on the other order, from another phone of the rider.
    const other = await rider.client.from('reviews').insert({ reviewer_id: rider.id, reviewee_id: client.id, reviewee_role: 'client', order_id: earlier, rating: 5 });
    expect(other.error).toBeNull();
    await press('rating-submit');
    await waitFor(() => expect(alerted()).toContainEqual(['Ya valorado', 'Ya habías valorado este cliente.']));
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(screen.getByTestId(`rated-client-${later}`)).toBeTruthy();
    expect(await sql('select order_id from public.reviews where reviewer_id = $1', [rider.id])).toEqual([{ order_id: earlier }]);
  });

  it('shows the empty day, then a delivery as soon as it is made', async () => {
    const { rider, user } = await riderPhone();
    const restaurant = await insertRestaurant(owner.id, { name: 'Casa Viva' });
    render(<RiderJobsView user={user} />);
    await screen.findByText('Ninguna entrega hoy', {}, { timeout: 20000 });
    expect(screen.getByText('Acepta pedidos para empezar a ganar.')).toBeTruthy();
    const order = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status: 'picked_up' });
    await sql(`update public.food_orders set status = 'delivered' where id = $1`, [order]);
    await screen.findByTestId(`delivery-${order}`, {}, { timeout: 20000 });
  });
});
