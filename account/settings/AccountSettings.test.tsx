// The settings sheet as a signed-in person uses it, against the local backend: what it shows,
// what lands on the own row, in the outbox and in the payment emulator, and the deletion road.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Alert, Modal, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from '@/app_shell/auth/AuthContext';
import { useAuth } from '@/app_shell/auth/useAuth';
import type { AuthContextValue } from '@/app_shell/auth/types';
import { I18nProvider } from '@/app_shell/contexts/I18nContext';
import { OPEN_WORK } from '@/backend/functions/deleteAccount';
import { insertBooking } from '@/backend/records/recordFixtures';
import { answerPaymentSheet, currentPaymentSheet } from '@/platform/paymentSheetQueue';
import * as users from '@/records/users';
import { supabase } from '@/records/supabase';
import { anonClient, createTestUser, readOutbox, sql, type TestUser } from '@/test/backend/harness';
import { CARDS } from '@/test/backend/payments';
import { setDevicePlace, setLocationPermission } from '@/test/mocks/expoLocation';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { AccountSettings } from './AccountSettings';

// Brings in the web sheet, whose requests land in the queue that the card tests read and answer.
jest.mock('@/platform/paymentSheet', () => jest.requireActual('@/platform/paymentSheet.web'));
// The address tests depend on this variant for turning typed text into a position and the device's
// position into an address.
jest.mock('@/platform/geocoding', () => jest.requireActual('@/platform/geocoding.web'));

jest.setTimeout(90000);
// A single wait gives up after 20 s, well inside the 90 s of a test, so a hang is reported at the
// step where it happened.
configure({ asyncUtilTimeout: 20000 });

/**
 * The way out of React for the tests: Host stores the current context value here, and the tests
 * sign in and read the user through it. It has no value before the first Host has rendered.
 */
let auth: AuthContextValue;

/** An account screen in miniature: it creates the sheet once and only shows and hides it. */
function Host({ mode }: { mode: 'earn' | 'pay' }) {
  // Read before the check for a user, so the context reaches the tests while nobody is signed in;
  // sheetOf needs that to sign in at all.
  const value = useAuth();
  // Starts open, so the sheet appears as soon as there is a user. Hiding it only changes a prop
  // and the sheet stays mounted, which is why an overlay can still be open at the next opening.
  const [visible, setVisible] = useState(true);
  // Has no dependency list on purpose: it runs after every render, so the tests do not act on an
  // outdated user or an old signIn.
  useEffect(() => {
    auth = value;
  });
  // The deletion tests wait for this text as the sign that the session has ended.
  if (!value.user) return <Text>Sin sesión</Text>;
  return (
    <>
      <Pressable testID="open-settings" onPress={() => setVisible(true)} />
      <AccountSettings visible={visible} onClose={() => setVisible(false)} user={value.user} refreshUser={value.refreshUser} mode={mode} />
    </>
  );
}

/**
 * The provider holds back its children until it knows the insets. No native side measures them
 * under Jest, so fixed ones are passed in.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders the app's providers around Host, signs the user in with their password and returns once
 * the sheet's title is visible. The mode defaults to "pay", the client's view.
 */
