// The sheet's information and preference pages as a signed-in person uses them, against the local
// backend: the switches on the own row (and what send-push then does), the suggestion form, the
// blocked accounts and the legal texts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Alert, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from '@/app_shell/auth/AuthContext';
import { useAuth } from '@/app_shell/auth/useAuth';
import type { AuthContextValue } from '@/app_shell/auth/types';
import { I18nProvider } from '@/app_shell/contexts/I18nContext';
import { SUPPORT_EMAIL } from '@/core/settings';
import { supabase } from '@/records/supabase';
import { createTestUser, readOutbox, sql, type TestUser } from '@/test/backend/harness';
import { pushDeviceToken } from '@/test/mocks/pushDevice';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { AccountSettings } from '../AccountSettings';
import { FAQ_ITEMS, PRIVACY_TEXT, TERMS_TEXT } from '../legalTexts';

// Mounts the real settings sheet, works it through presses and typed text, then checks the screen,
// the alerts and the database rows. `sheetOf` renders `Host`, signs a test user in through the
// module variable `auth` and returns once the sheet is open. Alerts are replaced by a spy before
// each test, and `alerts` reads back what it recorded. Session and device storage are cleared
// first, so no test inherits a signed-in user.
jest.setTimeout(90000);
// A wait gives up after 20 seconds, well inside the 90 of the whole test, so a stuck step fails
// with its own message rather than with Jest's general timeout.
configure({ asyncUtilTimeout: 20000 });

/**
 * Filled in by `Host` and undefined until its effect has first run, which is why the first wait in
 * `sheetOf` reads it with `?.`.
 */
let auth: AuthContextValue;

function Host() {
  const value = useAuth();
  const [visible, setVisible] = useState(true);
  // With no dependency list the effect runs after every render of `Host`, so the tests hold the
  // latest auth value and not the one from the first render.
  useEffect(() => {
    auth = value;
  });
  // Comes after the hooks, so `auth` is published even while nobody is signed in; `sheetOf` needs
  // that to call `signIn`.
  if (!value.user) return <Text>Sin sesión</Text>;
  return (
    <>
      <Pressable testID="open-settings" onPress={() => setVisible(true)} />
      <AccountSettings visible={visible} onClose={() => setVisible(false)} user={value.user} refreshUser={value.refreshUser} mode="pay" />
    </>
  );
}

/**
 * Given by hand because no native side measures the screen under Jest, and SafeAreaProvider draws
 * no children until it has insets.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function sheetOf(user: TestUser) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <I18nProvider>
        <AuthProvider>
          <Host />
        </AuthProvider>
      </I18nProvider>
    </SafeAreaProvider>,
  );
  // Signing in starts only after the initial loading has ended. The id check then makes sure that
  // the sheet belongs to this user before its title is awaited.
  await waitFor(() => expect(auth?.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
  await screen.findByText('⚙️ Ajustes');
}

/**
 * Drops the third argument, the buttons, so expectations compare title and message only. It works
 * only while the spy from `beforeEach` is in place.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map(([title, message]: [string, string]) => [title, message]);
/**
 * `columns` becomes part of the SQL text, so one call can read several columns; the id is bound as
 * a parameter. The result is undefined if no row matches.
 */
const row = async (columns: string, id: string) => (await sql<Record<string, unknown>>(`select ${columns} from public.users where id = $1`, [id]))[0];
const switchOf = (key: string) => screen.getByTestId(`settings-notif-${key}`);
const flip = (key: string, value: boolean) => fireEvent(switchOf(key), 'valueChange', value);

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
// Runs after a failed test too, so a fetch mocked halfway through does not leak into the next one.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.removeAllChannels();
});

