// A restaurant's money through its sales tab: the balance for the owner and the members allowed
// to see the finances, and payouts only for the owner, on days 1 to 7 in Madrid, leaving 20 €,
// into the restaurant's stored account whatever the phone names.
import { insertRestaurant } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction, expectPayoutsWithinEarnings, giveRestaurantPayoutAccount, setAccountClock } from '@/test/backend/payments';

afterEach(expectPayoutsWithinEarnings);

type Place = { owner: TestUser; restaurant: string; account: string };

/** A restaurant with an onboarded account: 50 € released, 10 € still in the guarantee, 3 € under a claim. */
async function restaurantWithMoney(): Promise<Place> {
  const owner = await createTestUser({ full_name: 'Dueña Caja' });
  const restaurant = await insertRestaurant(owner.id, { name: 'Caja Fuerte' });
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner')`, [owner.id, restaurant]);
  const account = await giveRestaurantPayoutAccount(restaurant);
  await sql(`select pay.release_entry(pay.ledger_add('restaurant', $1, null, null, null, 'food_restaurant', 5000, 5000, 'held', now()));
             select pay.ledger_add('restaurant', $1, null, null, null, 'food_restaurant', 1200, 1000, 'held', now() + interval '5 days');
             select pay.ledger_add('restaurant', $1, null, null, null, 'food_restaurant', 400, 300, 'claim', null);`
    .replace(/\$1/g, `'${restaurant}'`));
  // A Madrid weekday inside the window.
  await setAccountClock(account, '2031-01-03T10:00:00+01:00');
  return { owner, restaurant, account };
}

async function member(restaurant: string, role: string, fields: { can_view_finances?: boolean; active?: boolean } = {}): Promise<TestUser> {
  const user = await createTestUser();
  await sql('insert into public.restaurant_staff (user_id, restaurant_id, role, can_view_finances, active) values ($1, $2, $3, $4, $5)',
    [user.id, restaurant, role, fields.can_view_finances ?? false, fields.active ?? true]);
  return user;
}

const payout = (user: TestUser, body: Record<string, unknown>) => callFunction(user, 'create-stripe-account', { action: 'payout', ...body });

const payoutsOf = (restaurant: string) =>
  sql<{ account_id: string; cents: number }>(
    `select x.account_id, x.amount_cents::int as cents from public.payouts p join pay.payouts x on x.id = p.provider_payout_id
     where p.restaurant_id = $1 order by p.created_at`, [restaurant]);

describe('the restaurant\'s balance', () => {
  it.each<[who: string, make: (p: Place) => Promise<TestUser>, seen: boolean]>([
    ['its owner', async (p) => p.owner, true],
    ['a manager allowed to see the finances', (p) => member(p.restaurant, 'manager', { can_view_finances: true }), true],
    ['a manager not allowed to see them', (p) => member(p.restaurant, 'manager'), false],
    ['a former member who was allowed', (p) => member(p.restaurant, 'manager', { can_view_finances: true, active: false }), false],
    ['a member whose role says owner on a restaurant someone else owns', (p) => member(p.restaurant, 'owner'), false],
    ['a stranger', () => createTestUser(), false],
  ])('is read by %s: %s', async (_who, make, seen) => {
    const place = await restaurantWithMoney();
    const caller = await make(place);
    const { data, error } = await caller.client.rpc('wallet_balance_restaurant', { p_restaurant_id: place.restaurant });
    if (seen) expect([error, data]).toEqual([null, [{ available: 50, settling: 10, retained: 3 }]]);
    else expect([error?.message, data]).toEqual(['No autorizado', null]);
  });
});

