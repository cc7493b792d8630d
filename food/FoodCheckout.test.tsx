// The food checkout as the client uses it, against the local backend: the menu, the cart, the
// three steps with their totals, the favourite heart and the payment through the preview's sheet.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import * as Location from 'expo-location';
import { Alert, Pressable } from 'react-native';
import { supabase } from '@/records/supabase';
import { insertRestaurant } from '@/backend/records/recordFixtures';
import { answerPaymentSheet, currentPaymentSheet } from '@/platform/paymentSheetQueue';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { CARDS } from '@/test/backend/payments';
import { setLocationPermission } from '@/test/mocks/expoLocation';
import { FoodCheckout } from './FoodCheckout';
import type { RestaurantProfile } from '@/records/foodOrders';
import type { Point } from './foodPricing';
import { useFoodCheckout } from './useFoodCheckout';

// The web variant replaces the payment sheet so that a test can wait for a pending payment with
// `currentPaymentSheet` and answer it with `answerPaymentSheet`, with no native sheet to tap.
jest.mock('@/platform/paymentSheet', () => jest.requireActual('@/platform/paymentSheet.web'));
// The address the position test expects, 'Gran Vía, 28, Madrid, 28013', comes from this variant of
// the geocoder.
jest.mock('@/platform/geocoding', () => jest.requireActual('@/platform/geocoding.web'));

/**
 * Created once and shared by the whole run, database rows included. The order of the tests
 * therefore matters: the favourite test deletes `other`, so a test that needs its menu has to run
 * earlier, and the payment test expects to find exactly one order and one payment for this client.
 */
let client: TestUser;
let near: RestaurantProfile;
let other: RestaurantProfile;
let dishes: string[];

/**
 * `insertRestaurant` gives back an id, while `openMenu` is handed a whole profile, so the row is
 * read again in full.
 */
const restaurantRow = async (id: string): Promise<RestaurantProfile> =>
  (await sql<RestaurantProfile>('select * from public.restaurant_profiles where id = $1', [id]))[0];

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clara Cliente', profile: { default_address: 'Calle Mayor 10, Madrid' } });
  // The 1 km limit is what the out-of-zone test exceeds with its position.
  near = await restaurantRow(await insertRestaurant(null, { name: 'Casa Paco', max_delivery_km: 1 }));
  other = await restaurantRow(await insertRestaurant(null, { name: 'Otro Sitio' }));
  // The tests pick dishes by index, so the order of the values counts: `dishes[0]` is the Paella
  // at 12.5, `dishes[1]` the Caña at 2.2.
  const rows = await sql<{ id: string }>(
    `insert into public.menu_items (restaurant_id, name, price, category) values ($1, 'Paella', 12.5, 'Mains'), ($1, 'Caña', 2.2, 'Drinks'), ($2, 'Pizza', 9, 'Mains') returning id`,
    [near.id, other.id],
  );
  dishes = rows.map((r) => r.id);
});

