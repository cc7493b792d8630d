import * as LocalAuthentication from 'expo-local-authentication';
import { getSession, resendSignupCode, sendRecoveryEmail as requestRecoveryEmail, signInWithIdToken } from '@/records/authAccount';
import { followUp } from '@/core/followUp';
import { messageOf, userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { isAppleCancel, signInWithApple } from '@/platform/appleSignIn';
import { ensurePlayServices, googleFailure, signInWithGoogle } from '@/platform/googleSignIn';
import { recoveryRedirect } from '@/platform/recoveryLink';
import type { LOGIN_TEXTS } from './authTexts';
import { enableFaceId, readFaceIdPreference } from './faceIdPreference';
import { authFailureText, humanAuthError } from './humanAuthError';

export type LoginTexts = typeof LOGIN_TEXTS;

export type LoginNav = {
  replace: (href: '/(tabs)') => void;
  push: (href: { pathname: '/(auth)/verify-code'; params: { email: string } }) => void;
};

export type LoginDeps = { texts: LoginTexts; nav: LoginNav; showFaceIdLink: () => void };

async function canOfferFingerprint(): Promise<boolean> {
  try {
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  } catch {
    return false;
  }
}

/** After a password, Google or Apple sign-in: the fingerprint offer once, then the tabs. */
export async function handlePostAuth({ texts, nav, showFaceIdLink }: LoginDeps): Promise<void> {
  // Any stored value means the question was already settled on this device.
  if (await readFaceIdPreference()) {
    nav.replace('/(tabs)');
    return;
  }
  if (!(await canOfferFingerprint())) {
    nav.replace('/(tabs)');
    return;
  }
  showAlert(texts.faceTitle, texts.faceMsg, [
    { text: texts.later, style: 'cancel', onPress: () => nav.replace('/(tabs)') },
    {
      text: texts.enable,
      onPress: () => {
        void enableFaceId().then(() => {
          showFaceIdLink();
          nav.replace('/(tabs)');
        });
      },
    },
  ]);
}

/** Reopens a session still stored on the device; it never signs anybody in by itself. */
export async function handleFaceIdAuth({ texts, nav }: LoginDeps): Promise<void> {
  try {
    if (!(await LocalAuthentication.hasHardwareAsync())) return;
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: texts.facePrompt,
      fallbackLabel: texts.faceFallback,
    });
    if (!result.success) return;
    const { data } = await getSession();
    if (data.session) nav.replace('/(tabs)');
  } catch {
    // A failed or cancelled prompt leaves the screen as it was.
  }
}

export async function handleGoogleSignIn(deps: LoginDeps): Promise<void> {
  const { texts } = deps;
  try {
    await ensurePlayServices();
    const answer = await signInWithGoogle();
    if (answer.type === 'cancelled') return;
    if (!answer.idToken) throw new Error('No se recibió el token de Google');
    const { error } = await signInWithIdToken('google', answer.idToken);
    if (error) throw error;
    await handlePostAuth(deps);
  } catch (error) {
    const failure = googleFailure(error);
    if (failure === 'cancelled') return;
    if (failure === 'play_services') {
      showAlert(texts.errGoogle, texts.noPlayServices);
      return;
    }
    showAlert(texts.errGoogle, userMessage(error, 'No se pudo completar. Inténtalo de nuevo.'));
  }
}

export async function handleAppleSignIn(deps: LoginDeps): Promise<void> {
  try {
    const token = await signInWithApple();
    if (!token) throw new Error('No se recibió el token de Apple');
    const { error } = await signInWithIdToken('apple', token);
    if (error) throw error;
    await handlePostAuth(deps);
  } catch (error) {
    if (isAppleCancel(error)) return;
    showAlert(deps.texts.errApple, userMessage(error, 'No se pudo completar. Inténtalo de nuevo.'));
  }
}

export async function sendRecoveryEmail(emailField: string): Promise<void> {
  const email = emailField.trim();
  if (!email) {
    showAlert(
      'Escribe tu email',
      'Pon tu correo arriba y vuelve a tocar "¿La olvidaste?" para enviarte el enlace de recuperación.',
    );
    return;
  }
  try {
    const { error } = await requestRecoveryEmail(email, recoveryRedirect());
    if (error) throw error;
    showAlert('Revisa tu correo', `Te hemos enviado un email a ${email} para restablecer tu contraseña.`);
  } catch (error) {
    showAlert('Error', authFailureText(error, 'No se pudo enviar el email de recuperación.'));
  }
}

export type SheetMode = 'signin' | 'create';
export type EmailForm = { mode: SheetMode; email: string; password: string; fullName: string };
export type EmailAuth = {
  signIn: (email: string, password: string) => Promise<void>;
  signUp: (full_name: string, email: string, password: string, role: 'client') => Promise<void>;
};

/** The sheet's main button; the password is sent as typed, the other fields trimmed. */
export async function handleEmailAuth(
  deps: LoginDeps & { auth: EmailAuth; closeSheet: () => void },
  form: EmailForm,
): Promise<void> {
  const { texts, nav, auth, closeSheet } = deps;
  const email = form.email.trim();
  const fullName = form.fullName.trim();
  if (!email || !form.password.trim() || (form.mode === 'create' && !fullName)) {
    showAlert('Error', texts.fillAll);
    return;
  }
  try {
    if (form.mode === 'signin') {
      await auth.signIn(email, form.password);
      closeSheet();
      await handlePostAuth(deps);
    } else {
      await auth.signUp(fullName, email, form.password, 'client');
      closeSheet();
      nav.push({ pathname: '/(auth)/verify-code', params: { email } });
    }
  } catch (error) {
    const message = messageOf(error);
    if (message.toLowerCase().includes('not confirmed')) {
      await followUp('send the sign-up code again', resendSignupCode(email));
      closeSheet();
      nav.push({ pathname: '/(auth)/verify-code', params: { email } });
      return;
    }
    showAlert(texts.errAuth, humanAuthError(message));
  }
}
