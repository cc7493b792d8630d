// The client's views of a placed order against the local backend: the cancel confirmed in its
// dialog, the retry card's offer, and the review sheet with its tip or its complaint.
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { supabase } from '@/records/supabase';
import { insertHold, insertOrder, insertRestaurant } from '@/backend/records/recordFixtures';
import type { AlertButton } from '@/platform/alert';
import { answerPaymentSheet, currentPaymentSheet } from '@/platform/paymentSheetQueue';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { CARDS } from '@/test/backend/payments';
import type { FoodOrder } from '@/records/foodOrders';
import { FoodRetryCard } from './FoodRetryCard';
import { FoodReviewSheet } from './FoodReviewSheet';
import { useFoodOrderTracking } from './useFoodOrderTracking';

// The tip is paid through the same queue of sheets as an order, so the test can answer it with a
// card.
jest.mock('@/platform/paymentSheet', () => jest.requireActual('@/platform/paymentSheet.web'));

/**
 * Shared by the tests below, while each test inserts an order of its own and so does not depend on
 * the state another one left.
 */
let client: TestUser;
let rider: TestUser;
let restaurant: string;

beforeAll(async () => {
  [client, rider] = await Promise.all([createTestUser({ full_name: 'Clara Cliente' }), createTestUser({ role: 'rider' })]);
  // Without coordinates no distance can be measured from the restaurant, which keeps the prices on
  // the retry card fixed.
  restaurant = await insertRestaurant(null, { latitude: null, longitude: null });
});
beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signInWithPassword({ email: client.email, password: client.password });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

/**
 * Keeps the buttons as the third element, because the cancel test has to press one. A plain notice
 * may have none, hence `undefined`.
 */
const calls = () => (Alert.alert as jest.Mock).mock.calls as [string, string, AlertButton[] | undefined][];
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Reads the stored order instead of what the screen believes. The id must exist, since the first
 * row is taken without a check.
 */
const statusOf = async (id: string) => (await sql<{ status: string; tip_amount: number | null }>('select status, tip_amount::float8 from public.food_orders where id = $1', [id]))[0];

describe('the client\'s cancel', () => {
  it('asks first, then cancels the pending order and says the money is back', async () => {
    // The order gets a hold of 13 behind it, so there is money for the cancel to give back.
    const hold = await insertHold(client.id, 13, 'food_hold');
    const id = await insertOrder(client.id, { restaurant_id: restaurant, stripe_payment_intent_id: hold });
    const onCancelled = jest.fn();
    const { result } = renderHook(() => useFoodOrderTracking(client.id, 'client', onCancelled));
    // The hook has to load the order first; the cancel works on the active order it holds.
    await act(() => result.current.fetchActiveFoodOrder());
    expect(result.current.activeOrder?.id).toBe(id);
    act(() => result.current.handleCancelFoodOrder());
    // At this point there is just the question. The buttons are checked in order because the next
    // step presses the second one, the destructive 'Sí, cancelar'.
    const [title, , buttons] = calls()[0];
    expect([title, buttons?.map((b) => [b.text, b.style])]).toEqual(['Cancelar pedido', [['No', 'cancel'], ['Sí, cancelar', 'destructive']]]);
    act(() => buttons?.[1].onPress?.());
    // The button starts the cancel without returning it to the test, so the second alert serves as
    // the sign that it has finished.
    await waitFor(() => expect(calls()).toHaveLength(2));
    expect(calls()[1].slice(0, 2)).toEqual(['Pedido cancelado', 'Se te ha devuelto el dinero.']);
    expect(result.current.activeOrder).toBeNull();
    expect(onCancelled).toHaveBeenCalledTimes(1);
    expect((await statusOf(id)).status).toBe('cancelled');
  });
});