beforeEach(async () => {
  // A fresh spy for each test keeps real dialogs away and records their texts. `restoreAllMocks`
  // removes it afterwards, so the exact counts and lists of alerts start from zero each time.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signInWithPassword({ email: client.email, password: client.password });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

/**
 * Keeps the title and the message of each alert and drops any buttons, so that a test can compare
 * plain pairs.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c: unknown[]) => [c[0], c[1]]);

/**
 * Plays the part of the home around the checkout. The two extra buttons call `openMenu`, and
 * passing `guest` both makes the user a guest and receives the reason when an account is asked
 * for.
 */
function Home({ position = null, placed, guest, foodMode = true }: { position?: Point | null; placed?: () => void; guest?: (reason: string) => void; foodMode?: boolean }) {
  // The position is state, not a constant, because the checkout reports the phone's position
  // through `onDevicePosition` and must get it back on the next render to measure with it.
  const [devicePosition, setDevicePosition] = useState<Point | null>(position);
  // The default address has no coordinates here, so a test that passes no `position` has nothing
  // to measure a distance from.
  const checkout = useFoodCheckout({
    user: { id: client.id, full_name: 'Clara Cliente', default_address: 'Calle Mayor 10, Madrid', default_lat: null, default_lng: null },
    isGuest: guest !== undefined, requireAccount: guest ?? jest.fn(), devicePosition, onDevicePosition: setDevicePosition, onPlaced: placed ?? jest.fn(),
  });
  return (
    <>
      <Pressable testID="open-near" onPress={() => void checkout.openMenu(near)} />
      <Pressable testID="open-other" onPress={() => void checkout.openMenu(other)} />
      <FoodCheckout checkout={checkout} foodMode={foodMode} />
    </>
  );
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Needs a rendered `Home`. It waits for the Paella because the menu arrives asynchronously, then
 * adds two Paellas and one Caña: 2 × 12.50 + 2.20 = 27.20 €. The button counts units, not
 * different dishes, hence 3. Tests that check totals depend on this exact cart.
 */
async function fillCart(): Promise<void> {
  press('open-near');
  await waitFor(() => expect(screen.getByText('Paella')).toBeTruthy());
  press(`dish-add-${dishes[0]}`);
  press(`dish-add-${dishes[0]}`);
  press(`dish-add-${dishes[1]}`);
  expect(screen.getByText('CONTINUAR (3)')).toBeTruthy();
}

describe('the food checkout', () => {
  it('goes from the menu through the three steps and prices 3 km without a position', async () => {
    render(<Home />);
    await fillCart();
    press('menu-continue');
    expect(screen.getByText('Dónde entregar')).toBeTruthy();
    expect(screen.getByTestId('checkout-address').props.value).toBe('Calle Mayor 10, Madrid');
    // Blanks alone do not count as an address. The alert comes and the step stays where it is,
    // which is why the same field can be filled again right after.
    fireEvent.changeText(screen.getByTestId('checkout-address'), '  ');
    press('checkout-location-continue');
    expect(alerts()).toEqual([['Dirección requerida', 'Introduce la dirección de entrega.']]);
    fireEvent.changeText(screen.getByTestId('checkout-address'), 'Gran Vía 28, Madrid');
    press('checkout-location-continue');
    // No reward is the choice marked at first, and without a position the options are the small
    // ones.
    expect(['reward-0', 'reward-1', 'reward-2', 'reward-3'].map((id) => screen.getByTestId(id).props.accessibilityState?.selected)).toEqual([true, false, false, false]);
    expect(screen.getByText('+1 €')).toBeTruthy();
    press('reward-2');
    press('checkout-reward-continue');
    // With no position the fee is worked out for 3 km instead of a measured distance.
    expect(screen.getByTestId('checkout-distance').props.children).toBe('Envío 3,0 km · tarifa por distancia');
    expect(screen.getByTestId('checkout-fee').props.children).toBe('3,04 €');
    // 27,20 € of dishes, 3,04 € of fee and the 2 € reward.
    expect(screen.getByTestId('checkout-total').props.children).toBe('32,24 €');
    // The restaurant delivers up to 1 km and the assumed distance is 3 km, yet no warning may
    // appear: an assumed distance does not put the client out of zone.
    expect(screen.queryByTestId('checkout-out-of-zone')).toBeNull();
  });

  // `FoodCheckout` mounts the menu sheet in either mode but the dialog just in food mode. The cart
  // can therefore be filled and continued here while the delivery step stays off the screen.
  it('shows a menu opened outside food mode, whose checkout waits for food mode', async () => {
    render(<Home foodMode={false} />);
    await fillCart();
    press('menu-continue');
    expect(screen.queryByText('Dónde entregar')).toBeNull();
  });

  it('offers the bigger rewards and the warning out of zone, and a typed reward marks no choice', async () => {
    // A position far enough from the restaurant to pass its 1 km limit, which brings both the
    // larger rewards and the warning.
    render(<Home position={{ latitude: 40.5, longitude: -3.7038 }} />);
    await fillCart();
    press('menu-continue');
    press('checkout-location-continue');
    expect(screen.getByTestId('reward-15')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reward-typed'), '2,5');
    expect(['reward-0', 'reward-5'].map((id) => screen.getByTestId(id).props.accessibilityState?.selected)).toEqual([false, false]);
    // A lone comma is not an amount. The 2,50 € typed before it still stands in the last step.
    fireEvent.changeText(screen.getByTestId('reward-typed'), ',');
    press('checkout-reward-continue');
    expect(screen.getByText('+2,50 €')).toBeTruthy();
    expect(screen.getByTestId('checkout-out-of-zone')).toBeTruthy();
  });

  it('empties the cart when another restaurant\'s menu opens', async () => {
    render(<Home />);
    await fillCart();
    press('menu-close');
    press('open-other');
    // Waiting for the new menu matters: checked earlier, the missing continue button could simply
    // mean that nothing had loaded yet. Once Pizza is there, its absence shows an empty cart.
    await waitFor(() => expect(screen.getByText('Pizza')).toBeTruthy());
    expect(screen.queryByTestId('menu-continue')).toBeNull();
  });

  it('saves the favourite heart, and undoes it when the backend refuses', async () => {
    render(<Home />);
    press('open-near');
    await waitFor(() => expect(screen.getByText('Paella')).toBeTruthy());
    press('menu-favourite');
    // The row is polled in the database, since the press returns before the backend has stored the
    // favourite.
    await waitFor(async () => expect(await sql('select 1 from public.favorite_restaurants where user_id = $1 and restaurant_id = $2', [client.id, near.id])).toHaveLength(1));
    expect(screen.getByTestId('menu-favourite').props.accessibilityState?.checked).toBe(true);
    press('menu-favourite');
    // The second press is the opposite action, so the client must end with no favourite at all.
    await waitFor(async () => expect(await sql('select 1 from public.favorite_restaurants where user_id = $1', [client.id])).toHaveLength(0));

    // The row goes but the `other` object in memory remains, so its menu sheet still opens while
    // saving it as a favourite fails. That gives the refusal the rest of the test needs.
    await sql('delete from public.restaurant_profiles where id = $1', [other.id]);
    press('menu-close');
    press('open-other');
    await waitFor(() => expect(screen.getByTestId('menu-favourite')).toBeTruthy());
    press('menu-favourite');
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0][0]).toBe('Error');
    // The heart must be back to unchecked after the alert, or it would show a favourite that was
    // never stored.
    expect(screen.getByTestId('menu-favourite').props.accessibilityState?.checked).toBe(false);
  });

  it('prompts a guest for an account instead of adding a dish', async () => {
    const guest = jest.fn();
    render(<Home guest={guest} />);
    press('open-near');
    await waitFor(() => expect(screen.getByText('Paella')).toBeTruthy());
    press(`dish-add-${dishes[0]}`);
    // The dish is not added on the way to the prompt either: the continue button, which needs a
    // filled cart, stays away.
    expect(guest).toHaveBeenCalledWith('Necesitas una cuenta para pedir comida.');
    expect(screen.queryByTestId('menu-continue')).toBeNull();
  });

  it('fills the address from the phone\'s position, or says the permission is missing', async () => {
    render(<Home />);
    await fillCart();
    press('menu-continue');
    setLocationPermission('denied', 'denied');
    press('checkout-gps');
    await waitFor(() => expect(alerts()).toEqual([['Permiso denegado', 'Activa la ubicación en Ajustes.']]));
    // The same button must work once the permission is there, without reopening the checkout.
    setLocationPermission('granted');
    jest.spyOn(Location, 'getCurrentPositionAsync').mockResolvedValue({ coords: { latitude: 40.4203, longitude: -3.7058 } } as Location.LocationObject);
    press('checkout-gps');
    await waitFor(() => expect(screen.getByTestId('checkout-address').props.value).toBe('Gran Vía, 28, Madrid, 28013'));
    press('checkout-location-continue');
    press('checkout-reward-continue');
    // Now there is a position to measure from, so the assumed 3,0 km must be gone. The test leaves
    // the exact distance open.
    expect(screen.getByTestId('checkout-distance').props.children).not.toBe('Envío 3,0 km · tarifa por distancia');
  });

  it('pays with the test card and places the order, then starts over', async () => {
    const placed = jest.fn();
    // Standing at the restaurant itself makes the distance zero. The fallback to 0 satisfies the
    // nullable coordinate columns.
    render(<Home position={{ latitude: near.latitude ?? 0, longitude: near.longitude ?? 0 }} placed={placed} />);
    await fillCart();
    press('menu-continue');
    press('checkout-location-continue');
    press('checkout-reward-continue');
    // A second tap while the first placement runs starts nothing.
    press('checkout-pay');
    press('checkout-pay');
    await waitFor(() => expect(currentPaymentSheet()).toBeTruthy());
    // Answering the sheet sets off state updates, so it is wrapped in `act`. The sheet is known to
    // exist from the wait just above.
    act(() => answerPaymentSheet(currentPaymentSheet()!.id, { card: CARDS.success }));
    await waitFor(() => expect(placed).toHaveBeenCalled());
    expect(alerts()).toEqual([['¡Pedido realizado!', 'Estamos buscando un repartidor para tu pedido. Te avisaremos en cuanto alguien lo acepte.']]);
    // 27.20 € of dishes plus a 2.99 € fee at distance zero and no reward make 30.19. The cast to
    // `float8` lets the total compare as a number.
    expect(await sql('select total_price::float8, status from public.food_orders where client_id = $1', [client.id])).toEqual([{ total_price: 30.19, status: 'pending' }]);
    // A single payment proves that the second tap did not start another one.
    expect(await sql('select 1 from pay.payment_intents where payer_user_id = $1', [client.id])).toHaveLength(1);
    // The same restaurant is opened again on purpose. Changing restaurants empties the cart
    // anyway, so only this shows that placing the order did it.
    press('open-near');
    await waitFor(() => expect(screen.getByText('Paella')).toBeTruthy());
    expect(screen.queryByTestId('menu-continue')).toBeNull();
  });
});
