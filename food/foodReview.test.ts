// The review of a delivered order against the local backend and its payment emulator: what is
// stored, completed, charged, shared out and counted, and the complaint instead of a review.
import { insertOrder, insertRestaurant } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { CARDS } from '@/test/backend/payments';
import { EMPTY_REVIEW_FORM, foodTipEuros, type FoodReviewForm, type ReviewOutcome } from './foodReview';
import { foodPhoneOf, type FoodPhone } from '@/test/foodPhone';

type Row = Record<string, unknown>;

let restaurant: string;
let rider: TestUser;
let otherRider: TestUser;

beforeAll(async () => {
  restaurant = await insertRestaurant(null);
  [rider, otherRider] = await Promise.all([createTestUser({ role: 'rider' }), createTestUser({ role: 'rider' })]);
});

const THANKS = { title: '¡Gracias!', message: 'Tu valoración nos ayuda a mejorar.' };

async function delivered(values: Row = {}): Promise<{ phone: FoodPhone; order: { id: string; restaurant_id: string; rider_id: string | null } }> {
  const phone = foodPhoneOf(await createTestUser({ full_name: 'Clara Cliente' }));
  const riderId = 'rider_id' in values ? (values.rider_id as string | null) : rider.id;
  const id = await insertOrder(phone.user.id, { restaurant_id: restaurant, status: 'delivered', ...values, rider_id: riderId });
  return { phone, order: { id, restaurant_id: restaurant, rider_id: riderId } };
}

const form = (over: Partial<FoodReviewForm> = {}): FoodReviewForm => ({ ...EMPTY_REVIEW_FORM, riderRating: 4, restaurantRating: 3, comment: 'Muy rico', ...over });
const reviewsOf = (orderId: string) =>
  sql<Row>('select reviewee_role, rating, comment, restaurant_id from public.reviews where order_id = $1 order by reviewee_role', [orderId]);
const orderRow = async (id: string): Promise<Row> => (await sql<Row>('select status, tip_amount::float8 from public.food_orders where id = $1', [id]))[0];
const tipsCharged = (clientId: string) => sql<Row>("select amount_cents::int, status from pay.payment_intents where payer_user_id = $1 and kind = 'tip'", [clientId]);
const stats = async (userId: string): Promise<Row> =>
  (await sql<Row>('select total_deliveries, total_tips_count from public.user_stats where user_id = $1', [userId]))[0] ?? { total_deliveries: 0, total_tips_count: 0 };

describe('the tip amount', () => {
  it.each([
    [{ tip: 'none' as const, customTip: '' }, 0],
    [{ tip: 5 as const, customTip: '' }, 5],
    [{ tip: 'other' as const, customTip: '2,5' }, 2.5],
    [{ tip: 'other' as const, customTip: '' }, 0],
    [{ tip: 'other' as const, customTip: ',' }, 0],
  ])('%p is %p €', (choice, euros) => {
    expect(foodTipEuros(choice)).toBe(euros);
  });
});

