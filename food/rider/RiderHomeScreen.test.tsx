// The rider home against the local backend: the pool a rider may take, the trip from the
// restaurant to the door, the hand-over with the client's code or refused with a photo far from
// the door, the introduction, and a restaurant's own rider who sees no pool.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { insertHold, insertOrder, insertRestaurant, stored } from '@/backend/records/recordFixtures';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { intent } from '@/test/backend/payments';
import { setDevicePlace, setLocationPermission } from '@/test/mocks/expoLocation';
import { RiderHomeScreen } from './RiderHomeScreen';
import { onboardingKey } from './useRiderHome';

jest.mock('@/platform/imagePicker', () => ({
  requestCameraPermission: async () => true,
  takePhoto: async () => ({ uri: 'x', base64: '/9j/4AAQ' }),
}));
// Shown as the only screen, so every effect runs as on a focused tab.
jest.mock('expo-router', () => {
  // Jest lifts this factory above the imports, so it has to fetch React itself instead of using an
  // imported binding.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  // The effect is its own dependency: it runs again when the screen passes a new callback and
  // stays quiet while the callback is memoized.
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]), useRouter: () => ({ push: jest.fn() }) };
});
// Has to exceed the 20 s waits below, or Jest would end the test before a failed wait could say
// what was missing.
jest.setTimeout(30000);

/**
 * Restaurant, rider and device share this point, so the distance between them is 0 until a test
 * moves the device.
 */
const SEVILLA = { latitude: 37.3891, longitude: -5.9845 };

let client: TestUser;
let owner: TestUser;
let restaurant: string;

beforeAll(async () => {
  // The two users do not depend on each other and are made together; the restaurant needs the
  // owner's id and comes after.
  [client, owner] = await Promise.all([createTestUser({ full_name: 'Clara Cliente' }), createTestUser()]);
  // Far from the other tests' restaurants, so the rider's 1 km shows this test's orders only.
  restaurant = await insertRestaurant(owner.id, { name: 'Casa Rider', ...SEVILLA });
});

beforeEach(() => {
  // Set again for each test because restoreAllMocks removes it afterwards, so the recorded alerts
  // start empty.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  setLocationPermission('granted');
  setDevicePlace(SEVILLA);
});
afterEach(() => {
  jest.restoreAllMocks();
  // riderPhone points the app at its own rider's client; this takes that back before the next
  // test.
  pointBackendClient(null);
});

/**
 * Titles only, in the order shown; a test that needs the body reads the second argument of the
 * call.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c: unknown[]) => c[0]);

/**
 * Makes a new rider for each call, so no order under way is carried between tests. The
 * introduction flag has to be stored before the screen renders, otherwise the home would open on
 * the introduction.
 */
async function riderPhone(seenIntro = true): Promise<{ rider: TestUser; user: User }> {
  const rider = await createTestUser({ role: 'rider', full_name: 'Rita Rider' });
  pointBackendClient(rider.client);
  if (seenIntro) await AsyncStorage.setItem(onboardingKey(rider.id), '1');
  const user: User = { id: rider.id, name: 'Rita Rider', full_name: 'Rita Rider', email: rider.email, role: 'rider', ...SEVILLA };
  return { rider, user };
}

const show = (user: User) => render(
  <RiderHomeScreen
    user={user} refreshUser={async () => {}} notifications={[]} setNotifModalVisible={() => {}} trackingPath={[]} workerLocation={null}
    clientLocation={null} eta="" distance="" actionLoading={false} setActionLoading={() => {}} navInstructions={[]}
  />,
);

/**
 * Waits for the control to appear and then to be enabled, since the screen disables it while a
 * step runs. The press sits in an async act so that the state updates it sets off are applied
 * before the test goes on.
 */
const press = async (testID: string) => {
  await screen.findByTestId(testID, {}, { timeout: 20000 });
  // A step still sending its notices keeps its button busy.
  await waitFor(() => expect(screen.getByTestId(testID)).toBeEnabled(), { timeout: 20000 });
  // Looked up again after the waits, because a render in between may have replaced the element
  // found first.
  const control = screen.getByTestId(testID);
  await act(async () => {
    fireEvent.press(control);
  });
};

