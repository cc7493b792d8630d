// The sign-in screens carry their own texts; English only for the language "en".
type Table<K extends string> = { es: Record<K, string>; en: Record<K, string> };

export function textsFor<K extends string>(table: Table<K>, language: string): Record<K, string> {
  return language === 'en' ? table.en : table.es;
}

const NBSP = '\u00a0';

type LoginKey =
  | 'google' | 'email' | 'faceId' | 'explore' | 'legalPre' | 'terms' | 'legalAnd' | 'privacy' | 'create' | 'signin'
  | 'registerLink' | 'fullName' | 'emailLabel' | 'password' | 'forgot' | 'haveAccount' | 'noAccount' | 'fillAll'
  | 'errApple' | 'errGoogle' | 'errAuth' | 'faceTitle' | 'faceMsg' | 'later' | 'enable' | 'facePrompt' | 'faceFallback'
  | 'mustAcceptTitle' | 'mustAccept' | 'noPlayServices';

export const LOGIN_TEXTS: Table<LoginKey> = {
  es: {
    google: 'Continuar con Google',
    email: 'Continuar con email',
    faceId: 'Usar huella',
    explore: 'Explorar sin cuenta',
    legalPre: 'Soy mayor de 18 años y acepto los ',
    terms: `Términos${NBSP}de${NBSP}uso`,
    legalAnd: ' y la ',
    privacy: `Política${NBSP}de${NBSP}privacidad`,
    create: 'Crear cuenta',
    signin: 'Iniciar sesión',
    registerLink: 'Regístrate',
    fullName: 'NOMBRE COMPLETO',
    emailLabel: 'CORREO ELECTRÓNICO',
    password: 'CONTRASEÑA',
    forgot: '¿La olvidaste?',
    haveAccount: '¿Ya tienes cuenta?',
    noAccount: '¿No tienes cuenta?',
    fillAll: 'Rellena todos los campos.',
    errApple: 'Error con Apple',
    errGoogle: 'Error con Google',
    errAuth: 'Error de acceso',
    faceTitle: 'Activar huella',
    faceMsg: '¿Quieres usar tu huella para entrar más rápido la próxima vez?',
    later: 'Ahora no',
    enable: 'Activar',
    facePrompt: 'Identifícate con tu huella',
    faceFallback: 'Usar código',
    mustAcceptTitle: 'Acepta los términos',
    mustAccept:
      'Marca la casilla para aceptar los Términos de uso y la Política de privacidad antes de continuar.',
    noPlayServices: 'Este teléfono no tiene los servicios de Google. Usa "Continuar con email" para crear tu cuenta.',
  },
  en: {
    google: 'Continue with Google',
    email: 'Continue with email',
    faceId: 'Use fingerprint',
    explore: 'Browse without an account',
    legalPre: 'I am over 18 and accept the ',
    terms: `Terms${NBSP}of${NBSP}Service`,
    legalAnd: ' and ',
    privacy: `Privacy${NBSP}Policy`,
    create: 'Create account',
    signin: 'Sign in',
    registerLink: 'Register',
    fullName: 'FULL NAME',
    emailLabel: 'EMAIL ADDRESS',
    password: 'PASSWORD',
    forgot: 'Forgot?',
    haveAccount: 'Already have an account?',
    noAccount: "Don't have an account?",
    fillAll: 'Please fill in all fields.',
    errApple: 'Apple error',
    errGoogle: 'Google error',
    errAuth: 'Sign-in error',
    faceTitle: 'Enable fingerprint',
    faceMsg: 'Would you like to use your fingerprint for faster sign-in next time?',
    later: 'Later',
    enable: 'Enable',
    facePrompt: 'Authenticate with your fingerprint',
    faceFallback: 'Use passcode',
    mustAcceptTitle: 'Accept the terms',
    mustAccept: 'Check the box to accept the Terms of Service and Privacy Policy before continuing.',
    noPlayServices: 'This phone has no Google Play Services. Please use "Continue with email".',
  },
};