describe('sending the review', () => {
  it('stores both reviews, completes the order, charges the tip, shares it out and counts it for the rider', async () => {
    const { phone, order } = await delivered();
    const before = await stats(rider.id);
    let closed = 0;
    const run = phone.review.handleFoodReviewSubmit(order, phone.user.id, form({ tip: 2 }), () => { closed += 1; });
    await phone.answerSheet({ card: CARDS.success });
    expect(await run).toEqual({ close: true, notices: [THANKS] });
    expect(closed).toBe(1);
    expect(await reviewsOf(order.id)).toEqual([
      { reviewee_role: 'restaurant', rating: 3, comment: 'Muy rico', restaurant_id: restaurant },
      { reviewee_role: 'rider', rating: 4, comment: null, restaurant_id: null },
    ]);
    expect(await orderRow(order.id)).toEqual({ status: 'completed', tip_amount: 2 });
    expect(await tipsCharged(phone.user.id)).toEqual([{ amount_cents: 200, status: 'succeeded' }]);
    expect(await stats(rider.id)).toEqual({
      total_deliveries: Number(before.total_deliveries) + 1, total_tips_count: Number(before.total_tips_count) + 1,
    });
    const again = await phone.review.handleFoodReviewSubmit(order, phone.user.id, form(), () => undefined);
    expect(again).toEqual({ close: true, notices: [{ title: 'Ya valorado', message: 'Ya has valorado este pedido. ¡Gracias!' }] });
  });

  it('warns when the paid tip cannot be shared out, and writes no tip nor counts it', async () => {
    const { phone, order } = await delivered();
    const before = await stats(rider.id);
    const run = phone.review.handleFoodReviewSubmit(order, phone.user.id, form({ tip: 3 }), () => undefined);
    while (!phone.sheet.currentPaymentSheet()) await new Promise((resolve) => setTimeout(resolve, 20));
    // While the sheet is open the order comes to name another rider than the one the phone tips.
    await sql('update public.food_orders set rider_id = $2 where id = $1', [order.id, otherRider.id]);
    await phone.answerSheet({ card: CARDS.success });
    const outcome: ReviewOutcome = await run;
    expect(outcome.notices).toEqual([{ title: 'Error al enviar propina', message: expect.any(String) }, THANKS]);
    expect(await orderRow(order.id)).toEqual({ status: 'completed', tip_amount: null });
    expect((await stats(rider.id)).total_tips_count).toBe(before.total_tips_count);
  });

  it('without a rider stores the restaurant\'s review alone and charges no tip', async () => {
    const { phone, order } = await delivered({ rider_id: null });
    const outcome = await phone.review.handleFoodReviewSubmit(order, phone.user.id, form({ tip: 10 }), () => undefined);
    expect(outcome).toEqual({ close: true, notices: [THANKS] });
    expect((await reviewsOf(order.id)).map((r) => r.reviewee_role)).toEqual(['restaurant']);
    expect(await tipsCharged(phone.user.id)).toEqual([]);
    expect((await orderRow(order.id)).status).toBe('completed');
  });

  it('goes on to the thanks when the client closes the tip\'s payment sheet', async () => {
    const { phone, order } = await delivered();
    const run = phone.review.handleFoodReviewSubmit(order, phone.user.id, form({ tip: 'other', customTip: '2,5' }), () => undefined);
    await phone.answerSheet({ cancel: true });
    expect(await run).toEqual({ close: true, notices: [THANKS] });
    expect(await orderRow(order.id)).toEqual({ status: 'completed', tip_amount: null });
  });

  it('stops with the error for a cancelled order, which is never completed', async () => {
    const { phone, order } = await delivered({ status: 'cancelled' });
    const outcome = await phone.review.handleFoodReviewSubmit(order, phone.user.id, form(), () => undefined);
    expect(outcome).toMatchObject({ close: false, notices: [{ title: 'Error' }] });
    expect(await reviewsOf(order.id)).toEqual([]);
    expect((await orderRow(order.id)).status).toBe('cancelled');
  });

  it('sets the restaurant\'s rating from the server', async () => {
    const own = await insertRestaurant(null);
    const { phone, order } = await delivered({ restaurant_id: own, rider_id: null });
    await phone.review.handleFoodReviewSubmit({ ...order, restaurant_id: own }, phone.user.id, form({ restaurantRating: 2 }), () => undefined);
    expect(await sql('select rating::float8 from public.restaurant_profiles where id = $1', [own])).toEqual([{ rating: 2 }]);
  });
});

describe('a complaint', () => {
  it('is stored for the client, leaves the order delivered and a later review still goes through', async () => {
    const { phone, order } = await delivered();
    expect(await phone.review.handleFoodComplaint(order, phone.user.id, 'missing_items')).toEqual({
      close: true, notices: [{ title: 'Reclamación enviada', message: 'Nuestro equipo revisará tu caso en breve.' }],
    });
    expect(await sql('select type, status from public.complaints where order_id = $1', [order.id])).toEqual([{ type: 'missing_items', status: 'open' }]);
    expect((await orderRow(order.id)).status).toBe('delivered');
    expect((await phone.review.handleFoodReviewSubmit(order, phone.user.id, form(), () => undefined)).close).toBe(true);
  });

  it('is refused from anyone but the order\'s client, and the sheet stays open', async () => {
    const { order } = await delivered();
    const stranger = foodPhoneOf(await createTestUser({}));
    const outcome = await stranger.review.handleFoodComplaint(order, stranger.user.id, 'spilled');
    expect(outcome).toMatchObject({ close: false, notices: [{ title: 'Error' }] });
    expect(await sql('select 1 from public.complaints where order_id = $1', [order.id])).toEqual([]);
  });
});
