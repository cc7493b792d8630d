import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { anonClient, createTestUser, readOutbox } from '@/test/backend/harness';
import { eventually } from '@/test/app/appClock';
import { freshDevice, lastAlert, renderApp } from '@/test/app/signinApp';
import { deliverLink, setOpeningLink } from '@/test/mocks/linkingDevice';
import { setBiometrics } from '@/test/mocks/signinDevice';

// Each case runs the real app against the local backend; a busy machine needs more than 5 s.
jest.setTimeout(30000);

// The app was opened from a recovery mail whose link had already expired.
setOpeningLink('zelboh://reset-password#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid');

/** Where the recovery mail's link leads the phone: the app's link with the backend's tokens. */
async function followRecoveryMail(email: string): Promise<string> {
  const mails = await readOutbox({ to: email, kind: 'email' });
  const mail = mails.reverse().find((m) => m.kind === 'email' && m.type === 'recovery');
  if (!mail || mail.kind !== 'email' || !mail.link) throw new Error(`no recovery mail for ${email}`);
  const res = await fetch(mail.link, { redirect: 'manual' });
  const location = res.headers.get('location');
  if (!location) throw new Error(`recovery link answered ${res.status}`);
  return location;
}

/** The tokens of a link used long ago: an access token past its expiry and a spent refresh token. */
function staleTokens(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const access = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: 'someone', exp: 1700000000 })}.c2lnbmF0dXJl`;
  return `access_token=${access}&refresh_token=spent-token&type=recovery`;
}

async function openWithLink(link: string) {
  const app = renderApp('/reset-password');
  act(() => deliverLink(link));
  await eventually(() => expect(screen.getByTestId('reset-save')).toBeTruthy());
  return app;
}

function fillPasswords(password: string, repeated = password): void {
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-confirm'), repeated);
}

beforeEach(async () => {
  await freshDevice();
  setBiometrics({ hardware: false });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('password reset', () => {
  it('an expired opening link shows its page, which leads back to the login screen', async () => {
    const app = renderApp('/reset-password');
    await eventually(() => expect(screen.getByText('El enlace ha caducado')).toBeTruthy());
    fireEvent.press(screen.getByTestId('reset-back-to-login'));
    await eventually(() => expect(app.getPathname()).toBe('/login'));
  });

  it('a link without its two tokens and without an error is not valid', async () => {
    renderApp('/reset-password');
    act(() => deliverLink('zelboh://reset-password#access_token=only-one'));
    await eventually(() => expect(screen.getByText('Enlace no válido')).toBeTruthy());
  });

  it('from "¿La olvidaste?" to a new password that signs in', async () => {
    const user = await createTestUser({ password: 'vieja-123' });
    const app = renderApp('/login');
    await eventually(() => expect(screen.getByTestId('login-terms')).toBeTruthy());
  fireEvent.press(screen.getByTestId('login-terms'));
    fireEvent.press(screen.getByTestId('login-email'));

    fireEvent.press(screen.getByTestId('auth-forgot'));
    expect(lastAlert()).toMatchObject({
      title: 'Escribe tu email',
      message: 'Pon tu correo arriba y vuelve a tocar "¿La olvidaste?" para enviarte el enlace de recuperación.',
    });
    fireEvent.changeText(screen.getByTestId('auth-email'), ` ${user.email} `);
    fireEvent.press(screen.getByTestId('auth-forgot'));
    await eventually(() => expect(lastAlert()?.title).toBe('Revisa tu correo'));
    expect(lastAlert()?.message).toBe(`Te hemos enviado un email a ${user.email} para restablecer tu contraseña.`);

    const link = await followRecoveryMail(user.email);
    expect(link.startsWith('zelboh://reset-password#access_token=')).toBe(true);
    act(() => deliverLink(link));
    act(() => router.push('/reset-password'));
    await eventually(() => expect(screen.getByTestId('reset-save')).toBeTruthy());

    fillPasswords('nueva-456');
    fireEvent.press(screen.getByTestId('reset-save'));
    await eventually(() => expect(lastAlert()?.title).toBe('✅ Contraseña cambiada'));
    expect(lastAlert()?.message).toBe('Ya puedes usar tu contraseña nueva. Entrando…');
    // Signed in by now, yet the screen stays until the alert is answered.
    expect(app.getPathname()).toBe('/reset-password');
    act(() => lastAlert()?.buttons?.[0].onPress?.());
    await eventually(() => expect(app.getPathname()).toBe('/'));

    const { error } = await anonClient().auth.signInWithPassword({ email: user.email, password: 'nueva-456' });
    expect(error).toBeNull();
  });

  it('checks the two passwords before sending anything', async () => {
    await openWithLink('zelboh://reset-password#access_token=a&refresh_token=b');
    fillPasswords('12345');
    expect(screen.getByTestId('reset-save')).toBeDisabled();
    fillPasswords('123456', '123457');
    expect(screen.getByTestId('reset-save')).toBeEnabled();
    fireEvent.press(screen.getByTestId('reset-save'));
    expect(lastAlert()).toMatchObject({ title: 'No coinciden', message: 'Las dos contraseñas no coinciden.' });
  });

  it.each([
    ['the same password again', 'same', 'Error', 'La contraseña nueva no puede ser igual a la anterior.'],
    [
      'tokens the backend refuses',
      'forged',
      'El enlace ha caducado',
      'Este enlace ya no vale (caducó o ya se usó). Pide otro desde "¿La olvidaste?" en la pantalla de inicio de sesión.',
    ],
  ])('%s keeps the form filled and says why', async (_case, kind, title, message) => {
    const user = await createTestUser({ password: 'misma-123' });
    await anonClient().auth.resetPasswordForEmail(user.email, { redirectTo: 'zelboh://reset-password' });
    const link = kind === 'same' ? await followRecoveryMail(user.email) : `zelboh://reset-password#${staleTokens()}`;
    await openWithLink(link);

    fillPasswords('misma-123');
    fireEvent.press(screen.getByTestId('reset-save'));
    await eventually(() => expect(lastAlert()).toMatchObject({ title, message }));
    expect(screen.getByTestId('reset-password').props.value).toBe('misma-123');
    expect(screen.getByTestId('reset-save')).toBeEnabled();
  });
});
