// The food list against the local backend, from a phone in Tenerife where only this file's
// restaurants lie: the zone rules, the open state, the radius wheel, the chips and the tap.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Alert, ScrollView, View } from 'react-native';
import { FoodModeContext, type FoodModeValue } from '@/app_shell/contexts/FoodModeContext';
import { I18nProvider } from '@/app_shell/contexts/I18nContext';
import { insertRestaurant } from '@/backend/records/recordFixtures';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { setDevicePlace, setLocationPermission } from '@/test/mocks/expoLocation';
import { FoodListView } from './FoodListView';
import { RESTAURANTS_CACHE_KEY } from './useFoodList';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory refer to outer variables
 * only when their names start with "mock", so the prefix has to stay.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  // React is required here because the lifted factory may not use the file's imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  // Focus is reduced to mounting: the effect runs after the first render and cleans up on unmount.
  // It would run again if the callback changed identity, which useFoodList prevents with an empty
  // dependency list. mockPush is read only when useRouter is called, after it has been
  // initialised.
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]), useRouter: () => ({ push: mockPush }) };
});

type Measure = (cb: (x: number, y: number, w: number, h: number) => void) => void;
/**
 * The cast reaches prototype methods that the public types do not show. Spying on the prototype
 * covers all instances, including those the components create themselves.
 */
const viewProto = (View as unknown as { prototype: { measureInWindow: Measure } }).prototype;
const scrollProto = (ScrollView as unknown as { prototype: { scrollTo: () => void } }).prototype;

const HERE = { latitude: 28.4636, longitude: -16.2518 };
/**
 * Distance over the Earth's radius gives radians, then degrees: 12 km adds about 0.108 to the
 * latitude. With the longitude unchanged, the distance back to HERE is the same 12 km.
 */
const north = (km: number) => HERE.latitude + (km / 6371) * (180 / Math.PI);

// Without a position the list holds every restaurant of the shared backend; a search for this
// run's word narrows it to this file's own.
const RUN = `r${Date.now().toString(36)}`;

let client: TestUser;
let owner: TestUser;
/**
 * Row ids under short keys, filled once in beforeAll; card() and the expectations look restaurants
 * up here.
 */
const ids: Record<string, string> = {};

async function allDay(id: string): Promise<void> {
  await sql(`insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time) select $1, d, '00:00', '23:59' from generate_series(0, 6) d`, [id]);
}

// The two restaurants at 12 km share a 10 km range and differ in delivery mode, so that alone
// explains their different treatment. The one at 2 km is stored as open but gets no hours. The
// hours are written last because they need the ids of the inserted rows.
beforeAll(async () => {
  [client, owner] = await Promise.all([createTestUser({ full_name: 'Clara Comida' }), createTestUser()]);
  const place = (km: number) => ({ latitude: north(km), longitude: HERE.longitude });
  ids.near = await insertRestaurant(owner.id, { name: 'Pizzería Teide', category: 'Pizza', rating: 4.6, ...place(0.5) });
  ids.own = await insertRestaurant(owner.id, { name: `Burger Propio ${RUN}`, category: 'Burger', delivery_mode: 'own', max_delivery_km: 10, ...place(12) });
  ids.zelboh = await insertRestaurant(owner.id, { name: `Kebab Lejos ${RUN}`, category: 'Kebab', delivery_mode: 'zelboh', max_delivery_km: 10, ...place(12) });
  ids.shut = await insertRestaurant(owner.id, { name: 'Sushi Sin Horario', category: 'Sushi', is_open: true, ...place(2) });
  await Promise.all([allDay(ids.near), allDay(ids.own), allDay(ids.zelboh)]);
});

// Clearing the storage keeps one test's cached entries from appearing in the next. The measuring
// stub calls back at once with y 80 and height 32, so a press on the area button opens the panel
// without waiting for a native layout.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(viewProto, 'measureInWindow').mockImplementation((cb) => cb(300, 80, 90, 32));
  jest.spyOn(scrollProto, 'scrollTo').mockImplementation(() => {});
  mockPush.mockClear();
  setLocationPermission('granted');
  setDevicePlace(HERE);
  pointBackendClient(client.client);
});
afterEach(() => {
  jest.restoreAllMocks();
  pointBackendClient(null);
});

/** The food mode as the app keeps it, starting at a radius chosen earlier on the client home. */
function FoodModeAt({ km, query, children }: { km: number; query: string; children: ReactNode }) {
  // Radius and category are real state, so a turn of the wheel or a chip press comes back to the
  // list as new filters. The query stays fixed for the whole render, and its setter does nothing.
  const [foodRadius, setFoodRadius] = useState(km);
  const [selectedFoodCategory, setSelectedFoodCategory] = useState('All');
  const value: FoodModeValue = {
    mode: 'food', setMode: () => {}, selectedFoodCategory, setSelectedFoodCategory, foodSearchQuery: query, setFoodSearchQuery: () => {}, foodRadius, setFoodRadius,
  };
  return <FoodModeContext.Provider value={value}>{children}</FoodModeContext.Provider>;
}

/**
 * The default of 20 km takes in all four restaurants, the farthest being 12 km away.
 */
const show = (km = 20, query = '') =>
  render(
    <I18nProvider>
      <FoodModeAt km={km} query={query}>
        <FoodListView />
      </FoodModeAt>
    </I18nProvider>,
  );