describe('notification switches', () => {
  // Reads the switches in table order, so the arrays expected below are matched by position.
  const shown = () => ['push', 'offers', 'reviews', 'jobwallEnabled', 'jobwallPush', 'email'].map((k) => switchOf(k).props.value);

  it('show the stored values, with the new-posts push off while the job wall is off', async () => {
    const me = await createTestUser({ profile: { notif_offers: false, notif_email: true, jobwall_enabled: false } });
    await sheetOf(me);
    fireEvent.press(screen.getByTestId('settings-row-notifications'));
    // Push and reviews are unset and read true; offers and email show their stored false and true.
    // The job wall is stored off, and the new-posts push, unset and so true, is forced to false by
    // it.
    await waitFor(() => expect(shown()).toEqual([true, false, true, false, false, true]));
    expect(screen.getByText('Elige qué avisos quieres recibir. Se aplica a toda tu cuenta.')).toBeTruthy();
    // Turning it on stores the choice, but it still reads off while the job wall is.
    flip('jobwallPush', true);
    await waitFor(async () => expect(await row('notif_jobwall, jobwall_enabled', me.id)).toEqual({ notif_jobwall: true, jobwall_enabled: false }));
    expect(switchOf('jobwallPush').props.value).toBe(false);
  });

  it('turn pushes off with the token in one update, so a push is skipped, and on again with the device registered', async () => {
    const me = await createTestUser();
    await sheetOf(me);
    // The token must be registered before the switch goes off; otherwise the null expected later
    // could just mean that it had never been stored.
    await waitFor(async () => expect((await row('push_token', me.id)).push_token).toBe(pushDeviceToken()));
    fireEvent.press(screen.getByTestId('settings-row-notifications'));
    await waitFor(() => expect(shown()).toEqual([true, true, true, true, true, false]));

    // This spy only records, and requests still go out. It starts after the registration above, so
    // that write is not counted among the updates.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    flip('push', false);
    await waitFor(async () => expect(await row('notif_push, push_token', me.id)).toEqual({ notif_push: false, push_token: null }));
    const updates = fetchSpy.mock.calls.filter(([url, init]) => String(url).includes('/rest/v1/users') && init?.method === 'PATCH');
    // Expects exactly one PATCH with both columns. Two separate updates would end in the same row
    // but fail here.
    expect(updates.map(([, init]) => JSON.parse(String(init?.body)))).toEqual([{ notif_push: false, push_token: null }]);
    fetchSpy.mockRestore();

    await me.client.functions.invoke('send-push', { body: { userId: me.id, title: 'Prueba', body: 'Apagado' } });
    // The title picks out this test's push from others the same user may have received.
    const pushes = (await readOutbox({ to: me.id, kind: 'push' })).filter((p) => p.kind === 'push' && p.title === 'Prueba');
    expect(pushes).toEqual([expect.objectContaining({ status: 'skipped', reason: 'notif_push off' })]);

    flip('push', true);
    await waitFor(async () => expect(await row('notif_push, push_token', me.id)).toEqual({ notif_push: true, push_token: pushDeviceToken() }));
    expect(alerts()).toEqual([]);
  });

  it('put a switch whose write failed back and say so', async () => {
    const me = await createTestUser();
    await sheetOf(me);
    fireEvent.press(screen.getByTestId('settings-row-notifications'));
    await waitFor(() => expect(switchOf('offers').props.value).toBe(true));
    // The connection drops just as the write goes out.
    const realFetch = globalThis.fetch;
    // Only updates of the users table fail; the rest goes through `realFetch`, which is taken
    // before the spy is set, since calling the mocked fetch from inside itself would never end.
    jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) =>
      String(url).includes('/rest/v1/users') && init?.method === 'PATCH' ? Promise.reject(new TypeError('Network request failed')) : realFetch(url, init),
    );
    flip('offers', false);
    await waitFor(() => expect(alerts()).toEqual([['Error', 'No se pudo guardar la preferencia. Inténtalo de nuevo.']]));
    expect(switchOf('offers').props.value).toBe(true);
    // The column is still null, so the true shown above is the switch's value when unset, not a
    // stored one.
    expect(await row('notif_offers', me.id)).toEqual({ notif_offers: null });
  });
});

describe('suggestions', () => {
  it('ask for a text first, then send the trimmed text of the chosen kind and clear it', async () => {
    const me = await createTestUser({ full_name: 'Ana Ideas' });
    await sheetOf(me);
    fireEvent.press(screen.getByTestId('settings-row-idea'));
    fireEvent.changeText(screen.getByTestId('settings-idea-text'), '   ');
    // The counter counts raw characters, so three spaces make 3, yet the send below refuses them
    // as empty.
    expect(screen.getByTestId('settings-idea-counter')).toHaveTextContent('3/1000');
    fireEvent.press(screen.getByTestId('settings-idea-send'));
    expect(alerts()).toEqual([['Escribe algo', 'Cuéntanos tu idea antes de enviar 🙂']]);

    fireEvent.press(screen.getByTestId('settings-idea-kind-bug'));
    expect(screen.getByTestId('settings-idea-text').props.maxLength).toBe(1000);
    fireEvent.changeText(screen.getByTestId('settings-idea-text'), '  El mapa no carga  ');
    // Closing and reopening from its row starts again on "idea" and keeps the text.
    fireEvent.press(screen.getByTestId('settings-overlay-idea-close'));
    fireEvent.press(screen.getByTestId('settings-row-idea'));
    expect(screen.getByTestId('settings-idea-kind-idea').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('settings-idea-text').props.value).toBe('  El mapa no carga  ');
    // Chosen after the reopening has dropped 'bug', so the stored kind must be 'service'.
    fireEvent.press(screen.getByTestId('settings-idea-kind-service'));
    expect(screen.getByTestId('settings-idea-text').props.placeholder).toBe('Ej: Me gustaría poder pedir un cerrajero de urgencia de noche...');
    fireEvent.press(screen.getByTestId('settings-idea-send'));

    await waitFor(() => expect(screen.queryByTestId('settings-overlay-idea')).toBeNull());
    // Index 1, because the refusal of the blank text is still recorded at index 0.
    expect(alerts()[1]).toEqual(['¡Gracias! 🙌', 'Tu sugerencia le llega directamente al equipo de Zelbo. Nos ayuda un montón.']);
    // One single row also proves that the blank attempt stored nothing.
    expect(await sql('select user_name, kind, message from public.suggestions where user_id = $1', [me.id])).toEqual([
      { user_name: 'Ana Ideas', kind: 'service', message: 'El mapa no carga' },
    ]);
    fireEvent.press(screen.getByTestId('settings-row-idea'));
    expect(screen.getByTestId('settings-idea-text').props.value).toBe('');
  });
});