describe('the rider home', () => {
  it('takes an order from the pool and delivers it with the client\'s code, taking the hold once', async () => {
    const { rider, user } = await riderPhone();
    const hold = await insertHold(client.id, 13, 'food_hold');
    const id = await insertOrder(client.id, { restaurant_id: restaurant, status: 'ready', delivery_code: '4821', stripe_payment_intent_id: hold, delivery_fee: 3 });
    // Same owner and same place as the first restaurant, so only the delivery mode can keep its
    // order out of the pool.
    const own = await insertRestaurant(owner.id, { name: 'Solo Propio', delivery_mode: 'own', ...SEVILLA });
    const hidden = await insertOrder(client.id, { restaurant_id: own, status: 'ready' });
    show(user);

    await press(`pool-order-open-${id}`);
    // Checked after the other order has shown up: the pool is loaded by then, so absence means
    // filtered out and not still loading.
    expect(screen.queryByTestId(`pool-order-${hidden}`)).toBeNull();
    await press('order-confirm-accept');
    // Each new label proves that the reload brought the next status; pressing earlier would repeat
    // the previous step.
    await waitFor(() => expect(screen.getByTestId('rider-main-action')).toHaveTextContent('LLEGADO AL LOCAL'), { timeout: 20000 });
    await press('rider-main-action');
    await waitFor(() => expect(screen.getByTestId('rider-main-action')).toHaveTextContent('RECOGIDO'));
    await press('rider-main-action');
    await waitFor(() => expect(screen.getByTestId('rider-main-action')).toHaveTextContent('HE LLEGADO'));
    await press('rider-main-action');
    // Needs no wait: the arrival is marked on the screen before its write is sent.
    expect(screen.getByTestId('rider-main-action')).toHaveTextContent('ENTREGADO');
    await press('rider-main-action');

    fireEvent.changeText(screen.getByTestId('delivery-code-input'), '1111');
    await press('delivery-code-confirm');
    await waitFor(() => expect(alerts()).toContain('Código incorrecto'));
    expect(screen.getByTestId('delivery-code-dialog')).toBeTruthy();
    // A wrong code must leave the stored order untouched, not just keep the dialog open.
    expect((await stored('food_orders', id)).status).toBe('picked_up');

    fireEvent.changeText(screen.getByTestId('delivery-code-input'), '4821');
    await press('delivery-code-confirm');
    await waitFor(() => expect(alerts()).toContain('¡Entrega completada! 🎉'));
    // The delivery fee of 3 at 85% gives 3 × 0.85 = 2.55, and without a tip the sentence has no
    // tip part.
    expect((Alert.alert as jest.Mock).mock.calls.find((c) => c[0] === '¡Entrega completada! 🎉')?.[1])
      .toBe('Has ganado 2,55 €. El pago se procesará en los próximos minutos.');
    expect(await stored('food_orders', id)).toMatchObject({ status: 'delivered', rider_id: rider.id });
    expect((await intent(hold)).status).toBe('succeeded');
    await waitFor(() => expect(screen.queryByTestId('rider-current-order')).toBeNull());
  });

  it('refuses a photo at the door from more than 150 m away, keeping the dialog', async () => {
    const { rider, user } = await riderPhone();
    const id = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status: 'picked_up', delivery_code: '4821', delivery_lat: SEVILLA.latitude, delivery_lng: SEVILLA.longitude });
    // With the arrival already stored, the screen opens at the last step and the earlier ones need
    // not be walked.
    await sql('update public.food_orders set arrived_at = now() where id = $1', [id]);
    show(user);
    await waitFor(() => expect(screen.getByTestId('rider-main-action')).toHaveTextContent('ENTREGADO'), { timeout: 20000 });
    await press('rider-main-action');
    // 0.0032 degrees of latitude is about 0.0032 × 111 km = 0.356 km, well past the 0.15 km limit.
    // The device may move this late because the position is read when the photo is asked for.
    setDevicePlace({ latitude: SEVILLA.latitude + 0.0032, longitude: SEVILLA.longitude });
    await press('delivery-code-photo');
    await waitFor(() => expect(alerts()).toContain('Acércate al domicilio'));
    expect(screen.getByTestId('delivery-code-dialog')).toBeTruthy();
    // An empty delivery type shows that the refusal came before the photo delivery was recorded.
    expect(await stored('food_orders', id)).toMatchObject({ status: 'picked_up', delivery_type: null });
  });

  it('shows a new rider the introduction until it is finished', async () => {
    const { rider, user } = await riderPhone(false);
    show(user);
    // Two presses lead from the first page to the third, whose button changes its label and
    // finishes on the next press.
    await press('rider-onboarding-next');
    await press('rider-onboarding-next');
    expect(screen.getByTestId('rider-onboarding-next')).toHaveTextContent('EMPEZAR A REPARTIR');
    await press('rider-onboarding-next');
    expect(await screen.findByTestId('rider-home')).toBeTruthy();
    expect(await AsyncStorage.getItem(onboardingKey(rider.id))).toBe('1');
  });

  it('gives a restaurant\'s own rider no pool', async () => {
    const { rider, user } = await riderPhone();
    await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'rider')`, [rider.id, restaurant]);
    // Ready and at the rider's own place, so this order would be offered to a rider who is not on
    // the restaurant's staff.
    await insertOrder(client.id, { restaurant_id: restaurant, status: 'ready' });
    show(user);
    // The empty notice is drawn only once loading has ended, so it cannot be mistaken for a pool
    // still on its way.
    await waitFor(() => expect(screen.getByTestId('rider-pool-empty')).toBeTruthy(), { timeout: 20000 });
  });
});
