import { createTestUser, sql } from '../test/backend/harness';
import { dishPicture } from '../backend/seed/dishPictures';
import { chromiumPerFile } from './chromium';
import { dialogSaying, dismissNotices } from './dialogs';
import { phoneOn } from './phone';

// A user without a restaurant opens its creation from the account tab's "TENGO UN RESTAURANTE",
// creates one at an address of the preview's street map, opens it on Mondays, lands in the panel
// and adds a dish with a photo.
jest.setTimeout(240000);

const browser = chromiumPerFile();

it('creates a restaurant from the account tab, sets Monday\'s hours and adds a dish with a photo', async () => {
  const user = await createTestUser({ full_name: 'Nora Nueva', profile: { onboarding_completed: true } });
  const errors: string[] = [];
  const phone = await phoneOn(browser(), user, '/account', errors);
  await dismissNotices(phone);
  await phone.getByTestId('account-to-worker').click({ timeout: 20000 });
  await phone.getByTestId('worker-home').waitFor({ timeout: 30000 });
  await dismissNotices(phone);
  await phone.getByTestId('tab-account').click({ timeout: 20000 });
  await dismissNotices(phone);
  await phone.getByTestId('account-other-jobs').click({ timeout: 20000 });
  await phone.getByTestId('other-jobs-new-restaurant').click({ timeout: 20000 });

  await phone.getByTestId('restaurant-onboarding-start').click({ timeout: 30000 });
  await phone.getByTestId('restaurant-onboarding-understood').click();
  await phone.getByTestId('creation-name').fill('Casa Nora');
  await phone.getByTestId('creation-address').fill('Calle de Toledo 60, Madrid');
  await phone.getByTestId('creation-category-Spanish').click();
  await phone.getByTestId('creation-description').fill('Cocina casera de mercado');
  await phone.getByTestId('creation-submit').click();
  await phone.getByText('Configura tu horario').waitFor({ timeout: 30000 });
  const [restaurant] = await sql<{ id: string; latitude: number }>('select id::text, latitude from public.restaurant_profiles where owner_id = $1', [user.id]);
  expect(restaurant.latitude).toBe(40.4098);

  await phone.getByTestId('schedule-day-0').click({ timeout: 20000 });
  await phone.getByTestId('schedule-save').click();
  await dialogSaying(phone, 'Tu horario está activo.');
  await phone.getByTestId('alert-button-0').click();
  expect(await sql('select weekday, open_time::text, close_time::text from public.restaurant_hours where restaurant_id = $1', [restaurant.id]))
    .toEqual([{ weekday: 0, open_time: '09:00:00', close_time: '23:00:00' }]);

  await phone.getByTestId('restaurant-panel').waitFor({ timeout: 30000 });
  await phone.getByText('PROPIETARIO', { exact: true }).waitFor();
  await phone.getByTestId('restaurant-tab-menu').click();
  await phone.getByTestId('menu-add').click({ timeout: 20000 });
  const sheet = phone.getByTestId('menu-sheet');
  await sheet.getByTestId('menu-name').fill('Cocido madrileño');
  await sheet.getByTestId('menu-price').fill('14,50');
  const [chooser] = await Promise.all([phone.waitForEvent('filechooser'), sheet.getByTestId('menu-photo').click()]);
  await chooser.setFiles({ name: 'cocido.png', mimeType: 'image/png', buffer: dishPicture('Cocido madrileño') });
  await sheet.getByTestId('menu-photo-preview').waitFor({ timeout: 20000 });
  await sheet.getByTestId('menu-save').click();
  await phone.getByText('Cocido madrileño').waitFor({ timeout: 20000 });
  const [dish] = await sql<{ id: string; price: number; image_url: string | null; available: boolean }>(
    'select id::text, price::float8 as price, image_url, available from public.menu_items where restaurant_id = $1', [restaurant.id]);
  expect(dish).toMatchObject({ price: 14.5, available: true, image_url: expect.stringContaining(`/menu-images/${restaurant.id}/`) });
  await phone.getByTestId(`menu-dish-photo-${dish.id}`).waitFor();

  expect(errors).toEqual([]);
});