async function sheetOf(user: TestUser, mode: 'earn' | 'pay' = 'pay') {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <I18nProvider>
        <AuthProvider>
          <Host mode={mode} />
        </AuthProvider>
      </I18nProvider>
    </SafeAreaProvider>,
  );
  // Lets the provider finish its initial load first, so that load and the sign-in do not overlap.
  // The optional access covers the time before Host has stored a value.
  await waitFor(() => expect(auth?.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  // The sign-in call may return before the context holds the user, and Host draws the sheet only
  // when it does.
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
  await screen.findByText('⚙️ Ajustes');
}

const alerts = () => (Alert.alert as jest.Mock).mock.calls.map(([title, message]: [string, string]) => [title, message]);

/** Presses a button of the last alert with that title, as the user would. */
function pressAlert(title: string, button: string) {
  // Copies the calls before reversing, since reverse works in place and would scramble the mock's
  // own record. Searching from the end finds the newest alert when the same title was shown twice.
  const call = [...(Alert.alert as jest.Mock).mock.calls].reverse().find((c: unknown[]) => c[0] === title) as
    | [string, string, { text: string; onPress?: () => void }[]]
    | undefined;
  // Stops with the missing title by name, which reads better than a failure on an undefined call
  // further down.
  if (!call) throw new Error(`no alert "${title}"`);
  const found = call[2].find((b) => b.text === button);
  if (!found) throw new Error(`no button "${button}" in "${title}"`);
  // A button may have no handler, as a plain cancel often does; pressing it then simply does
  // nothing. act lets the state changes of a handler settle before the test goes on.
  act(() => found.onPress?.());
}

/**
 * Calls the handler React Native runs for the hardware back key. The query throws unless exactly
 * one Modal is mounted, so it also relies on the overlays not being modals of their own.
 */
const backKey = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
/**
 * The column text goes into the statement itself because names cannot be bound as parameters. That
 * also allows a list, such as "default_address, default_lat, default_lng", which gives one object
 * with three keys.
 */
const row = async (column: string, id: string) => (await sql<Record<string, unknown>>(`select ${column} from public.users where id = $1`, [id]))[0];

/**
 * Expects the sheet to be on its first page, where this row is shown.
 */
async function toAccountPage() {
  fireEvent.press(screen.getByTestId('settings-row-micuenta'));
  await screen.findByText('Mi cuenta');
}

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The app's client is shared by all tests in the file, so a session left by the last one would
  // greet the next user. The local scope ends it on this client only.
  await supabase.auth.signOut({ scope: 'local' });
  // Both stores are emptied after the sign-out, so nothing persisted by an earlier test is
  // restored when the provider starts.
  await AsyncStorage.clear();
  clearSecureStore();
  // Set again for each test because one of them denies the permission; the fixed place in Madrid
  // is what the address test expects to see turned into text.
  setLocationPermission('granted');
  setDevicePlace({ latitude: 40.4168, longitude: -3.7038 });
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Channels opened by the rendered screens belong to the shared client and would otherwise carry
  // over into the next test.
  await supabase.removeAllChannels();
});

describe('pages and overlays', () => {
  // The back key moves between pages and leaves the overlay alone: the first press goes from "Mi
  // cuenta" to the first page, the second closes the sheet. The address overlay was not closed by
  // either, so it is there again on reopening.
  it('walks back with the back key and shows an overlay left open at the next opening', async () => {
    await sheetOf(await createTestUser());
    await toAccountPage();
    fireEvent.press(screen.getByTestId('settings-address'));
    expect(screen.getByTestId('settings-overlay-address')).toBeTruthy();
    backKey();
    expect(screen.getByText('⚙️ Ajustes')).toBeTruthy();
    backKey();
    await waitFor(() => expect(screen.queryByText('⚙️ Ajustes')).toBeNull());
    fireEvent.press(screen.getByTestId('open-settings'));
    await screen.findByText('⚙️ Ajustes');
    expect(screen.getByTestId('settings-overlay-address')).toBeTruthy();
  });

  it('offers the languages and stays in Spanish after choosing English', async () => {
    await sheetOf(await createTestUser());
    fireEvent.press(screen.getByTestId('settings-language'));
    fireEvent.press(screen.getByTestId('settings-language-en'));
    // The missing option shows that the list closed after the choice, and the next line that the
    // language in use did not change.
    expect(screen.queryByTestId('settings-language-es')).toBeNull();
    expect(screen.getByText('Español')).toBeTruthy();
  });

  it('shows "Pagos" only to clients, and the payout button to workers', async () => {
    await sheetOf(await createTestUser({ role: 'worker' }), 'earn');
    expect(screen.getByText('Conecta tu cuenta para cobrar')).toBeTruthy();
    await toAccountPage();
    expect(screen.queryByTestId('settings-payments')).toBeNull();
    // Gives meaning to the missing "Pagos" row above: another row of the same page is present, so
    // the page really was drawn.
    expect(screen.getByTestId('settings-blocked')).toBeTruthy();
  });
});

