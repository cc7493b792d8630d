import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';
import { I18nProvider } from '@/app_shell/contexts/I18nContext';
import { supabase } from '@/records/supabase';
import { Colors } from '@/theme/Colors';
import { createTestUser, readOutbox, sql, uniqueEmail } from '@/test/backend/harness';
import { eventually } from '@/test/app/appClock';
import { alertsShown, freshDevice, lastAlert, renderApp } from '@/test/app/signinApp';
import { setBiometrics } from '@/test/mocks/signinDevice';
import { VerifyCodeScreen, keepCodeDigits } from './VerifyCodeScreen';

// Each case runs the real app against the local backend; a busy machine needs more than 5 s.
jest.setTimeout(30000);

async function latestCode(email: string): Promise<string> {
  const mails = (await readOutbox({ to: email, kind: 'email' })).filter((m) => m.kind === 'email' && m.type === 'signup_code');
  const last = mails[mails.length - 1];
  if (!last || last.kind !== 'email' || !last.code) throw new Error(`no code mailed to ${email}`);
  return last.code;
}

/** The backend's per-address mail limit, as if the last mail went out a minute ago. */
async function ageMails(email: string): Promise<void> {
  await sql("update local_auth.mail_log set sent_at = sent_at - interval '1 minute' where email = lower($1)", [email]);
}

async function signUpThroughSheet(email: string): Promise<ReturnType<typeof renderApp>> {
  const app = renderApp('/login');
  await eventually(() => expect(screen.getByTestId('login-terms')).toBeTruthy());
  fireEvent.press(screen.getByTestId('login-terms'));
  fireEvent.press(screen.getByTestId('login-email'));
  fireEvent.press(screen.getByTestId('auth-switch'));
  fireEvent.changeText(screen.getByTestId('auth-fullname'), '  Nuria Código ');
  fireEvent.changeText(screen.getByTestId('auth-email'), ` ${email} `);
  fireEvent.changeText(screen.getByTestId('auth-password'), 'secreto 1');
  fireEvent.press(screen.getByTestId('auth-submit'));
  await eventually(() => expect(app.getPathname()).toBe('/verify-code'));
  return app;
}


