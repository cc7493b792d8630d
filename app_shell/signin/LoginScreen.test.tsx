import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { loadConfig } from '@/backend/config';
import { createTestUser, readOutbox, sql, uniqueEmail } from '@/test/backend/harness';
import { eventually, pass } from '@/test/app/appClock';
import { alertsShown, freshDevice, lastAlert, renderApp } from '@/test/app/signinApp';
import { secureStoreEntries } from '@/test/mocks/expoSecureStore';
import { answerApple, answerGoogle, biometricPrompts, resetSigninDevice, setBiometrics } from '@/test/mocks/signinDevice';
import { setItemAsync } from '@/platform/secureStore';

// Each case runs the real app against the local backend; a busy machine needs more than 5 s.
jest.setTimeout(30000);

async function openLogin() {
  const app = renderApp('/login');
  await eventually(() => expect(screen.getByTestId('login-email')).toBeTruthy());
  return app;
}

function openSheet(): void {
  fireEvent.press(screen.getByTestId('login-terms'));
  fireEvent.press(screen.getByTestId('login-email'));
}

function fillSheet(email: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('auth-email'), email);
  fireEvent.changeText(screen.getByTestId('auth-password'), password);
}

async function usersRowOf(email: string) {
  const rows = await sql<{ id: string; role: string }>('select id, role from public.users where email = lower($1)', [email]);
  return rows[0];
}