/**
 * Finding a card also waits for the backend's answer, hence the long timeout of 20 seconds.
 */
const card = (key: string) => screen.findByTestId(`food-card-${ids[key]}`, {}, { timeout: 20000 });

describe('the food list', () => {
  it('marks a restaurant beyond its own riders\' range and refuses it, and shows the strip for the platform\'s riders', async () => {
    show();
    const own = await card('own');
    // The card may be drawn before the position fix arrives, and without a position nothing is out
    // of zone, so the badge has to be waited for.
    await waitFor(() => expect(within(own).getByText('📍 FUERA DE ZONA')).toBeTruthy());
    expect(screen.queryByTestId(`food-zone-strip-${ids.own}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`food-open-${ids.own}`));
    // The two undefined values are the arguments that handleOpen leaves out when it calls
    // showAlert.
    expect(Alert.alert).toHaveBeenCalledWith('📍 No disponible en tu zona', 'Este restaurante solo usa repartidores propios y no llega a tu dirección.', undefined, undefined);
    expect(mockPush).not.toHaveBeenCalled();

    const zelboh = await card('zelboh');
    // This absence means something only because the badge awaited above already proved that the
    // position is known.
    expect(within(zelboh).queryByText('📍 FUERA DE ZONA')).toBeNull();
    expect(within(zelboh).getByText('Solo lo entrega un rider Zelbo si acepta el viaje. El envío es más caro.')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`food-open-${ids.zelboh}`));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/(tabs)', params: { openRestaurant: ids.zelboh } });
  });

  it('shows the distance, estimate, badges and open state, and lists the nearest first', async () => {
    show();
    const near = await card('near');
    // The ride of 0.5 km at 30 km/h takes 1 minute; with 15 in the kitchen that is 16, and the
    // upper end is 10 more.
    await waitFor(() => expect(within(near).getByText('Pizza • 0.5 km • 16-26 min')).toBeTruthy());
    expect(within(near).getByText('⭐ TOP')).toBeTruthy();
    expect(within(near).getByText('🆕 NUEVO')).toBeTruthy();
    expect(within(near).getByText('ABIERTO')).toBeTruthy();
    // No hours: closed whatever the stored flag says.
    expect(within(await card('shut')).getByText('CERRADO')).toBeTruthy();
    // The pattern matches cards of other restaurants too, so the next line keeps this file's own
    // while preserving their order on screen.
    const order = screen.getAllByTestId(/^food-card-/).map((c) => c.props.testID as string);
    const mine = order.filter((t) => Object.values(ids).some((id) => t.endsWith(id)));
    // The two 12 km away tie, so only their place after the nearer ones is fixed.
    expect(mine.slice(0, 2)).toEqual([`food-card-${ids.near}`, `food-card-${ids.shut}`]);
    expect(mine.slice(2).sort()).toEqual([ids.own, ids.zelboh].map((id) => `food-card-${id}`).sort());
    // What was shown is kept for the next visit.
    const cached = JSON.parse((await AsyncStorage.getItem(RESTAURANTS_CACHE_KEY)) ?? '[]') as { id: string; is_open: boolean }[];
    // The row was inserted with is_open true, so false here shows that the cache holds the state
    // computed from the hours, not the stored flag.
    expect(cached.find((r) => r.id === ids.shut)?.is_open).toBe(false);
  });

  it('narrows by the radius wheel and the category chips', async () => {
    show(1);
    await card('near');
    // Until the position arrives the radius excludes nothing, so the restaurant at 2 km may show
    // for a moment before the 1 km limit removes it.
    await waitFor(() => expect(screen.queryByTestId(`food-card-${ids.shut}`)).toBeNull());
    // The label and the value are two texts joined without a space, which is why the expected
    // string has none.
    expect(screen.getByTestId('food-area-button')).toHaveTextContent('Área1 km');
    fireEvent.press(screen.getByTestId('food-area-button'));
    // The last step is no limit at all.
    await act(async () => {
      // The scroll ends at 528 points, twelve rows of 44, so this depends on the wheel's row
      // height and on its number of steps.
      fireEvent(screen.getByTestId('food-area-wheel'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 12 * 44 } } });
    });
    expect(screen.getByTestId('food-area-button')).toHaveTextContent('Área∞');
    await card('own');
    fireEvent.press(screen.getByTestId('food-chip-kebab'));
    await waitFor(() => expect(screen.queryByTestId(`food-card-${ids.near}`)).toBeNull());
    // This one is 12 km away, so it also shows that the unlimited radius is still in force beside
    // the chip.
    expect(screen.getByTestId(`food-card-${ids.zelboh}`)).toBeTruthy();
  });

  it('without a position lists every restaurant of the category whatever the radius, with no distance or zone', async () => {
    setLocationPermission('denied');
    // With a position, a 1 km radius would drop both restaurants at 12 km; seeing them proves that
    // the radius is ignored.
    show(1, RUN);
    const own = await card('own');
    // The match is on the whole text, so it would fail if a distance or an estimate followed the
    // category.
    expect(within(own).getByText('Hamburguesa')).toBeTruthy();
    expect(within(own).queryByText('📍 FUERA DE ZONA')).toBeNull();
    expect(screen.getByTestId(`food-card-${ids.zelboh}`)).toBeTruthy();
  });
});