describe('account data', () => {
  it('saves a trimmed name and shows it, and ignores a blank one', async () => {
    const user = await createTestUser({ full_name: 'Antes' });
    await sheetOf(user);
    await toAccountPage();
    fireEvent.press(screen.getByTestId('settings-name'));
    expect(screen.getByTestId('settings-name-input').props.value).toBe('Antes');
    // Three spaces are blank once trimmed, so the save must leave the overlay open. The second
    // attempt trims "  Nuevo Nombre " to "Nuevo Nombre" before storing it.
    fireEvent.changeText(screen.getByTestId('settings-name-input'), '   ');
    fireEvent.press(screen.getByTestId('settings-name-save'));
    expect(screen.getByTestId('settings-overlay-name')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('settings-name-input'), '  Nuevo Nombre ');
    fireEvent.press(screen.getByTestId('settings-name-save'));
    await waitFor(() => expect(screen.queryByTestId('settings-overlay-name')).toBeNull());
    expect(await row('full_name', user.id)).toEqual({ full_name: 'Nuevo Nombre' });
    // The row on the page reads the user from the context, so this passes only after the user has
    // been refreshed.
    await screen.findByText('Nuevo Nombre');
  });

  it('keeps the phone overlay open with its text when the number cannot be loaded', async () => {
    await sheetOf(await createTestUser({ profile: { phone: '600123123' } }));
    await toAccountPage();
    // Fails a single read and leaves the later ones real. The user does have a stored number, so
    // the empty field checked below comes from the failed load and not from missing data.
    jest.spyOn(users, 'readOwnPhone').mockResolvedValueOnce({ phone: null, error: new Error('offline') });
    fireEvent.press(screen.getByTestId('settings-phone'));
    await waitFor(() => expect(alerts()).toContainEqual(['Error', 'No se pudo cargar tu teléfono. Revisa la conexión.']));
    expect(screen.getByTestId('settings-overlay-phone')).toBeTruthy();
    expect(screen.getByTestId('settings-phone-input').props.value).toBe('');
  });

  it('loads the stored phone and stores an empty one', async () => {
    const user = await createTestUser({ profile: { phone: '600123123' } });
    await sheetOf(user);
    await toAccountPage();
    fireEvent.press(screen.getByTestId('settings-phone'));
    // The number arrives after the overlay opens, so typing before this wait could be overwritten
    // by the load.
    await waitFor(() => expect(screen.getByTestId('settings-phone-input').props.value).toBe('600123123'));
    fireEvent.changeText(screen.getByTestId('settings-phone-input'), '  ');
    fireEvent.press(screen.getByTestId('settings-phone-save'));
    await waitFor(() => expect(alerts()).toContainEqual(['✅ Hecho', 'Número actualizado.']));
    // Two spaces become an empty string and not null, so clearing the number is a valid save.
    expect(await row('phone', user.id)).toEqual({ phone: '' });
    expect(screen.queryByTestId('settings-overlay-phone')).toBeNull();
  });

  it('sends the recovery e-mail with the reset link', async () => {
    const user = await createTestUser();
    await sheetOf(user);
    await toAccountPage();
    fireEvent.press(screen.getByTestId('settings-password'));
    pressAlert('Cambiar contraseña', 'Enviar correo');
    await waitFor(() => expect(alerts()).toContainEqual(['✅ Correo enviado', 'Revisa tu correo y sigue el enlace para crear tu nueva contraseña.']));
    // The count of one below covers recovery mails only; any other message sent to the same
    // address is left out here.
    const mails = (await readOutbox({ to: user.email, kind: 'email' })).filter((m) => m.kind === 'email' && m.type === 'recovery');
    expect(mails).toHaveLength(1);
    // The filter above does not narrow the type for the compiler, so the kind is checked again.
    // Were it not an e-mail, the text "false" would reach the URL constructor, which throws.
    const link = new URL(String(mails[0].kind === 'email' && mails[0].link));
    expect(link.searchParams.get('redirect_to')).toBe('zelboh://reset-password');
  });
});

describe('billing data', () => {
  // The stored record has one key the form knows, cif, and one it does not, iban. Saving must
  // write the form's eight fields, the untouched ones as empty strings, and still carry iban
  // along.
  it('opens a record with only a tax number on "España" and saves all eight fields with the unknown keys', async () => {
    const user = await createTestUser({ profile: { invoice_data: JSON.stringify({ cif: 'B1234', iban: 'ES12' }) } });
    await sheetOf(user);
    await toAccountPage();
    fireEvent.press(screen.getByTestId('settings-billing'));
    // Waits for the stored record to fill the form, so the name typed next is not lost to a late
    // load.
    await waitFor(() => expect(screen.getByTestId('settings-billing-cif').props.value).toBe('B1234'));
    expect(screen.getByText('España')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('settings-billing-nombre'), 'Lucía SL');
    fireEvent.press(screen.getByTestId('settings-billing-save'));
    await waitFor(() => expect(alerts()).toContainEqual(['✅ Guardado', 'Tus datos de facturación se han guardado.']));
    expect((await row('invoice_data', user.id)).invoice_data).toEqual({
      pais: 'España', nombre: 'Lucía SL', cif: 'B1234', calle: '', piso: '', provincia: '', cp: '', ciudad: '', iban: 'ES12',
    });
  });

  // An array is valid JSON but has no named fields. The form must open with its defaults and
  // without an error message.
  it('opens a stored record that is not an object with the defaults', async () => {
    await sheetOf(await createTestUser({ profile: { invoice_data: JSON.stringify(['B1234']) } }));
    await toAccountPage();
    fireEvent.press(screen.getByTestId('settings-billing'));
    await screen.findByTestId('settings-billing-cif');
    await waitFor(() => expect(screen.getByTestId('settings-billing-save')).toBeTruthy());
    expect(screen.getByTestId('settings-billing-cif').props.value).toBe('');
    expect(alerts()).toEqual([]);
  });
});