beforeEach(async () => {
  await freshDevice();
  resetSigninDevice();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('terms gate', () => {
  it.each(['login-google', 'login-email'])('%s first asks for the terms box', async (button) => {
    await openLogin();
    fireEvent.press(screen.getByTestId(button));
    expect(alertsShown()).toEqual([
      {
        title: 'Acepta los términos',
        message: 'Marca la casilla para aceptar los Términos de uso y la Política de privacidad antes de continuar.',
        buttons: undefined,
      },
    ]);
    expect(screen.queryByTestId('auth-sheet')).toBeNull();
  });

  it('the terms line ticks and unticks the box, which is named by the line', async () => {
    await openLogin();
    const box = screen.getByRole('checkbox', { name: 'Soy mayor de 18 años y acepto los Términos de uso y la Política de privacidad' });
    expect(box).not.toBeChecked();
    fireEvent.press(screen.getByTestId('login-terms-line'));
    expect(box).toBeChecked();
    fireEvent.press(screen.getByTestId('login-terms-line'));
    expect(box).not.toBeChecked();
    fireEvent.press(screen.getByTestId('login-terms-line'));
    fireEvent.press(screen.getByTestId('login-email'));
    expect(screen.getByTestId('auth-sheet')).toBeTruthy();
  });

  it('browsing as a guest needs no terms and no account', async () => {
    const app = await openLogin();
    fireEvent.press(screen.getByTestId('login-explore'));
    await eventually(() => expect(app.getPathname()).toBe('/'));
    expect(alertsShown()).toEqual([]);
  });
});

describe('e-mail sheet', () => {
  it.each([
    ['an empty address', '', 'secret-123'],
    ['a password of blanks', 'ana@test.zelbo.local', '   '],
  ])('%s is refused before anything is sent', async (_case, email, password) => {
    await openLogin();
    openSheet();
    fillSheet(email, password);
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Rellena todos los campos.' });
  });

  it.each([
    ['a wrong password', 0, 'wrong-password', 'Correo o contraseña incorrectos.'],
    ['an address past its wrong sign-ins', loadConfig().signInFailuresPerAddress, null, 'Demasiados intentos seguidos. Espera unos minutos y vuelve a intentarlo.'],
  ])('%s is told in Spanish and the sheet keeps what was typed', async (_case, failures, password, message) => {
    const user = await createTestUser();
    await sql(
      "insert into local_auth.auth_failures (kind, email, client) select 'signin', $1, '192.0.2.1' from generate_series(1, $2::int)",
      [user.email, failures],
    );
    await openLogin();
    openSheet();
    fillSheet(user.email, password ?? user.password);
    fireEvent.press(screen.getByTestId('auth-submit'));
    await eventually(() => expect(lastAlert()).toMatchObject({ title: 'Error de acceso', message }));
    expect(screen.getByTestId('auth-sheet')).toBeTruthy();
    expect(screen.getByTestId('auth-email').props.value).toBe(user.email);
  });

  it('an address not yet confirmed gets a fresh code and the code screen, without an alert', async () => {
    const user = await createTestUser({ confirmed: false });
    const app = await openLogin();
    openSheet();
    fillSheet(` ${user.email} `, user.password);
    fireEvent.press(screen.getByTestId('auth-submit'));
    await eventually(() => expect(app.getPathname()).toBe('/verify-code'));
    expect(app.getSearchParams()).toMatchObject({ email: user.email });
    const mails = await readOutbox({ to: user.email, kind: 'email' });
    expect(mails.some((m) => m.kind === 'email' && m.type === 'signup_code')).toBe(true);
    expect(alertsShown()).toEqual([]);
  });
});

describe('after sign-in', () => {
  it.each([
    ['Activar', { face_id_enabled: 'true' }],
    ['Ahora no', {}],
  ])('the fingerprint offer answered "%s" leads to the tabs', async (answer, stored) => {
    const user = await createTestUser();
    const app = await openLogin();
    openSheet();
    fillSheet(user.email, user.password);
    fireEvent.press(screen.getByTestId('auth-submit'));
    await eventually(() => expect(lastAlert()?.title).toBe('Activar huella'));
    const offer = lastAlert();
    expect(offer?.message).toBe('¿Quieres usar tu huella para entrar más rápido la próxima vez?');
    expect(offer?.buttons?.map((b) => b.text)).toEqual(['Ahora no', 'Activar']);

    act(() => offer?.buttons?.find((b) => b.text === answer)?.onPress?.());
    await eventually(() => expect(app.getPathname()).toBe('/'));
    await eventually(() => expect(secureStoreEntries()).toMatchObject(stored));
    if (answer === 'Ahora no') expect(secureStoreEntries().face_id_enabled).toBeUndefined();
  });

  it('any stored preference, even one other than "true", skips the offer but shows no fingerprint link', async () => {
    await setItemAsync('face_id_enabled', 'yes');
    const user = await createTestUser();
    const app = await openLogin();
    await pass(700);
    expect(screen.queryByTestId('login-faceid')).toBeNull();
    expect(biometricPrompts()).toEqual([]);

    openSheet();
    fillSheet(user.email, user.password);
    fireEvent.press(screen.getByTestId('auth-submit'));
    await eventually(() => expect(app.getPathname()).toBe('/'));
    expect(alertsShown()).toEqual([]);
  });

  it('with "true" stored the fingerprint prompt opens by itself, and without a stored session nothing happens', async () => {
    await setItemAsync('face_id_enabled', 'true');
    const app = await openLogin();
    await eventually(() => expect(screen.getByTestId('login-faceid')).toBeTruthy());
    await eventually(() => expect(biometricPrompts()).toEqual([{ promptMessage: 'Identifícate con tu huella', fallbackLabel: 'Usar código' }]));
    await pass(100);
    expect(app.getPathname()).toBe('/login');
    expect(alertsShown()).toEqual([]);
  });
});

describe('identity providers', () => {
  it('Google signs a new account in and the backend creates its client row', async () => {
    setBiometrics({ hardware: false });
    const email = uniqueEmail('google');
    answerGoogle({ kind: 'account', email, name: 'Gema Google' });
    const app = await openLogin();
    fireEvent.press(screen.getByTestId('login-terms'));
    fireEvent.press(screen.getByTestId('login-google'));
    await eventually(() => expect(app.getPathname()).toBe('/'));
    expect(await usersRowOf(email)).toMatchObject({ role: 'client' });
    expect(alertsShown()).toEqual([]);
  });

  it.each([
    ['a cancelled chooser', { kind: 'cancel' } as const, true, undefined],
    [
      'a phone without Play services',
      { kind: 'cancel' } as const,
      false,
      'Este teléfono no tiene los servicios de Google. Usa "Continuar con email" para crear tu cuenta.',
    ],
    ['a failure', { kind: 'fail', code: '7', message: 'NETWORK_ERROR' } as const, true, 'NETWORK_ERROR'],
  ])('%s', async (_case, answer, playServices, message) => {
    answerGoogle(answer, playServices);
    const app = await openLogin();
    fireEvent.press(screen.getByTestId('login-terms'));
    fireEvent.press(screen.getByTestId('login-google'));
    await pass(100);
    expect(alertsShown()).toEqual(message ? [{ title: 'Error con Google', message, buttons: undefined }] : []);
    expect(app.getPathname()).toBe('/login');
  });

  it('Apple, where offered, signs in too', async () => {
    setBiometrics({ hardware: false });
    const email = uniqueEmail('apple');
    answerApple({ kind: 'account', email });
    const app = await openLogin();
    fireEvent.press(screen.getByTestId('login-terms'));
    await eventually(() => expect(screen.getByTestId('login-apple')).toBeTruthy());
  fireEvent.press(screen.getByTestId('login-apple'));
    await eventually(() => expect(app.getPathname()).toBe('/'));
    expect(await usersRowOf(email)).toBeTruthy();
  });
});
