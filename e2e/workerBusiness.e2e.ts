/*
 * Two browser phones act on one database, and the service's row ties them together. The first
 * phone fills in the new-service sheet; the row is then read back by SQL, and its id builds the
 * test ids looked up in the worker's preview and on the client's phone. So publishing comes before
 * the read, and going online before the client looks at the map. Page errors from both phones
 * gather in one array, which has to be empty at the end.
 */
import { dishPicture } from '../backend/seed/dishPictures';
import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { dismissNotices } from './dialogs';
import { phoneOn } from './phone';

// A worker publishes a service with a work photo from "Mi Negocio" and sees it as clients will;
// a client's phone nearby opens his profile from the map and finds it with its price.
jest.setTimeout(240000);

const browser = chromiumPerFile();

it('a worker publishes a service with a photo, sees it under VISTA CLIENTE, and a client finds it with its price on his profile', async () => {
  const done = { onboarding_completed: true };
  // Only Marcos is given coordinates, a point in central Madrid; the client part taps his marker
  // on the map.
  const [marcos, lucia] = await Promise.all([
    createTestUser({ full_name: 'Marcos Trabajador', role: 'worker', profile: { ...done, latitude: 40.4169, longitude: -3.7035 } }),
    createTestUser({ full_name: 'Lucía Cliente', profile: done }),
  ]);
  const errors: string[] = [];

  const phone = await phoneOn(browser(), marcos, '/account', errors);
  await dismissNotices(phone);
  // A phone opens in client mode; the business panel is professional mode's.
  await phone.getByTestId('account-to-worker').click({ timeout: 20000 });
  await phone.getByTestId('worker-home').waitFor({ timeout: 20000 });
  await dismissNotices(phone);
  await phone.getByTestId('tab-account').click({ timeout: 20000 });
  await phone.getByTestId('account-business').click({ timeout: 20000 });
  await phone.getByTestId('business-add-service').click({ timeout: 20000 });
  const sheet = phone.getByTestId('new-service-sheet');
  // The search is typed in Spanish while the row's test id carries the English key, so the step
  // also covers the match between the two.
  await sheet.getByTestId('new-service-trade-search').fill('fontan');
  await sheet.getByTestId('trade-Plumber').click();
  await sheet.getByTestId('new-service-name').fill('Cambio de grifo');
  await sheet.getByTestId('new-service-description').fill('Monto el grifo nuevo y me llevo el viejo.');
  await sheet.getByTestId('new-service-price').fill('35,50');
  // The wait for the chooser starts together with the click; awaited after it, the event could
  // already have passed.
  const [chooser] = await Promise.all([phone.waitForEvent('filechooser'), sheet.getByTestId('new-service-photo-add').click()]);
  await chooser.setFiles({ name: 'grifo.png', mimeType: 'image/png', buffer: dishPicture('Cambio de grifo') });
  await sheet.getByTestId('new-service-photo-image').waitFor({ timeout: 20000 });
  await sheet.getByTestId('new-service-publish').click();
  await sheet.waitFor({ state: 'detached', timeout: 20000 });

  // The casts give a string id, ready for the test ids, and a number for the price: "35,50" typed
  // in the sheet must be stored as 35.5. Comparing the whole array also fails on a second row.
  const stored = await sql<{ id: string; name: string; price: number; image_url: string | null }>(
    'select id::text, name, price::float8 as price, image_url from public.worker_services where worker_id = $1', [marcos.id]);
  expect(stored).toEqual([{ id: expect.any(String), name: 'Cambio de grifo', price: 35.5, image_url: expect.stringContaining(`/avatars/${marcos.id}/service-`) }]);
  const [service] = stored;
  // A PNG went in and a JPEG must come out, fetched here without any session.
  const photo = await fetch(String(service.image_url));
  expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

  // His own public profile, as clients see it.
  await phone.getByTestId('business-panel').getByTestId('business-close').click();
  await phone.getByTestId('account-view-public').click();
  const preview = phone.getByTestId('account-public-preview').getByTestId(`service-${service.id}`);
  await preview.getByText('Cambio de grifo').waitFor({ timeout: 20000 });
  await preview.getByText('35,50 €').waitFor();
  await preview.getByTestId(`service-photo-${service.id}`).waitFor();

  // He goes online for clients.
  await phone.getByTestId('tab-index').click();
  // The switch toggles, so its starting state is confirmed before the tap; from the other state
  // the same tap would take him offline.
  await phone.getByTestId('online-switch').getByText('DESCONECTADO').waitFor({ timeout: 20000 });
  await phone.getByTestId('online-switch').click();
  await phone.getByTestId('online-switch').getByText('EN LÍNEA').waitFor({ timeout: 20000 });

  // A client nearby opens him from the map.
  const client = await phoneOn(browser(), lucia, '/', errors);
  await dismissNotices(client);
  await client.getByTestId(`worker-${marcos.id}`).click({ timeout: 30000 });
  await client.getByTestId(`worker-${marcos.id}-callout`).click();
  const offered = client.getByTestId(`service-${service.id}`);
  await offered.getByText('Cambio de grifo').waitFor({ timeout: 20000 });
  await offered.getByText('35,50 €').waitFor();
  await offered.getByTestId(`service-photo-${service.id}`).waitFor();

  expect(errors).toEqual([]);
});
