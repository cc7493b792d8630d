// The restaurant panel against the local backend, signed in through the real auth provider: what
// each membership shows, the owner's settings and deletion, the team, and leaving.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';
import { insertOrder, insertRestaurant } from '@/backend/records/recordFixtures';
import { supabase } from '@/records/supabase';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { RestaurantScreen } from './RestaurantScreen';
import { auth, AuthFrame as wrapper } from '@/test/authFrame';
import { alertMock, alerts, pressAlert } from '@/test/alertPresses';

/**
 * The name has to start with "mock": Jest hoists jest.mock above the imports and lets its factory
 * reach only outside variables with that prefix. The object is read when useRouter runs, long
 * after it has been assigned. Every test shares it, so its recorded calls outlive a single test.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Copying resolves with true without a real clipboard, so the invitation test can wait for the
// "Copiado" alert that follows a copy.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// Sign-ups, sign-ins and queries go to a real backend, so one test may take up to two minutes.
jest.setTimeout(120000);
// Applies to each waitFor and findBy. It stays well below the test's own limit, so a wait that
// fails reports what it was waiting for instead of the whole test timing out.
configure({ asyncUtilTimeout: 20000 });

/**
 * The handler the screen last registered for the device's back, or null once that subscription is
 * removed. A test calls it to play the button.
 */
let backPress: (() => boolean | null | undefined) | null = null;

/**
 * Renders the panel signed out and signs the user in afterwards, so the screen lives through the
 * change from no user to this one. It returns once the user is known, when the memberships may
 * still be loading; a test's first look at the panel therefore has to be a findBy or another wait.
 */
async function panelOf(user: TestUser) {
  render(<RestaurantScreen />, { wrapper });
  // Until the frame has supplied auth, the optional chain gives undefined, which is not false, so
  // the wait goes on. Signing in starts only after the provider has finished its own start.
  await waitFor(() => expect(auth?.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
}

/**
 * Adds the restaurant and, separately, the owner's staff row, because the panel takes the role it
 * shows from the membership. Entries in values are spread after the name and go in as further
 * columns, such as delivery_mode. The returned id is the one used in the picker's test ids.
 */
async function restaurantOf(owner: TestUser, name: string, values: Record<string, string | number | boolean | null> = {}): Promise<string> {
  const id = await insertRestaurant(owner.id, { name, ...values });
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner')`, [owner.id, id]);
  return id;
}
/**
 * Writes the membership straight into the table, with no invitation involved. Finances stay hidden
 * unless the last argument is true.
 */
const join = (user: TestUser, rid: string, role: string, finances = false) =>
  sql('insert into public.restaurant_staff (user_id, restaurant_id, role, can_view_finances) values ($1, $2, $3, $4)', [user.id, rid, role, finances]);
/**
 * Gives back the rows themselves, so a comparison with a one-element list also proves that the row
 * still exists after a member was fired or has left.
 */
const staffOf = (rid: string, uid: string) =>
  sql<{ active: boolean; can_view_finances: boolean }>('select active, can_view_finances from public.restaurant_staff where restaurant_id = $1 and user_id = $2', [rid, uid]);

beforeEach(async () => {
  // No dialog opens; the recorded calls are what the tests read and whose buttons they press.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Keeps the screen's handler within reach of the test. The returned remove empties the variable
  // again, as the screen's cleanup would end the real subscription.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backPress = handler;
    return { remove: () => (backPress = null) };
  });
  // Without this, a replace to the account tab recorded in one test would satisfy the same
  // expectation in the next.
  mockRouter.replace.mockClear();
  mockRouter.back.mockClear();
  // The local scope ends this client's session only. Together with emptying both stores below, it
  // keeps a session from an earlier test from being picked up when the next provider mounts.
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Realtime channels belong to the shared client rather than to the rendered tree, so they are
  // closed here and do not reach into the next test.
  await supabase.removeAllChannels();
});