describe('the retry card', () => {
  it('offers the old lines with the reward by distance and fills the checkout', async () => {
    // Four lines against the three the card lists, so that exactly one is left over for '+1 más'.
    const items = [1, 2, 3, 4].map((n) => ({ id: `00000000-0000-4000-8000-00000000000${n}`, name: `Plato ${n}`, price: 3, qty: 1 }));
    // This status together with this reason is what makes the hook offer the order as
    // `noRiderOrder`.
    await insertOrder(client.id, { restaurant_id: restaurant, status: 'cancelled', cancel_reason: 'no_rider_found', items });
    const { result } = renderHook(() => useFoodOrderTracking(client.id, 'client'));
    await act(() => result.current.fetchActiveFoodOrder());
    const onRetry = jest.fn();
    render(<FoodRetryCard order={result.current.noRiderOrder as FoodOrder} devicePosition={null} defaultAddress="Calle Mayor 10, Madrid" onRetry={onRetry} />);
    expect(screen.getByText('+1 más')).toBeTruthy();
    expect(screen.getByTestId('food-retry-delivery').props.children).toBe('Envío 4,39 €');
    // The delivery price is the sum of its parts, 3.39 + 1.00 = 4.39 €. The rider gets 3.73 € of
    // it, so 0.66 € of the delivery does not go to the rider.
    expect(screen.getByTestId('food-retry-split').props.children).toBe('Base 3,39 € + recompensa 1,00 € · rider cobra 3,73 €');
    press('food-retry');
    // The reward travels twice, as a number for the price and as text for the input field. Other
    // fields of the fill are left open by `objectContaining`.
    expect(onRetry).toHaveBeenCalledWith(expect.objectContaining({ reward: 1, rewardText: '1', address: 'Calle Mayor 10, Madrid' }));
  });
});

describe('the review sheet', () => {
  // Mounts the sheet on a newly delivered order with a rider, passing just the three fields the
  // sheet asks for. `onClose` is the sign that a submission went through.
  const open = async () => {
    const id = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status: 'delivered' });
    const onClose = jest.fn();
    render(<FoodReviewSheet order={{ id, restaurant_id: restaurant, rider_id: rider.id }} clientId={client.id} visible onClose={onClose} />);
    return { id, onClose };
  };

  it('sends both reviews and a 2 € tip paid through the sheet, and completes the order', async () => {
    const { id, onClose } = await open();
    // The rider's stars are left untouched, so the 5 stored at the end is the form's starting
    // value.
    press('tip-2');
    press('food-review-next');
    press('restaurant-star-4');
    // A text with a phone number is refused as a whole, so the field keeps its earlier content,
    // here nothing.
    fireEvent.changeText(screen.getByTestId('food-review-comment'), 'llámame al 600123456');
    expect(calls()[0][0]).toBe('⚠️ Contenido no permitido');
    expect(screen.getByTestId('food-review-comment').props.value).toBe('');
    press('food-review-send');
    await waitFor(() => expect(currentPaymentSheet()).toBeTruthy());
    act(() => answerPaymentSheet(currentPaymentSheet()!.id, { card: CARDS.success }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The first alert is the refused comment and is skipped. After it there must be the thanks and
    // nothing else.
    expect(calls().slice(1).map((c) => c[0])).toEqual(['¡Gracias!']);
    expect(await statusOf(id)).toEqual({ status: 'completed', tip_amount: 2 });
    expect(await sql('select reviewee_role, rating from public.reviews where order_id = $1 order by reviewee_role', [id])).toEqual([
      { reviewee_role: 'restaurant', rating: 4 }, { reviewee_role: 'rider', rating: 5 },
    ]);
  });

  it('files a complaint once a type is chosen, and leaves the order delivered', async () => {
    const { id, onClose } = await open();
    press('food-review-next');
    press('food-review-complain');
    // Without a type the button is disabled, so this press must neither send anything nor raise an
    // alert.
    press('complaint-send');
    expect(calls()).toEqual([]);
    press('complaint-damaged');
    press('complaint-send');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(calls()[0].slice(0, 2)).toEqual(['Reclamación enviada', 'Nuestro equipo revisará tu caso en breve.']);
    // A review completes the order, while a complaint leaves it as it was.
    expect((await statusOf(id)).status).toBe('delivered');
  });
});