type VerifyKey =
  | 'title' | 'subtitle' | 'verify' | 'resend' | 'resendIn' | 'sentTitle' | 'sentMsg' | 'badTitle' | 'badMsg'
  | 'errResend' | 'help';

/** `resendIn` and `sentMsg` are split where the seconds or the address go: see the helpers below. */
export const VERIFY_TEXTS: Table<VerifyKey> = {
  es: {
    title: 'Verifica tu correo',
    subtitle: 'Hemos enviado un código de 6 dígitos a',
    verify: 'Verificar',
    resend: 'Reenviar código',
    resendIn: 'Reenviar código (',
    sentTitle: 'Código reenviado',
    sentMsg: 'Te hemos enviado un nuevo código a ',
    badTitle: 'Código incorrecto',
    badMsg: 'El código no es válido o ha caducado. Revisa el ÚLTIMO correo recibido o pulsa "Reenviar código".',
    errResend: 'No se pudo reenviar el código.',
    help: '¿No te llega? Revisa la carpeta de spam.',
  },
  en: {
    title: 'Verify your email',
    subtitle: "We've sent a 6-digit code to",
    verify: 'Verify',
    resend: 'Resend code',
    resendIn: 'Resend code (',
    sentTitle: 'Code resent',
    sentMsg: "We've sent a new code to ",
    badTitle: 'Wrong code',
    badMsg: 'The code is invalid or has expired. Check the LATEST email or tap "Resend code".',
    errResend: "Couldn't resend the code.",
    help: "Didn't get it? Check your spam folder.",
  },
};

type ResetKey =
  | 'title' | 'subtitle' | 'newPw' | 'confirmPw' | 'save' | 'shortTitle' | 'short' | 'mismatchTitle' | 'mismatch'
  | 'done' | 'doneMsg' | 'samePw' | 'err' | 'expiredTitle' | 'expiredMsg' | 'invalidTitle' | 'invalidMsg'
  | 'backToLogin';

export const RESET_TEXTS: Table<ResetKey> = {
  es: {
    title: 'Nueva contraseña',
    subtitle: 'Escribe la contraseña nueva para tu cuenta.',
    newPw: 'Nueva contraseña',
    confirmPw: 'Repite la contraseña',
    save: 'Guardar y entrar',
    shortTitle: 'Contraseña corta',
    short: 'Debe tener al menos 6 caracteres.',
    mismatchTitle: 'No coinciden',
    mismatch: 'Las dos contraseñas no coinciden.',
    done: '✅ Contraseña cambiada',
    doneMsg: 'Ya puedes usar tu contraseña nueva. Entrando…',
    samePw: 'La contraseña nueva no puede ser igual a la anterior.',
    err: 'No se pudo cambiar la contraseña. Inténtalo de nuevo.',
    expiredTitle: 'El enlace ha caducado',
    expiredMsg:
      'Este enlace ya no vale (caducó o ya se usó). Pide otro desde "¿La olvidaste?" en la pantalla de inicio de sesión.',
    invalidTitle: 'Enlace no válido',
    invalidMsg:
      'Abre esta pantalla desde el enlace del correo de recuperación. Si no te llegó, pide otro desde "¿La olvidaste?".',
    backToLogin: 'Ir al inicio de sesión',
  },
  en: {
    title: 'New password',
    subtitle: 'Type the new password for your account.',
    newPw: 'New password',
    confirmPw: 'Repeat password',
    save: 'Save and sign in',
    shortTitle: 'Password too short',
    short: 'It must be at least 6 characters.',
    mismatchTitle: "Don't match",
    mismatch: "The two passwords don't match.",
    done: '✅ Password changed',
    doneMsg: 'You can now use your new password. Signing you in…',
    samePw: 'The new password must be different from the old one.',
    err: "Couldn't change the password. Please try again.",
    expiredTitle: 'Link expired',
    expiredMsg:
      'This link is no longer valid (expired or already used). Request a new one from "Forgot it?" on the sign-in screen.',
    invalidTitle: 'Invalid link',
    invalidMsg: 'Open this screen from the recovery email link. If you didn\'t get it, request another from "Forgot it?".',
    backToLogin: 'Go to sign in',
  },
};
