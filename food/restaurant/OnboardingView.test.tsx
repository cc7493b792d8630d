// Creating a restaurant against the local backend, the address placed by the preview's geocoder
// (the local gazetteer in the service's own answer): the checks before any write, the tax id, and
// the new restaurant with its owner's membership, link and delivery settings.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { supabase } from '@/records/supabase';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { locationOf } from './creationSteps';
import { OnboardingView } from './OnboardingView';
import { auth, AuthFrame as wrapper } from '@/test/authFrame';

jest.mock('expo-router', () => ({ useRouter: () => ({ replace: jest.fn(), push: jest.fn(), back: jest.fn() }) }));
// Loads the web variant in place of the one Jest would resolve, so addresses are placed through
// that implementation.
jest.mock('@/platform/geocodingService', () => jest.requireActual('@/platform/geocodingService.web'));

jest.setTimeout(120000);
configure({ asyncUtilTimeout: 20000 });

/**
 * Drops the buttons and keeps title and message in call order, so a test can compare the whole
 * history of alerts at once and notice an extra one.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map(([title, message]: [string, string]) => [title, message]);

/**
 * Brings a signed-in user to the empty form. The order matters: sign-in waits until the auth state
 * has loaded, and the slides wait until the user is known, because handleCreate does nothing
 * without one.
 */
async function formOf(user: TestUser, onCreated: (id: string) => void) {
  render(<OnboardingView onCreated={onCreated} />, { wrapper });
  await waitFor(() => expect(auth?.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
  fireEvent.press(screen.getByTestId('restaurant-onboarding-start'));
  fireEvent.press(screen.getByTestId('restaurant-onboarding-understood'));
}
/**
 * Changes only the fields named; the others keep their text, so each later attempt in a test
 * builds on the one before.
 */
const fill = (fields: Record<string, string>) => {
  for (const [id, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`creation-${id}`), text);
};
/**
 * The cast to float lets the distance be compared with a plain number such as 5.5. A user without
 * a restaurant gives an empty array, which is how the tests show that nothing was written.
 */
const ownedBy = (uid: string) => sql('select name, cif, latitude, longitude, delivery_mode, max_delivery_km::float as km from public.restaurant_profiles where owner_id = $1', [uid]);

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The session is ended first and both stores are emptied after it, so the next render finds no
  // earlier user to restore. The local scope ends this session alone.
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
afterEach(() => jest.restoreAllMocks());

describe('the geocoding answer', () => {
  // Each row is a title, an answer and the expected place. The refused answer carries good
  // coordinates on purpose, so its status alone must be what gives null.
  it.each<[string, unknown, { latitude: number; longitude: number } | null]>([
    ['placed', { status: 'OK', results: [{ geometry: { location: { lat: 40.1, lng: -3.2 } } }] }, { latitude: 40.1, longitude: -3.2 }],
    ['a status not OK', { status: 'REQUEST_DENIED', results: [{ geometry: { location: { lat: 40.1, lng: -3.2 } } }] }, null],
    ['no result', { status: 'OK', results: [] }, null],
    ['no geometry', { status: 'OK', results: [{}] }, null],
  ])('%s', (_case, answer, place) => {
    expect(locationOf(answer as Parameters<typeof locationOf>[0])).toEqual(place);
  });
});

it('refuses blank fields, contact data and an address it cannot place without writing, then creates the restaurant with its owner', async () => {
  const user = await createTestUser();
  const onCreated = jest.fn();
  await formOf(user, onCreated);
  // A name of spaces counts as blank, although the field is not empty.
  fill({ name: '   ', address: 'Calle Mayor 10, Madrid', description: 'Pizzas' });
  fireEvent.press(screen.getByTestId('creation-submit'));
  // The name is now good, so the phone number in the description is what stops the form.
  fill({ name: 'Napoli', description: 'Llama al 612345678' });
  fireEvent.press(screen.getByTestId('creation-submit'));
  // With the text accepted, the form gets as far as the geocoder, which cannot place this street.
  fill({ description: 'Pizzas al horno de leña', address: 'Calle Inventada 1' });
  fireEvent.press(screen.getByTestId('creation-submit'));
  // The first two refusals are immediate and the third waits for the geocoder, so the list is
  // polled until all three are there in order.
  await waitFor(() => expect(alerts()).toEqual([
    ['Error', 'Por favor rellena todos los campos'],
    ['⚠️ Error', 'La descripción contiene información no permitida.'],
    ['Direccion no encontrada', 'No pudimos localizar esa direccion en el mapa. Revisa que este bien escrita (calle, numero, ciudad).'],
  ]));
  expect(await ownedBy(user.id)).toEqual([]);
  expect(screen.getByTestId('creation-name').props.value).toBe('Napoli');

  // Random digits keep repeated runs against the same database from meeting a tax id already
  // registered; the small b is there to be turned into a capital.
  const cif = `b${Math.floor(Math.random() * 1e8)}`;
  fill({ address: 'Calle Mayor 10, Madrid', cif: `  ${cif} `, distance: '5,5 km' });
  fireEvent.press(screen.getByTestId('creation-category-Sushi'));
  fireEvent.press(screen.getByTestId('creation-submit'));
  expect(await screen.findByText('Configura tu horario')).toBeTruthy();
  // The tax id is stored trimmed and in capitals, '5,5 km' becomes 5.5, and the delivery mode is
  // the form's default, since no chip was pressed.
  expect(await ownedBy(user.id)).toEqual([{ name: 'Napoli', cif: cif.toUpperCase(), latitude: 40.4155, longitude: -3.7074, delivery_mode: 'zelboh', km: 5.5 }]);
  const [{ id }] = await sql<{ id: string }>('select id::text from public.restaurant_profiles where owner_id = $1', [user.id]);
  expect(await sql('select role, active from public.restaurant_staff where restaurant_id = $1 and user_id = $2', [id, user.id])).toEqual([{ role: 'owner', active: true }]);
  expect(await sql('select restaurant_id::text from public.users where id = $1', [user.id])).toEqual([{ restaurant_id: id }]);
  // Postponing the schedule also ends the flow, and hands over the id of the row read above.
  fireEvent.press(screen.getByTestId('restaurant-onboarding-later'));
  expect(onCreated).toHaveBeenCalledWith(id);

});

it('refuses a tax id already registered, typed in small letters, before placing the address or writing', async () => {
  const cif = `B${Math.floor(Math.random() * 1e8)}`;
  const [owner, user] = await Promise.all([createTestUser(), createTestUser()]);
  // Inserted directly in capitals, so the match below can succeed only if the typed id is trimmed
  // and raised to capitals first.
  await sql('insert into public.restaurant_profiles (owner_id, name, cif) values ($1, $2, $3)', [owner.id, 'Primero', cif]);
  await formOf(user, jest.fn());
  fill({ name: 'Segundo', address: 'Calle Mayor 10', description: 'Tapas', cif: ` ${cif.toLowerCase()} ` });
  fireEvent.press(screen.getByTestId('creation-submit'));
  // The list must hold this alert alone; a second one about the address would fail the comparison.
  await waitFor(() => expect(alerts()).toEqual([['Error', 'Ya existe un restaurante registrado con este CIF.']]));
  expect(await ownedBy(user.id)).toEqual([]);
});
