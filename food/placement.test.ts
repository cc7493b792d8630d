// Placing a food order against the local backend and its payment emulator: what is held, what
// the order row carries, what the restaurant is told, and where the point of delivery comes from.
import { insertRestaurant } from '@/backend/records/recordFixtures';
import { GAZETTEER } from '@/backend/seed/gazetteer';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { CARDS, intent } from '@/test/backend/payments';
import type { OrderLine, RestaurantProfile } from '@/records/foodOrders';
import { foodPhoneOf, type FoodPhone } from '@/test/foodPhone';
import type { PlacementInput, PlacementOutcome, SelectedRestaurant } from './placement';

/**
 * Runs placeFoodOrder end to end and checks its answer together with the rows, payment intents and
 * notices it leaves in the database. beforeAll creates one owner and one restaurant that the tests
 * share, so it has to finish before line() or input() is called. Each test then signs up a new
 * client, builds a PlacementInput with input(), and usually goes through place(), which also
 * answers the payment sheet. Because every client is new, a query by client id or payer id sees
 * just what that test caused.
 */
type Row = Record<string, unknown>;

let owner: TestUser;
let restaurant: SelectedRestaurant;

/**
 * HOME is both the restaurant's position and the phone's default fix, so the distance is 0 km and
 * the delivery price stays at its lowest step. Moving either one changes the amounts expected in
 * the paid placement.
 */
const HOME = GAZETTEER[0];
const GRAN_VIA = GAZETTEER[1];

beforeAll(async () => {
  owner = await createTestUser({ full_name: 'Paco Dueño' });
  const id = await insertRestaurant(owner.id, { latitude: HOME.latitude, longitude: HOME.longitude });
  const [row] = await sql<RestaurantProfile>('select * from public.restaurant_profiles where id = $1', [id]);
  // out_of_zone is not part of RestaurantProfile; SelectedRestaurant adds it, so it is set by hand
  // here. Tests that need the other case override it.
  restaurant = { ...row, out_of_zone: false };
});

/**
 * A function rather than a constant, because restaurant.id can be read only after beforeAll has
 * run.
 */
const line = (over: Partial<OrderLine> = {}): OrderLine => ({
  id: '00000000-0000-4000-8000-000000000001', restaurant_id: restaurant.id, name: 'Paella', description: '', price: 12.5,
  category: 'Mains', available: true, image_url: null, qty: 2, ...over,
});

async function newClient(profile: Row = {}): Promise<FoodPhone> {
  return foodPhoneOf(await createTestUser({ full_name: 'Clara Cliente', profile }));
}

/**
 * The two default lines come to 2 × 12.50 + 1 × 2.20 = 27.20 €. The address has a space at each
 * end on purpose: the stored order must carry it trimmed. The saved address and point are null, so
 * without a phone fix the geocoder would be asked. Overrides are spread last and replace whole
 * fields, so passing `user` drops the default user entirely.
 */
const input = (phone: FoodPhone, over: Partial<PlacementInput> = {}): PlacementInput => ({
  user: { id: phone.user.id, full_name: 'Clara Cliente', default_address: null, default_lat: null, default_lng: null },
  cart: [line(), line({ id: '00000000-0000-4000-8000-000000000002', name: 'Caña', price: 2.2, qty: 1 })],
  restaurant,
  address: ' Calle Luna 4, Madrid ',
  reward: 0,
  devicePosition: { latitude: HOME.latitude, longitude: HOME.longitude },
  ...over,
});

/** Places the order, answering the payment sheet as given whenever it opens. */
async function place(phone: FoodPhone, given: PlacementInput, answer: { card: string } | { cancel: true } = { card: CARDS.success }): Promise<{ outcome: PlacementOutcome; closed: number }> {
  // Counts the calls to closeCheckout, so a test can tell that the checkout was hidden exactly
  // once and not merely at some point.
  let closed = 0;
  const run = phone.placement.placeFoodOrder(given, () => { closed += 1; });
  // The run and the sheet's answer must proceed together, since placeFoodOrder waits on the sheet.
  // The race also lets a run that ends before any sheet opens give its outcome, instead of waiting
  // for a sheet that never comes. When the sheet is answered first, `.then(() => run)` still
  // yields the placement's own outcome.
  const outcome = await Promise.race([run, phone.answerSheet(answer).then(() => run)]);
  return { outcome, closed };
}