describe('a restaurant payout', () => {
  it.each<[who: string, make: (p: Place) => Promise<TestUser>, body: (p: Place) => Record<string, unknown>, refusal: string]>([
    ['a manager allowed to see the finances', (p) => member(p.restaurant, 'manager', { can_view_finances: true }), (p) => ({ restaurantId: p.restaurant, amount: 5 }), 'No autorizado'],
    ['a member whose role says owner', (p) => member(p.restaurant, 'owner'), (p) => ({ restaurantId: p.restaurant, amount: 5 }), 'No autorizado'],
    ['the owner of another restaurant naming this one', async () => (await restaurantWithMoney()).owner, (p) => ({ restaurantId: p.restaurant, amount: 5 }), 'No autorizado'],
    ['the owner, one cent over the available less 20 €', async (p) => p.owner, (p) => ({ restaurantId: p.restaurant, amount: 30.01 }), 'Importe superior al disponible (máximo 30,00 €)'],
    ['the owner, a negative amount', async (p) => p.owner, (p) => ({ restaurantId: p.restaurant, amount: -5 }), 'El importe debe ser mayor que cero'],
  ])('by %s is refused', async (_who, make, body, refusal) => {
    const place = await restaurantWithMoney();
    const caller = await make(place);
    expect((await payout(caller, body(place))).body.error).toBe(refusal);
    expect(await payoutsOf(place.restaurant)).toEqual([]);
  });

  it('is malformed with a text amount', async () => {
    const place = await restaurantWithMoney();
    expect((await payout(place.owner, { restaurantId: place.restaurant, amount: '10' })).status).toBe(400);
    expect(await payoutsOf(place.restaurant)).toEqual([]);
  });

  it('follows the Madrid calendar, not UTC nor a day the body names', async () => {
    const place = await restaurantWithMoney();
    // 00:30 on the 8th in Madrid is still the 7th in UTC.
    await setAccountClock(place.account, '2031-01-07T23:30:00Z');
    const refused = await payout(place.owner, { restaurantId: place.restaurant, amount: 5, now: '2031-01-03T10:00:00Z', day: 3 });
    expect(refused.body.error).toBe('Retiros solo del 1 al 7 de cada mes');
    // 23:59 on the 7th in Madrid.
    await setAccountClock(place.account, '2031-01-07T22:59:00Z');
    expect((await payout(place.owner, { restaurantId: place.restaurant, amount: 5 })).body).toMatchObject({ status: 'pending' });
    // 00:30 on the 1st in Madrid is still the last day of the month in UTC.
    await setAccountClock(place.account, '2031-01-31T23:30:00Z');
    expect((await payout(place.owner, { restaurantId: place.restaurant, amount: 5 })).body).toMatchObject({ status: 'pending' });
    expect((await payoutsOf(place.restaurant)).map((p) => p.cents)).toEqual([500, 500]);
  });

  it('leaves the 20 € in when two payouts are asked for at once', async () => {
    const place = await restaurantWithMoney();
    const answers = await Promise.all([1, 2, 3].map(() => payout(place.owner, { restaurantId: place.restaurant, amount: 30 })));
    expect(answers.map((a) => a.body.status ?? a.body.error).sort()).toEqual([
      'Importe superior al disponible (máximo 0,00 €)', 'Importe superior al disponible (máximo 0,00 €)', 'pending']);
    expect(await payoutsOf(place.restaurant)).toEqual([{ account_id: place.account, cents: 3000 }]);
  });

  it('pays the owner up to the available less 20 € into the restaurant\'s stored account, whatever account the body names', async () => {
    const place = await restaurantWithMoney();
    const elsewhere = await restaurantWithMoney();
    const { body } = await payout(place.owner, { restaurantId: place.restaurant, stripeAccountId: elsewhere.account, amount: 30 });
    expect(body).toEqual({ payoutId: expect.stringMatching(/^po_/), status: 'pending' });
    expect(await payoutsOf(place.restaurant)).toEqual([{ account_id: place.account, cents: 3000 }]);
    expect(await payoutsOf(elsewhere.restaurant)).toEqual([]);
    const { data } = await place.owner.client.rpc('wallet_balance_restaurant', { p_restaurant_id: place.restaurant });
    expect(data).toEqual([{ available: 20, settling: 10, retained: 3 }]);
    // The 20 € stay.
    expect((await payout(place.owner, { restaurantId: place.restaurant, amount: 0.01 })).body.error).toBe('Importe superior al disponible (máximo 0,00 €)');
  });
});