describe('blocked accounts', () => {
  it('lists the caller’s own blocks newest first and unblocks one in place', async () => {
    const [me, older, newer, blocker] = await Promise.all([
      createTestUser({ full_name: 'Yo' }),
      createTestUser({ full_name: 'Bloqueado Antiguo' }),
      createTestUser({ full_name: 'Bloqueada Reciente' }),
      createTestUser({ full_name: 'Quien Me Bloquea' }),
    ]);
    // The dates are set by hand to fix the order: one day old comes before three days old. The
    // last row is a block in the other direction and the newest of all, so it would head the list
    // if blocks against the user were included.
    await sql(
      `insert into public.user_blocks (blocker_id, blocked_id, created_at) values
       ($1, $2, now() - interval '3 days'), ($1, $3, now() - interval '1 day'), ($4, $1, now())`,
      [me.id, older.id, newer.id, blocker.id],
    );
    // Removes the name so that this line has to show the 'Usuario' fallback.
    await sql('update public.users set full_name = null where id = $1', [older.id]);
    await sheetOf(me);
    fireEvent.press(screen.getByTestId('settings-row-micuenta'));
    fireEvent.press(screen.getByTestId('settings-blocked'));
    const overlay = screen.getByTestId('settings-overlay-blocked');
    await waitFor(() => expect(within(overlay).queryByTestId(`settings-blocked-line-${older.id}`)).toBeTruthy());
    // Matches come back in the order they are drawn, so comparing the ids checks the sorting too.
    const names = () => within(overlay).getAllByTestId(/^settings-blocked-line-/).map((line) => line.props.testID);
    expect(names()).toEqual([`settings-blocked-line-${newer.id}`, `settings-blocked-line-${older.id}`]);
    expect(within(overlay).getByText('Bloqueada Reciente')).toBeTruthy();
    expect(within(overlay).getByText('Usuario')).toBeTruthy();
    expect(within(overlay).queryByText('Quien Me Bloquea')).toBeNull();

    fireEvent.press(within(overlay).getByTestId(`settings-unblock-${newer.id}`));
    await waitFor(() => expect(names()).toEqual([`settings-blocked-line-${older.id}`]));
    // The table is read as well, since a line could vanish from the screen without its block being
    // deleted.
    expect(await sql('select blocked_id::text from public.user_blocks where blocker_id = $1', [me.id])).toEqual([{ blocked_id: older.id }]);
    fireEvent.press(within(overlay).getByTestId(`settings-unblock-${older.id}`));
    await within(overlay).findByText('No has bloqueado a nadie.');
  });
});

describe('legal and help pages', () => {
  it('show the terms, the privacy policy (through "Gestionar privacidad") and the questions with the build’s support address', async () => {
    await sheetOf(await createTestUser());
    fireEvent.press(screen.getByTestId('settings-row-terms'));
    expect(within(screen.getByTestId('settings-terms-text')).getByText(TERMS_TEXT)).toBeTruthy();
    expect(TERMS_TEXT).toContain(SUPPORT_EMAIL);
    fireEvent.press(screen.getByTestId('settings-overlay-terms-close'));

    fireEvent.press(screen.getByTestId('settings-row-micuenta'));
    fireEvent.press(screen.getByTestId('settings-privacy'));
    fireEvent.press(screen.getByTestId('settings-privacy-location'));
    fireEvent.press(screen.getByTestId('settings-privacy-policy'));
    // Opening the policy must also close the page it was opened from.
    expect(screen.queryByTestId('settings-overlay-privacy')).toBeNull();
    expect(within(screen.getByTestId('settings-privacy-text')).getByText(PRIVACY_TEXT)).toBeTruthy();
    expect(PRIVACY_TEXT).toContain(SUPPORT_EMAIL);
    fireEvent.press(screen.getByTestId('settings-overlay-privacyPolicy-close'));

    // The FAQ row is on the main page, so the test first leaves the account page.
    fireEvent.press(screen.getByTestId('settings-back'));
    fireEvent.press(screen.getByTestId('settings-row-faq'));
    const faq = screen.getByTestId('settings-faq');
    // Fixes the length so that index 9 below is surely the last item.
    expect(FAQ_ITEMS).toHaveLength(10);
    for (const item of FAQ_ITEMS) expect(within(faq).getByText(item.q)).toBeTruthy();
    expect(within(faq).getByText(FAQ_ITEMS[9].a)).toBeTruthy();
    expect(FAQ_ITEMS[9].a).toContain(SUPPORT_EMAIL);
    // Also covers the press on the location permission, which must raise no alert.
    expect(alerts()).toEqual([]);
  });
});