describe('memberships', () => {
  it('shows each picked membership with its role\'s tabs, and a tab not offered stays empty until an offered one is tapped', async () => {
    const [me, boss] = await Promise.all([createTestUser(), createTestUser()]);
    const mine = await restaurantOf(me, 'Mi Casa');
    const theirs = await restaurantOf(boss, 'Casa Ajena');
    // The finances flag is passed to tabsOffered along with the role. With it, this employee is
    // expected to have the stats tab but still no menu, team or schedule.
    await join(me, theirs, 'employee', true);
    await panelOf(me);
    // The count is drawn only for more than one membership, so finding it proves that both rows
    // have arrived.
    expect(await screen.findByText('2 restaurantes')).toBeTruthy();

    // Whichever comes first, pick the own restaurant, then the menu.
    fireEvent.press(screen.getByTestId('restaurant-header'));
    // The picker shows the stored role word, while the banner on the panel shows a Spanish label
    // such as EMPLEADO.
    expect(within(screen.getByTestId('restaurant-picker')).getByText('employee')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`restaurant-pick-${mine}`));
    expect(await screen.findByText('PROPIETARIO')).toBeTruthy();
    expect(screen.getByText('Conecta tu cuenta bancaria para cobrar pedidos')).toBeTruthy();
    // Leaves the menu as the current tab on purpose: the switch to the other restaurant below has
    // to cope with it.
    fireEvent.press(screen.getByTestId('restaurant-tab-menu'));
    expect(screen.getByTestId('restaurant-menu')).toBeTruthy();

    fireEvent.press(screen.getByTestId('restaurant-header'));
    // Picking changes the restaurant and the role but not the tab. The current tab is still
    // "menu", which an employee is not offered, so the content area is expected to be empty.
    fireEvent.press(screen.getByTestId(`restaurant-pick-${theirs}`));
    expect(await screen.findByText('EMPLEADO')).toBeTruthy();
    expect(screen.getByText('Casa Ajena')).toBeTruthy();
    // queryBy answers null for something absent, where getBy would throw.
    for (const key of ['menu', 'team', 'schedule']) expect(screen.queryByTestId(`restaurant-tab-${key}`)).toBeNull();
    expect(screen.getByTestId('restaurant-tab-stats')).toBeTruthy();
    expect(screen.queryByTestId('restaurant-menu')).toBeNull();
    expect(screen.queryByTestId('restaurant-payout-connect')).toBeNull();
    expect(screen.queryByTestId('restaurant-settings')).toBeNull();
    // Tapping an offered tab replaces the leftover "menu", and content appears again.
    fireEvent.press(screen.getByTestId('restaurant-tab-orders'));
    expect(screen.getByTestId('restaurant-orders')).toBeTruthy();
  });

  it('sends a user without memberships to the creation view, whose back leaves the route', async () => {
    const user = await createTestUser();
    await panelOf(user);
    // This user is not adding a further restaurant, so the view gets no onCancel. Its back is
    // therefore expected to reach the router instead of returning to a panel.
    fireEvent.press(await screen.findByTestId('restaurant-onboarding-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('the owner\'s settings', () => {
  it('saves the trimmed texts, the category and the distance, and refuses a blank name or a bad distance', async () => {
    const owner = await createTestUser();
    // Stored as "own" so that the tap on "both" further down has a value it must leave alone.
    const rid = await restaurantOf(owner, 'Casa Vieja', { delivery_mode: 'own' });
    await panelOf(owner);
    fireEvent.press(await screen.findByTestId('restaurant-settings'));
    expect(screen.getByTestId('restaurant-settings-name').props.value).toBe('Casa Vieja');

    // Three spaces trim to nothing, so this counts as a blank name.
    fireEvent.changeText(screen.getByTestId('restaurant-settings-name'), '   ');
    fireEvent.press(screen.getByTestId('restaurant-settings-save'));
    // The whole list is compared, which also proves that nothing else was announced up to here.
    await waitFor(() => expect(alerts()).toEqual([['Error', 'El nombre es obligatorio']]));
    // A refused save has to finish first; a press while the button is still busy might not start
    // another save.
    await waitFor(() => expect(screen.getByTestId('restaurant-settings-save').props.accessibilityState).toMatchObject({ busy: false }));
    fireEvent.changeText(screen.getByTestId('restaurant-settings-name'), '  Casa Nueva ');
    fireEvent.changeText(screen.getByTestId('restaurant-settings-distance'), 'abc');
    fireEvent.press(screen.getByTestId('restaurant-settings-save'));
    // Alerts pile up over the test, so from here on each one is looked for within the list.
    await waitFor(() => expect(alerts()).toContainEqual(['Distancia no válida', 'Introduce un número de km válido (por ejemplo 5).']));
    await waitFor(() => expect(screen.getByTestId('restaurant-settings-save').props.accessibilityState).toMatchObject({ busy: false }));

    // Only the platform's riders can be chosen; a stored "own" stays chosen until "Solo Zelbo" is tapped.
    fireEvent.press(screen.getByTestId('restaurant-settings-mode-both'));
    // No wait is needed, as the notice comes from the press itself and not from an answer of the
    // backend.
    expect(alerts()).toContainEqual(['🛵 Repartidores propios', 'Disponible en la próxima actualización. De momento, tus pedidos los reparten los riders de Zelbo.']);
    expect(screen.getByTestId('restaurant-settings-mode-own').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('restaurant-settings-mode-zelboh'));
    fireEvent.press(screen.getByTestId('restaurant-settings-category-Bar Food'));
    // A decimal comma and a trailing unit are both accepted: "5,5 km" is stored as 5.5, whereas
    // "abc" was refused above.
    fireEvent.changeText(screen.getByTestId('restaurant-settings-distance'), '5,5 km');
    fireEvent.press(screen.getByTestId('restaurant-settings-save'));
    await waitFor(() => expect(alerts()).toContainEqual(['✓ Guardado', 'Datos del restaurante actualizados.']));
    // The cast to float makes the distance come back as a number that can be compared with 5.5.
    // The name has lost its outer spaces.
    expect(await sql('select name, category, delivery_mode, max_delivery_km::float as km from public.restaurant_profiles where id = $1', [rid]))
      .toEqual([{ name: 'Casa Nueva', category: 'Bar Food', delivery_mode: 'zelboh', km: 5.5 }]);
    expect(screen.queryByTestId('restaurant-settings-sheet')).toBeNull();
    // With the sheet gone, the new name can only come from the panel, which has reread its
    // memberships and kept this restaurant selected.
    expect(await screen.findByText('Casa Nueva')).toBeTruthy();
  });
});

describe('deleting', () => {
  it('is refused while an order is under way, asks for the exact name, and the last restaurant leaves the creation view', async () => {
    const [owner, cook, client] = await Promise.all([createTestUser(), createTestUser(), createTestUser()]);
    const rid = await restaurantOf(owner, 'Casa Final');
    await join(cook, rid, 'manager');
    // Both profiles point at the restaurant, so the end of the test can show that deleting it
    // clears the link for the staff as well as for the owner.
    await sql('update public.users set restaurant_id = $1 where id in ($2, $3)', [rid, owner.id, cook.id]);
    // One pending order is what the refusal counts as "1 pedido(s) activo(s)".
    const order = await insertOrder(client.id, { restaurant_id: rid, status: 'pending' });
    await panelOf(owner);
    fireEvent.press(await screen.findByTestId('restaurant-settings'));
    fireEvent.press(screen.getByTestId('restaurant-settings-delete'));
    // Looks the button up anew on each use, so its state is that of the latest render and not of
    // the one before the typing.
    const confirm = () => screen.getByTestId('restaurant-delete-confirm');
    // The comparison minds capitals: "casa final" keeps the button disabled, while " Casa Final "
    // with spaces around it is accepted below.
    fireEvent.changeText(screen.getByTestId('restaurant-delete-name'), 'casa final');
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('restaurant-delete-name'), ' Casa Final ');
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(confirm());
    await waitFor(() => expect(alerts()).toContainEqual(['No se puede eliminar', 'Hay 1 pedido(s) activo(s). Termínalos o cancélalos antes de eliminar el restaurante.']));
    // The refusal must leave the restaurant in place.
    expect(await sql('select 1 from public.restaurant_profiles where id = $1', [rid])).toHaveLength(1);

    // A cancelled order no longer blocks the deletion. The sheet stayed open with the name still
    // typed, so confirming again is enough.
    await sql(`update public.food_orders set status = 'cancelled' where id = $1`, [order]);
    fireEvent.press(confirm());
    await waitFor(() => expect(alerts()).toContainEqual(['Restaurante eliminado', 'Se ha eliminado correctamente.']));
    expect(await sql('select 1 from public.restaurant_profiles where id = $1', [rid])).toEqual([]);
    // Both rows are expected to be alike, so the order in which the query returns them does not
    // matter.
    expect(await sql('select restaurant_id from public.users where id in ($1, $2)', [owner.id, cook.id])).toEqual([{ restaurant_id: null }, { restaurant_id: null }]);
    // No membership is left after the reread, which turns the panel into the creation view.
    expect(await screen.findByTestId('restaurant-onboarding')).toBeTruthy();
  });
});

describe('the team', () => {
  it('lets the owner grant finances after a question, take them back without one, and fire a member', async () => {
    // The names matter here: the team list is searched by them, and the finances question quotes
    // the member's name.
    const [owner, cook, waiter] = await Promise.all([createTestUser({ full_name: 'Olga Dueña' }), createTestUser({ full_name: 'Carlos Cocina' }), createTestUser({ full_name: 'Wendy Sala' })]);
    const rid = await restaurantOf(owner, 'Casa Equipo');
    await join(cook, rid, 'manager');
    await join(waiter, rid, 'employee');
    // The test ids in the team tab carry the id of the staff row, not that of the user. The helper
    // that adds a member returns no id, so it is looked up; each of these users has just one row.
    const [{ id: cookRow }] = await sql<{ id: string }>('select id::text from public.restaurant_staff where user_id = $1', [cook.id]);
    const [{ id: waiterRow }] = await sql<{ id: string }>('select id::text from public.restaurant_staff where user_id = $1', [waiter.id]);
    await panelOf(owner);
    fireEvent.press(await screen.findByTestId('restaurant-tab-team'));
    expect(await screen.findByText('Carlos Cocina')).toBeTruthy();
    expect(screen.getByText('👔 Encargado')).toBeTruthy();
    // Nothing to switch or fire on the owner's own row.
    const [{ id: ownerRow }] = await sql<{ id: string }>('select id::text from public.restaurant_staff where user_id = $1', [owner.id]);
    expect(screen.queryByTestId(`team-finances-${ownerRow}`)).toBeNull();
    expect(screen.queryByTestId(`team-fire-${ownerRow}`)).toBeNull();

    // Turning the switch on only asks. The grant follows when the question's button is pressed
    // below.
    fireEvent(screen.getByTestId(`team-finances-${cookRow}`), 'valueChange', true);
    expect(alerts()).toContainEqual(['¿Permitir ver las finanzas?', 'Estás a punto de permitir que Carlos Cocina vea TODO lo que factura el restaurante: ingresos, comisiones y el resumen mensual. ¿Lo confirmas?']);
    pressAlert('¿Permitir ver las finanzas?', 'Sí, permitir');
    await waitFor(() => expect(screen.getByTestId(`team-finances-${cookRow}`).props.value).toBe(true));
    expect(await staffOf(rid, cook.id)).toEqual([{ active: true, can_view_finances: true }]);
    // Emptied so that the check for no alerts after taking finances back is not met by the earlier
    // question.
    alertMock().mockClear();
    fireEvent(screen.getByTestId(`team-finances-${cookRow}`), 'valueChange', false);
    await waitFor(() => expect(screen.getByTestId(`team-finances-${cookRow}`).props.value).toBe(false));
    expect(alerts()).toEqual([]);

    fireEvent.press(screen.getByTestId(`team-fire-${waiterRow}`));
    pressAlert('¿Echar a este empleado?', 'Echar');
    // Fired members vanish from the list, but the row stays in the table as inactive, as the next
    // check shows.
    await waitFor(() => expect(screen.queryByText('Wendy Sala')).toBeNull());
    expect(await staffOf(rid, waiter.id)).toEqual([{ active: false, can_view_finances: false }]);
  });

  it('gives a manager an invitation for the roles a manager may hand out, shown once with its code', async () => {
    const [owner, boss] = await Promise.all([createTestUser(), createTestUser()]);
    const rid = await restaurantOf(owner, 'Casa Invita');
    await join(boss, rid, 'manager');
    await panelOf(boss);
    fireEvent.press(await screen.findByTestId('restaurant-tab-team'));
    fireEvent.press(await screen.findByTestId('team-invite'));
    // A manager may invite another manager or an employee, but is not offered the regional
    // manager's role.
    expect(screen.queryByTestId('invite-role-regional_manager')).toBeNull();
    // No role is chosen on opening, and without one no code can be made.
    expect(screen.getByTestId('invite-generate').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('invite-role-manager'));
    fireEvent.press(screen.getByTestId('invite-generate'));
    // The code is read from the text on screen, so finding it in the table proves that the shown
    // code is the stored one, with the chosen role and this restaurant.
    const code = (await screen.findByTestId('invite-code')).props.children as string;
    expect(await sql('select role, restaurant_id::text as rid from public.restaurant_invites where code = $1', [code])).toEqual([{ role: 'manager', rid }]);
    expect(screen.getByText('Expira en 24 horas')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invite-copy'));
    await waitFor(() => expect(alerts()).toContainEqual(['Copiado', 'El código se ha copiado al portapapeles.']));

    // A new opening starts again at the role.
    fireEvent.press(screen.getByTestId('invite-close'));
    fireEvent.press(screen.getByTestId('team-invite'));
    expect(screen.queryByTestId('invite-code')).toBeNull();
    expect(screen.getByTestId('invite-role-employee')).toBeTruthy();
  });
});

describe('leaving and the exits', () => {
  it('lets a member leave into client mode and the account tab', async () => {
    const [owner, cook] = await Promise.all([createTestUser(), createTestUser()]);
    const rid = await restaurantOf(owner, 'Casa Adiós');
    await join(cook, rid, 'employee');
    await panelOf(cook);
    // Members who are not the owner get this button where the owner has adding and settings.
    fireEvent.press(await screen.findByTestId('restaurant-options'));
    // Leaving takes two dialogs: the options menu first, then the question with the restaurant's
    // name, which appears only once the first button has been pressed.
    pressAlert('Opciones', 'Abandonar restaurante');
    expect(alerts()).toContainEqual(['¿Abandonar restaurante?', 'Dejarás de ser empleado de Casa Adiós. Si quieres volver, tendrás que escanear un nuevo código de invitación.']);
    pressAlert('¿Abandonar restaurante?', 'Abandonar');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/account'));
    // Leaving marks the staff row inactive and keeps it.
    expect(await staffOf(rid, cook.id)).toEqual([{ active: false, can_view_finances: false }]);
    // The role in the session gets a wait of its own, so the test does not depend on whether it
    // changes before or after the navigation.
    await waitFor(() => expect(auth.user?.role).toBe('client'));
  });

  it('takes the device\'s back even while loading, and always ends on the account tab', async () => {
    const user = await createTestUser({ role: 'worker' });
    await panelOf(user);
    await screen.findByTestId('restaurant-onboarding');
    let taken: boolean | null | undefined;
    // The handler starts work that goes on after it returns, so its state updates are taken in by
    // an asynchronous act. Had no handler been registered, the result would stay undefined and the
    // check below would fail.
    await act(async () => {
      taken = backPress?.();
    });
    // True tells React Native that the press was dealt with, so the system's own back does not
    // run.
    expect(taken).toBe(true);
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/account'));
  });
});