describe('the default address', () => {
  // Two positions are in play: the button finds the device at 40.4168, -3.7038, then another
  // address is typed over the result. The row must hold 40.4203, -3.7058, the place of the typed
  // address, and not the device's.
  it('drops the position once an address is typed, and places the typed one', async () => {
    const user = await createTestUser();
    await sheetOf(user);
    await toAccountPage();
    fireEvent.press(screen.getByTestId('settings-address'));
    fireEvent.press(screen.getByTestId('settings-address-locate'));
    // Only the stable part is matched, the city and the start of the postal code, and not the
    // street in front of it.
    await waitFor(() => expect(screen.getByTestId('settings-address-input').props.value).toMatch(/, Madrid, 280/));
    fireEvent.changeText(screen.getByTestId('settings-address-input'), 'Gran Vía 28, Madrid');
    fireEvent.press(screen.getByTestId('settings-address-save'));
    await waitFor(() => expect(alerts()).toContainEqual(['Guardado', 'Tu dirección por defecto se ha guardado.']));
    expect(await row('default_address, default_lat, default_lng', user.id)).toEqual({ default_address: 'Gran Vía 28, Madrid', default_lat: 40.4203, default_lng: -3.7058 });
  });

  // The old coordinates belong to "Calle Mayor 10". Keeping them beside a new text would point to
  // the wrong street, so both become null when the new address cannot be found.
  it('stores an address that cannot be placed without the former position', async () => {
    const user = await createTestUser({ profile: { default_address: 'Calle Mayor 10', default_lat: 40.4155, default_lng: -3.7074 } });
    await sheetOf(user);
    await toAccountPage();
    fireEvent.press(screen.getByTestId('settings-address'));
    expect(screen.getByTestId('settings-address-input').props.value).toBe('Calle Mayor 10');
    fireEvent.changeText(screen.getByTestId('settings-address-input'), 'Camino Desconocido 3');
    fireEvent.press(screen.getByTestId('settings-address-save'));
    await waitFor(() => expect(alerts()).toContainEqual(['Guardado', 'Tu dirección por defecto se ha guardado.']));
    expect(await row('default_address, default_lat, default_lng', user.id)).toEqual({ default_address: 'Camino Desconocido 3', default_lat: null, default_lng: null });
  });

  it('tells a refused location permission and keeps the field', async () => {
    // Must come after the grant made in beforeEach and before the locate button is pressed, since
    // it replaces that grant.
    setLocationPermission('denied', 'denied');
    await sheetOf(await createTestUser({ profile: { default_address: 'Calle Mayor 10' } }));
    await toAccountPage();
    fireEvent.press(screen.getByTestId('settings-address'));
    fireEvent.press(screen.getByTestId('settings-address-locate'));
    await waitFor(() => expect(alerts()).toContainEqual(['Permiso denegado', 'Activa la ubicación en Ajustes para usar tu posición.']));
    // A refused permission must not cost the user the address that was already there.
    expect(screen.getByTestId('settings-address-input').props.value).toBe('Calle Mayor 10');
  });
});