/**
 * The float8 casts let the money columns be compared with plain number literals. There is no ORDER
 * BY, so taking the first row is sound only while the client has a single order.
 */
const ordersOf = (clientId: string) =>
  sql<Row>(
    `select id, status, restaurant_id, subtotal::float8, delivery_fee::float8, total_price::float8, platform_fee::float8,
            restaurant_earnings::float8, rider_earnings::float8, delivery_address, delivery_lat, delivery_lng, delivery_code,
            pickup_code, stripe_payment_intent_id
     from public.food_orders where client_id = $1`,
    [clientId],
  );

describe('a paid placement', () => {
  it('holds the dishes plus the fee and reward, writes the order with its shares and two codes, and tells the owner', async () => {
    const client = await newClient();
    // The owner is shared between tests, so notices are limited by time as well as by user.
    // Starting one second early leaves room for a small difference between this process's clock
    // and the database's.
    const since = new Date(Date.now() - 1000).toISOString();
    const { outcome, closed } = await place(client, input(client, { reward: 3 }));
    expect(outcome).toMatchObject({ kind: 'placed', notice: { title: '¡Pedido realizado!' } });
    expect(closed).toBe(1);
    // The expected shares add up to the total: 23.12 is 85 % of the 27.20 dishes, 5.09 is 85 % of
    // the 5.99 delivery (5.0915 rounded), and the platform's 4.98 is what remains of 33.19.
    const [order] = await ordersOf(client.user.id);
    // 27,20 € of dishes; 0 km costs 2,99 €, plus the 3 € reward.
    expect(order).toMatchObject({
      status: 'pending', subtotal: 27.2, delivery_fee: 5.99, total_price: 33.19, restaurant_earnings: 23.12, rider_earnings: 5.09,
      platform_fee: 4.98, delivery_address: 'Calle Luna 4, Madrid', delivery_lat: HOME.latitude, delivery_lng: HOME.longitude,
    });
    // Both codes must be four digits with no leading zero, so 1000 to 9999.
    expect(order.delivery_code).toMatch(/^[1-9]\d{3}$/);
    expect(order.pickup_code).toMatch(/^[1-9]\d{3}$/);
    // The intent is looked up through the id stored on the order, which also proves that the row
    // points at the right hold. 33.19 € is 3319 cents, still uncaptured: the money is reserved,
    // not yet taken.
    const hold = await intent(String(order.stripe_payment_intent_id));
    expect([hold.amount_cents, hold.status, hold.capture_method]).toEqual([3319, 'requires_capture', 'manual']);
    const notices = await sql<Row>('select title, body, type, target_role from public.notifications where user_id = $1 and created_at >= $2', [owner.id, since]);
    expect(notices).toContainEqual({
      title: '🍔 Nuevo pedido entrante', body: 'Pedido de Clara Cliente por 33,19 €. Buscando rider — te avisamos cuando puedas cocinar.', type: 'order', target_role: 'restaurant',
    });
  });

  it('charges nothing when the client closes the payment sheet, and the checkout opens again', async () => {
    const client = await newClient();
    const { outcome } = await place(client, input(client), { cancel: true });
    // An exact match: closing the sheet is not an error, so there is no notice to show, and
    // 'reopen' sends the checkout back to its review step.
    expect(outcome).toEqual({ kind: 'stopped', notice: null, checkout: 'reopen' });
    expect(await ordersOf(client.user.id)).toEqual([]);
    // Counts just the intents still holding money. The intent is created before the sheet opens,
    // so one in another state may remain for this client.
    const held = await sql<{ n: number }>("select count(*)::int as n from pay.payment_intents where payer_user_id = $1 and status = 'requires_capture'", [client.user.id]);
    expect(held).toEqual([{ n: 0 }]);
  });

  it('gives the hold back when the order is refused after payment', async () => {
    const client = await newClient();
    // The copy keeps the real coordinates, so pricing and payment go through as usual; the unknown
    // id matters when the order is saved. By then the sheet has closed the checkout, hence
    // 'closed' rather than 'open'.
    const gone: SelectedRestaurant = { ...restaurant, id: '00000000-0000-4000-8000-00000000dead', owner_id: null };
    const { outcome } = await place(client, input(client, { restaurant: gone }));
    expect(outcome).toMatchObject({ kind: 'stopped', checkout: 'closed', notice: { title: 'Pago Fallido' } });
    const [hold] = await sql<{ id: string }>('select id from pay.payment_intents where payer_user_id = $1', [client.user.id]);
    expect((await intent(hold.id)).status).toBe('canceled');
  });
});

