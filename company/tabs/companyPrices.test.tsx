// The services tab and "Mis precios" against the local backend: the price texts' round trip, the
// own-price rules in the app and on the server, and a member who left and came back.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { saveOne } from './myPricesActions';
import { MyPricesTab } from './MyPricesTab';
import { ServicesTab } from './ServicesTab';
import { alerts, pressAlert } from '@/test/alertPresses';

// Every test and hook here gets a minute, since they work through a backend and not through fakes.
jest.setTimeout(60000);

/**
 * These are created once and shared by the whole run. Services and prices that one test stores
 * stay for the next, so later tests look rows up by id and the test of the empty list has to come
 * first.
 */
let owner: TestUser;
let employee: TestUser;
let companyId: string;
let staffId: string;

/**
 * The cast to float lets a stored price be compared with a plain number such as 12.5.
 */
const services = () => sql<{ name: string; base_price: number }>('select name, base_price::float from public.company_services where company_id = $1 order by created_at', [companyId]);
/**
 * Reads the employee's prices for all services, so an expected list of one row also proves that no
 * second row was stored.
 */
const ownPrices = () => sql<{ price: number }>('select price::float from public.company_staff_service_prices where company_staff_id = $1', [staffId]);
/**
 * Chooses whose session the app code uses from here on. It has to run before a render or a save,
 * and afterEach takes the client away again.
 */
const as = (user: TestUser) => pointBackendClient(user.client);