describe('the saved card', () => {
  // Waits for the app to queue a sheet, then answers that one by its id.
  const answerSheet = async (answer: { card: string } | { cancel: true }) => {
    await waitFor(() => expect(currentPaymentSheet()).toBeDefined());
    const open = currentPaymentSheet();
    if (open) act(() => answerPaymentSheet(open.id, answer));
  };

  it('saves a card for the caller’s customer; the "Pagos" overlay then offers to change it', async () => {
    const user = await createTestUser();
    await sheetOf(user);
    await toAccountPage();
    fireEvent.press(screen.getByTestId('settings-payments'));
    expect(screen.getByText('Añadir nueva tarjeta')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-payments-card'));
    // The text is both the row's label and the overlay's title, so its absence means that the
    // settings sheet has gone before the payment sheet is answered.
    await waitFor(() => expect(screen.queryByText('Pagos')).toBeNull());
    await answerSheet({ card: CARDS.success });
    await waitFor(() => expect(alerts()).toContainEqual(['Tarjeta guardada ✅', 'Ya puedes usarla para pagar en Zelbo.']));
    // Goes from the user's customer to its default payment method, so it proves that the card was
    // saved and made the default. A card that was merely stored would not show up in this join.
    const saved = await sql<{ card_number: string }>(
      'select m.card_number from pay.customers c join pay.payment_methods m on m.id = c.default_payment_method where c.user_id = $1',
      [user.id],
    );
    expect(saved).toEqual([{ card_number: CARDS.success }]);
    fireEvent.press(screen.getByTestId('open-settings'));
    await screen.findByText('Cambiar tarjeta');
    // The text may appear in more than one place at once, where a query for a single match would
    // throw.
    expect(screen.getAllByText('Tarjeta guardada').length).toBeGreaterThan(0);
  });

  // A cancel is the user's own choice: the settings sheet closes, no card is shown as saved and no
  // alert is raised.
  it('closes the sheet silently when the payment sheet is cancelled', async () => {
    await sheetOf(await createTestUser());
    fireEvent.press(screen.getByTestId('settings-card'));
    await answerSheet({ cancel: true });
    await waitFor(() => expect(screen.queryByText('⚙️ Ajustes')).toBeNull());
    fireEvent.press(screen.getByTestId('open-settings'));
    // The road is over once the card button takes taps again.
    await waitFor(() => expect(screen.getByTestId('settings-card')).not.toBeDisabled());
    expect(screen.getByText('Añadir tarjeta')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });
});

describe('deleting the account', () => {
  // Deletion asks twice, and the second question appears only from the first one's button.
  // pressAlert throws when a title is missing, so this also checks the order of the two.
  const confirmDeletion = () => {
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    pressAlert('Eliminar mi cuenta', 'Eliminar');
    pressAlert('Última confirmación', 'Sí, eliminar');
  };
  // Uses a new anonymous client, so the answer tells whether the account still accepts its
  // password, whatever session the app itself holds.
  const signsIn = async (user: TestUser) => !(await anonClient().auth.signInWithPassword({ email: user.email, password: user.password })).error;

  it('is refused with a live booking, showing the backend’s words, and stays signed in', async () => {
    const user = await createTestUser();
    // The accepted booking between this user and a second one is the open work that blocks the
    // deletion.
    await insertBooking(user.id, (await createTestUser()).id, { status: 'accepted' });
    await sheetOf(user);
    await toAccountPage();
    confirmDeletion();
    // Compares with the constant the backend function exports, so the message shown must be the
    // server's own and not a general one from the app.
    await waitFor(() => expect(alerts()).toContainEqual(['No se pudo eliminar', OPEN_WORK]));
    expect(auth.user?.id).toBe(user.id);
    expect(await signsIn(user)).toBe(true);
  });

  it('deletes nothing when the second question is cancelled', async () => {
    const user = await createTestUser();
    await sheetOf(user);
    await toAccountPage();
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    pressAlert('Eliminar mi cuenta', 'Eliminar');
    pressAlert('Última confirmación', 'Cancelar');
    // The password still works, so the cancelled second question never reached the deletion.
    expect(await signsIn(user)).toBe(true);
  });

  it.each([
    ['signs out', false],
    ['still ends signed out when the sign-out is refused', true],
  ])('once accepted, %s and the password no longer signs in', async (_case, refused) => {
    const user = await createTestUser();
    await sheetOf(user);
    await toAccountPage();
    if (refused) {
      // Takes the real class, so code that recognises an error by its type treats this one like a
      // true refusal.
      const { AuthError } = jest.requireActual<typeof import('@supabase/supabase-js')>('@supabase/supabase-js');
      // Only the next sign-out is refused; any later call is real. The one in beforeEach has
      // already run, so the refusal is left for the sign-out that follows the deletion.
      jest.spyOn(supabase.auth, 'signOut').mockResolvedValueOnce({ error: new AuthError('Servicio no disponible', 503) });
    }
    confirmDeletion();
    await screen.findByText('Sin sesión');
    // The two confirmation questions are alerts as well, so only the failure titles are ruled out.
    expect(alerts().filter(([title]) => title === 'Error' || title === 'No se pudo eliminar')).toEqual([]);
    // Checks the client's own session besides the screen: after a refused sign-out the app could
    // show "Sin sesión" and still hold the session of a deleted account.
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    expect(await signsIn(user)).toBe(false);
  });
});