describe('the point of delivery', () => {
  const defaults = { default_address: 'Calle Mayor 10, Madrid', default_lat: 40.5, default_lng: -3.6 };

  // The rows follow the order of deliveryPoint. A fix is returned before the address is looked at;
  // without one, the typed text is trimmed and compared with the default address, so the leading
  // space in the second row still matches; any other text goes to the geocoder even though the
  // user has a saved point.
  it.each([
    ['the phone\'s fix, whatever the typed address', { devicePosition: { latitude: 40.43, longitude: -3.69 }, address: 'Gran Vía 28, Madrid' }, [40.43, -3.69]],
    ['the saved point for the unchanged default address', { devicePosition: null, address: ' Calle Mayor 10, Madrid' }, [40.5, -3.6]],
    ['the geocoder\'s point for another address', { devicePosition: null, address: 'Gran Vía 28, Madrid' }, [GRAN_VIA.latitude, GRAN_VIA.longitude]],
  ])('is %s', async (_case, over, point) => {
    const client = await newClient();
    const given = input(client, over);
    // The user is replaced after input() because its default user has no saved address or point,
    // and the second row depends on both.
    const { outcome } = await place(client, { ...given, user: { id: client.user.id, full_name: 'Clara Cliente', ...defaults } });
    expect(outcome.kind).toBe('placed');
    const [order] = await ordersOf(client.user.id);
    expect([order.delivery_lat, order.delivery_lng]).toEqual(point);
  });

  // Each case returns before createFoodOrderHold. The blank address stops even though input()
  // still supplies a phone fix, because the text is checked before the point is worked out. The
  // zone check also comes before the lookup, and needs both out_of_zone and delivery_mode 'own'.
  it.each([
    ['no point is found', { devicePosition: null, address: 'Calle Inventada 1' }, 'No encontramos la dirección'],
    ['the address is blank', { address: '   ' }, 'Dirección requerida'],
    ['only the restaurant\'s own riders deliver and the client is out of zone', { restaurant: { ...restaurant, out_of_zone: true, delivery_mode: 'own' as const } }, 'No disponible'],
  ])('stops before any payment when %s', async (_case, over, title) => {
    const client = await newClient();
    // Called directly instead of through place(), as no sheet should open and there is nothing to
    // answer.
    const outcome = await client.placement.placeFoodOrder(input(client, over), () => undefined);
    expect(outcome).toMatchObject({ kind: 'stopped', checkout: 'open', notice: { title } });
    // No status filter here: not even an unused intent may have been created.
    expect(await sql('select 1 from pay.payment_intents where payer_user_id = $1', [client.user.id])).toEqual([]);
  });

  it('lets an out-of-zone restaurant with platform riders take the order', async () => {
    const client = await newClient();
    // Being out of zone stops an order only with delivery_mode 'own'; 'both' passes the same
    // check.
    const { outcome } = await place(client, input(client, { restaurant: { ...restaurant, out_of_zone: true, delivery_mode: 'both' } }));
    expect(outcome.kind).toBe('placed');
  });
});
