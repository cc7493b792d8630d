// The menu tab against the local backend, signed in as a manager: a dish added with its photo,
// edited without changing its sold-out state or photo, switched and deleted.
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { insertRestaurant } from '@/backend/records/recordFixtures';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql } from '@/test/backend/harness';
import { MenuTab } from './MenuTab';

// A photo the library hands back: a JPEG's first bytes.
jest.mock('@/platform/imagePicker', () => ({
  requestPhotoLibraryPermission: async () => true,
  pickImage: async () => ({ uri: 'file:///dish.jpg', base64: '/9j/4AAQSkZJRg==' }),
}));

// One test walks through add, edit, switch and delete with a backend round trip at each stage, so
// the limit for the whole test is 120 s.
jest.setTimeout(120000);
// Applies to each findBy and waitFor separately; at 20 s, one missing element fails with its own
// message before the 120 s limit ends the test.
configure({ asyncUtilTimeout: 20000 });

type Button = { text?: string; onPress?: () => void };
/**
 * Looked up at call time, because Alert.alert becomes a mock only once beforeEach has installed
 * the spy.
 */
const alertMock = () => Alert.alert as jest.Mock;

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  pointBackendClient(null);
  jest.restoreAllMocks();
});

it('adds a dish with its photo, keeps its state and photo when edited, switches it and deletes it', async () => {
  const [owner, manager] = await Promise.all([createTestUser(), createTestUser()]);
  const rid = await insertRestaurant(owner.id, { name: 'Carta' });
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner'), ($3, $2, 'manager')`, [owner.id, rid, manager.id]);
  // Seeded by SQL so that the first list read has a row to show; waiting for it below means that
  // read has ended before the sheet is used.
  await sql(`insert into public.menu_items (restaurant_id, name, price, category) values ($1, 'Zumo', 3, 'Drinks')`, [rid]);
  pointBackendClient(manager.client);
  const restaurant = { id: rid, name: 'Carta', description: null, address: null, category: null, latitude: null, longitude: null, stripe_account_id: null, owner_id: owner.id, delivery_mode: null, max_delivery_km: null, logo_url: null, cover_image: null };
  render(<MenuTab restaurant={restaurant} myRole="manager" />);
  expect(await screen.findByText('Zumo')).toBeTruthy();

  fireEvent.press(screen.getByTestId('menu-add'));
  fireEvent.changeText(screen.getByTestId('menu-name'), 'Tarta de queso');
  fireEvent.press(screen.getByTestId('menu-save'));
  // Without a price nothing happens.
  expect(alertMock()).not.toHaveBeenCalled();
  // Typed with a point, the price comes back from sanitizeEuroInput with a comma, and the field
  // shows the form's text: '5.50' becomes '5,50'.
  fireEvent.changeText(screen.getByTestId('menu-price'), '5.50');
  expect(screen.getByTestId('menu-price').props.value).toBe('5,50');
  fireEvent.press(screen.getByTestId('menu-category-Desserts'));
  fireEvent.press(screen.getByTestId('menu-photo'));
  // The pick is asynchronous; saving before the preview shows would send the dish without its
  // photo.
  await screen.findByTestId('menu-photo-preview');
  fireEvent.press(screen.getByTestId('menu-save'));
  expect(await screen.findByText('Tarta de queso')).toBeTruthy();
  // The cast to text shows the stored number itself: '5,50' in the form reaches the table as 5.5.
  const [dish] = await sql<{ id: string; price: string; available: boolean; image_url: string }>(
    `select id::text, price::text, available, image_url from public.menu_items where restaurant_id = $1 and name = 'Tarta de queso'`, [rid]);
  expect(dish).toMatchObject({ price: '5.5', available: true });
  expect(dish.image_url).toContain(`/storage/v1/object/public/menu-images/${rid}/`);
  // Listed by stored category: desserts before drinks.
  expect(screen.getAllByText(/Tarta de queso|Zumo/).map((t) => t.props.children)).toEqual(['Tarta de queso', 'Zumo']);

  // The row's handler ignores the value passed here and sends the opposite of dish.available, so
  // true becomes false.
  fireEvent(screen.getByTestId(`menu-available-${dish.id}`), 'valueChange', false);
  await waitFor(() => expect(screen.getByText('Agotado')).toBeTruthy());
  fireEvent.press(screen.getByTestId(`menu-edit-${dish.id}`));
  // Editing fills the field with String(5.5), which skips the sanitizer, hence a point here and a
  // comma after typing.
  expect(screen.getByTestId('menu-price').props.value).toBe('5.5');
  fireEvent.changeText(screen.getByTestId('menu-description'), 'Con frutos rojos');
  fireEvent.press(screen.getByTestId('menu-save'));
  expect(await screen.findByText('Con frutos rojos')).toBeTruthy();
  // The edit changed the description alone: the sold-out state is not among the saved fields, and
  // the old photo address is sent back as it was.
  expect(await sql('select available, image_url from public.menu_items where id = $1', [dish.id])).toEqual([{ available: false, image_url: dish.image_url }]);

  fireEvent.press(screen.getByTestId(`menu-delete-${dish.id}`));
  // The mocked alert only records its arguments, so the test takes the buttons from the call and
  // presses one itself.
  const [, message, buttons] = alertMock().mock.calls.find(([t]) => t === 'Eliminar plato') as [string, string, Button[]];
  expect(message).toBe('¿Eliminar "Tarta de queso" de la carta?');
  // onPress starts the deletion and the new read without returning their promise, so the result
  // has to be polled for below.
  act(() => buttons.find((b) => b.text === 'Eliminar')?.onPress?.());
  await waitFor(() => expect(screen.queryByText('Tarta de queso')).toBeNull());
  expect(await sql('select 1 from public.menu_items where id = $1', [dish.id])).toEqual([]);
});