beforeEach(async () => {
  await freshDevice();
  setBiometrics({ hardware: false });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('keepCodeDigits', () => {
  it.each([
    ['123456', '123456'],
    ['12 34 56', '123456'],
    ['1a2b3c4d5e6f', '123456'],
    ['12345678', '123456'],
    ['abc', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(keepCodeDigits(typed)).toBe(kept);
  });
});

/** The fake clock moves one second at a time, letting each tick render before the next. */
async function seconds(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

describe('resend', () => {
  // The code screen alone, so the fake clock drives only its own countdown.
  function renderCodeScreen(email: string) {
    const app = renderRouter(
      {
        _layout: () => (
          <I18nProvider>
            <Slot />
          </I18nProvider>
        ),
        '(auth)/verify-code': VerifyCodeScreen,
      },
      { initialUrl: `/verify-code?email=${encodeURIComponent(email)}` },
    );
    jest.useRealTimers();
    return app;
  }

  it('is allowed at once, waits 30 s after a success and not after a failure', async () => {
    const email = uniqueEmail('reenvio');
    await createTestUser({ email, confirmed: false });
    await supabase.auth.resend({ type: 'signup', email });
    renderCodeScreen(email);
    await waitFor(() => expect(screen.getByText(email)).toBeTruthy());

    // A code went out a moment ago: the backend refuses, and no cooldown starts.
    fireEvent.press(screen.getByTestId('verify-resend'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Error'));
    expect(lastAlert()?.message).toBe('Demasiados intentos seguidos. Espera unos minutos y vuelve a intentarlo.');
    await waitFor(() => expect(screen.getByText('Reenviar código')).toBeTruthy());
    await ageMails(email);
    const mailedBefore = (await readOutbox({ to: email, kind: 'email' })).length;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByTestId('verify-resend'));
      await eventually(() =>
        expect(lastAlert()).toMatchObject({ title: 'Código reenviado', message: `Te hemos enviado un nuevo código a ${email}.` }),
      );
      expect(screen.getByText('Reenviar código (30)')).toBeTruthy();

      fireEvent.press(screen.getByTestId('verify-resend'));
      await seconds(29);
        expect(screen.getByText('Reenviar código (1)')).toBeTruthy();
      await seconds(1);
      expect(screen.getByText('Reenviar código')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
    // One new code: the press during the countdown sent nothing.
    expect((await readOutbox({ to: email, kind: 'email' })).length).toBe(mailedBefore + 1);
  });
});

describe('sign-up code', () => {
  it('a correct code leaves for the tabs after 8 s by itself when nothing else takes the user there', async () => {
    const email = uniqueEmail('respaldo');
    await createTestUser({ email, confirmed: false });
    await supabase.auth.resend({ type: 'signup', email });
    const code = await latestCode(email);
    // No authentication context here: only the screen's own way out can leave it.
    const app = renderRouter(
      {
        _layout: () => (
          <I18nProvider>
            <Slot />
          </I18nProvider>
        ),
        '(auth)/verify-code': VerifyCodeScreen,
        '(tabs)/index': () => <Text>Pantalla inicio</Text>,
      },
      { initialUrl: `/verify-code?email=${encodeURIComponent(email)}` },
    );
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByText(email)).toBeTruthy());
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const realWait = jest.requireActual<typeof import('timers')>('timers').setTimeout;
    const timers = jest.spyOn(global, 'setTimeout');
    try {
      fireEvent.changeText(screen.getByTestId('verify-code-input'), code);
      // The backend answers on real time, the app's clock stands still meanwhile: wait for the
      // answer to arm the screen's way out.
      for (let tries = 0; !timers.mock.calls.some(([, ms]) => ms === 8000); tries += 1) {
        if (tries > 400) throw new Error('the code was never confirmed');
        await act(() => new Promise<void>((ok) => realWait(ok, 50)));
      }
      expect(await sql('select email_confirmed_at is not null as confirmed from auth.users where email = lower($1)', [email])).toEqual([{ confirmed: true }]);
      await seconds(7);
      expect(app.getPathname()).toBe('/verify-code');
      await seconds(1);
      expect(app.getPathname()).toBe('/');
      expect(screen.getByText('Pantalla inicio')).toBeTruthy();
    } finally {
      timers.mockRestore();
      jest.useRealTimers();
    }
  });

  it('a new account confirmed with the mailed code is signed in and lands on the tabs', async () => {
    const email = uniqueEmail('codigo');
    const app = await signUpThroughSheet(email);
    expect(screen.getByText(email)).toBeTruthy();
    const code = await latestCode(email);

    // Pasted with blanks and a trailing extra digit: the six digits verify at once.
    fireEvent.changeText(screen.getByTestId('verify-code-input'), `${code.slice(0, 3)} ${code.slice(3)}9`);
    await eventually(() => expect([app.getPathname(), alertsShown()]).toEqual(['/', []]));
    expect(screen.getByText('Pantalla inicio')).toBeTruthy();

    const [row] = await sql<{ full_name: string; role: string }>('select full_name, role from public.users where email = $1', [email]);
    expect(row).toEqual({ full_name: 'Nuria Código', role: 'client' });
    expect(alertsShown()).toEqual([]);
  });

  it('a wrong code says so, empties the boxes and puts the highlight back on the first', async () => {
    const email = uniqueEmail('malo');
    await signUpThroughSheet(email);
    const code = await latestCode(email);
    const wrong = code === '000000' ? '111111' : '000000';

    fireEvent.changeText(screen.getByTestId('verify-code-input'), wrong);
    await eventually(() => expect(lastAlert()?.title).toBe('Código incorrecto'));
    expect(lastAlert()?.message).toBe(
      'El código no es válido o ha caducado. Revisa el ÚLTIMO correo recibido o pulsa "Reenviar código".',
    );
    await eventually(() => expect(screen.getByTestId('verify-code-input').props.value).toBe(''));
    expect(screen.getByTestId('verify-box-0')).toHaveStyle({ borderColor: Colors.primary });
    expect(screen.getByTestId('verify-box-5')).not.toHaveStyle({ borderColor: Colors.primary });
    expect(screen.getByTestId('verify-submit')).toBeDisabled();
  });
});