beforeAll(async () => {
  [owner, employee] = await Promise.all([createTestUser(), createTestUser()]);
  [{ id: companyId }] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Sol') returning id::text`, [owner.id]);
  await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'owner')`, [companyId, owner.id]);
  // The employee starts with the right to set own prices, which the saving tests below rely on.
  [{ id: staffId }] = await sql<{ id: string }>(
    `insert into public.company_staff (company_id, user_id, role, can_edit_price) values ($1, $2, 'employee', true) returning id::text`, [companyId, employee.id]);
});
beforeEach(() => {
  // A fresh spy for each test keeps native dialogs out and means that the alerts compared are that
  // test's own.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  pointBackendClient(null);
});

describe('the services tab', () => {
  it('adds a service with a trimmed name and a typed comma price, and edits it back from the dot', async () => {
    as(owner);
    render(<ServicesTab company={{ id: companyId }} myRole="owner" />);
    // Holds only while the company has no service, so this test must stay ahead of those that
    // insert some.
    expect(await screen.findByText('Aún no hay servicios')).toBeTruthy();
    fireEvent.press(screen.getByTestId('company-service-add'));
    // Three spaces count as no name: trimming comes before the check.
    fireEvent.changeText(screen.getByTestId('company-service-name'), '   ');
    fireEvent.press(screen.getByTestId('company-service-save'));
    // Read without waiting, so the refusal has to come at once on the press.
    expect(alerts()).toEqual([['Error', 'Pon un nombre al servicio']]);
    fireEvent.changeText(screen.getByTestId('company-service-name'), '  Cambiar plato de ducha  ');
    fireEvent.changeText(screen.getByTestId('company-service-price'), '12.5');
    // The field turns a typed dot into a comma as the text changes.
    expect(screen.getByTestId('company-service-price').props.value).toBe('12,5');
    fireEvent.press(screen.getByTestId('company-service-save'));
    expect(await screen.findByText('12,50 €')).toBeTruthy();
    expect(await services()).toEqual([{ name: 'Cambiar plato de ducha', base_price: 12.5 }]);

    const [{ id }] = await sql<{ id: string }>('select id::text from public.company_services where company_id = $1', [companyId]);
    fireEvent.press(screen.getByTestId(`company-service-edit-${id}`));
    expect(screen.getByText('Editar servicio')).toBeTruthy();
    // Editing fills the field from the stored number, with a dot and not the comma seen while
    // typing. Saving it untouched must still read 12.5, so the parser has to accept both signs.
    expect(screen.getByTestId('company-service-price').props.value).toBe('12.5');
    fireEvent.press(screen.getByTestId('company-service-save'));
    // The stored row looks the same before and after this save, so the closing of the form is what
    // shows that the save has finished.
    await waitFor(() => expect(screen.queryByText('Editar servicio')).toBeNull());
    expect(await services()).toEqual([{ name: 'Cambiar plato de ducha', base_price: 12.5 }]);
  });

  it('shows employees the list without controls', async () => {
    await sql(`insert into public.company_services (company_id, name, base_price) values ($1, 'Cristales', 0)`, [companyId]);
    as(employee);
    render(<ServicesTab company={{ id: companyId }} myRole="employee" />);
    // Waiting for the row first gives the two checks below their meaning; on a list still loading,
    // the controls would be absent for anyone.
    expect(await screen.findByText('Cristales')).toBeTruthy();
    expect(screen.queryByTestId('company-service-add')).toBeNull();
    expect(screen.queryByLabelText('Editar')).toBeNull();
  });

  it('deletes after the question', async () => {
    const [{ id }] = await sql<{ id: string }>(`insert into public.company_services (company_id, name, base_price) values ($1, 'Para borrar', 5) returning id::text`, [companyId]);
    as(owner);
    render(<ServicesTab company={{ id: companyId }} myRole="owner" />);
    fireEvent.press(await screen.findByTestId(`company-service-delete-${id}`));
    // The first press merely asks. The row goes when the button in the question is pressed, which
    // pressAlert does in place of the mocked dialog.
    expect(alerts()).toEqual([['Eliminar servicio', '¿Eliminar "Para borrar"?']]);
    pressAlert('Eliminar servicio', 'Eliminar');
    await waitFor(() => expect(screen.queryByText('Para borrar')).toBeNull());
    expect(await sql('select 1 from public.company_services where id = $1', [id])).toEqual([]);
  });
});

describe('saving an own price', () => {
  let free: string;
  let forty: string;
  beforeAll(async () => {
    // Runs after the outer beforeAll, so companyId is set. The destructuring relies on the ids
    // coming back in the order of the inserted values.
    [{ id: free }, { id: forty }] = await sql<{ id: string }>(
      `insert into public.company_services (company_id, name, base_price) values ($1, 'Gratis', 0), ($1, 'Oficina', 40) returning id::text`, [companyId]);
  });

  // The services are passed as functions because this table is built before beforeAll has run,
  // when both ids are still undefined. The cases surround the limit: 39,99 against 40,00 is
  // refused and 40 itself is stored, while 0 is refused even where the minimum is 0.
  it.each([
    ['0 with a minimum of 0', () => free, '0', ['Precio no válido', 'Pon un precio en €.'], []],
    ['no number', () => free, ',', ['Precio no válido', 'Pon un precio en €.'], []],
    ['one cent below the minimum', () => forty, '39,99', ['Por debajo del mínimo', 'Tu precio no puede ser menor que el de la empresa (40,00 €).'], []],
    ['the minimum itself', () => forty, '40', ['✓ Guardado', 'Tu precio para "Oficina" es 40,00 €.'], [{ price: 40 }]],
  ])('%s', async (_case, service, text, alert, stored) => {
    // Starts each case without a price, so an empty result afterwards means that the refused text
    // wrote nothing.
    await sql('delete from public.company_staff_service_prices where company_staff_id = $1', [staffId]);
    as(employee);
    const busy = jest.fn();
    const id = service();
    await saveOne({ id: staffId }, { id, name: id === forty ? 'Oficina' : 'Gratis', base_price: id === forty ? 40 : 0 }, text, busy);
    expect(alerts()).toEqual([alert]);
    expect(await ownPrices()).toEqual(stored);
  });

  it('replaces the first price with a second one', async () => {
    as(employee);
    const service = { id: forty, name: 'Oficina', base_price: 40 };
    // The table's last case left a price of 40 for this service, so this save already meets an
    // existing row. After 40, 45 and 52,5 there must still be a single row, holding the latest
    // price.
    await saveOne({ id: staffId }, service, '45', jest.fn());
    await saveOne({ id: staffId }, service, '52,5', jest.fn());
    expect(await ownPrices()).toEqual([{ price: 52.5 }]);
  });

  it('shows the server\'s refusal when the base was raised after the tab loaded', async () => {
    as(employee);
    // The base of 10 plays the outdated value the tab holds, while the database has 40. A price of
    // 20 passes the app's own check (20 is not below 10) and is turned down by the server, whose
    // text is shown under "Error".
    await saveOne({ id: staffId }, { id: forty, name: 'Oficina', base_price: 10 }, '20', jest.fn());
    expect(alerts()).toEqual([['Error', 'El precio no puede ser menor que el precio base (40)']]);
  });
});

describe('"Mis precios"', () => {
  it('finds the one membership of a member who left and came back, and shows the own price read-only once the permission is off', async () => {
    const back = await createTestUser();
    // Inactive from the start: this is the state of a member who has left, with the permission
    // still set.
    const [{ id: sid }] = await sql<{ id: string }>(
      `insert into public.company_staff (company_id, user_id, role, can_edit_price, active) values ($1, $2, 'employee', true, false) returning id::text`, [companyId, back.id]);
    const [{ id: service }] = await sql<{ id: string }>(`insert into public.company_services (company_id, name, base_price) values ($1, 'Portal', 30) returning id::text`, [companyId]);
    // The price hangs on the old membership's id, so it can appear below only if the tab finds
    // that same membership after the return.
    await sql('insert into public.company_staff_service_prices (company_staff_id, company_service_id, price) values ($1, $2, 35)', [sid, service]);
    await sql(`insert into public.company_invites (code, company_id, role, expires_at) values ('VUELVO01', $1, 'employee', now() + interval '1 day')`, [companyId]);
    // Accepted through the member's own client, so the server sees the returning user as the
    // caller.
    expect((await back.client.rpc('accept_company_invite', { p_code: 'VUELVO01' })).error).toBeNull();

    as(back);
    const view = render(<MyPricesTab company={{ id: companyId }} myUserId={back.id} />);
    expect((await screen.findByTestId(`my-price-input-${service}`)).props.value).toBe('35');
    expect(screen.getByPlaceholderText('30,00 € (mín)')).toBeTruthy();
    // Without this, the first view would stay mounted beside the second, and its save button could
    // still be found by the last check.
    view.unmount();

    // Takes away the permission and leaves the price row alone. The tab must then show 35,00 € as
    // text, with neither the company's 30 in its place nor a button to save.
    await sql('update public.company_staff set can_edit_price = false where id = $1', [sid]);
    render(<MyPricesTab company={{ id: companyId }} myUserId={back.id} />);
    expect((await screen.findByTestId(`my-price-shown-${service}`)).props.children).toBe('35,00 €');
    expect(screen.getByText('Tu empresa fija los precios. Si te autoriza, aquí podrás poner tu propio precio por servicio (nunca por debajo del mínimo).')).toBeTruthy();
    expect(screen.queryByTestId(`my-price-save-${service}`)).toBeNull();
  });

  it('saves the typed price from the row, refusing one below the minimum', async () => {
    const [{ id: service }] = await sql<{ id: string }>(`insert into public.company_services (company_id, name, base_price) values ($1, 'Garaje', 20) returning id::text`, [companyId]);
    as(employee);
    render(<MyPricesTab company={{ id: companyId }} myUserId={employee.id} />);
    // 19.9 typed with a dot is read as 19,90 €, ten cents below the base of 20.
    fireEvent.changeText(await screen.findByTestId(`my-price-input-${service}`), '19.9');
    fireEvent.press(screen.getByTestId(`my-price-save-${service}`));
    expect(alerts()).toEqual([['Por debajo del mínimo', 'Tu precio no puede ser menor que el de la empresa (20,00 €).']]);
    fireEvent.changeText(screen.getByTestId(`my-price-input-${service}`), '24,5');
    fireEvent.press(screen.getByTestId(`my-price-save-${service}`));
    // The refusal from the first press is still in the list of alerts, so this looks for the new
    // one among them instead of comparing the whole list.
    await waitFor(() => expect(alerts()).toContainEqual(['✓ Guardado', 'Tu precio para "Garaje" es 24,50 €.']));
    // Narrowed to this service, because the employee may already hold a price for another from the
    // tests above.
    expect(await sql('select price::float from public.company_staff_service_prices where company_staff_id = $1 and company_service_id = $2', [staffId, service]))
      .toEqual([{ price: 24.5 }]);
  });
});
