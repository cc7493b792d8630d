// The sign-in screens carry their own texts, in Spanish: the app has no language switch.

const NBSP = '\u00a0';

type LoginKey =
  | 'google' | 'email' | 'faceId' | 'explore' | 'legalPre' | 'terms' | 'legalAnd' | 'privacy' | 'create' | 'signin'
  | 'registerLink' | 'fullName' | 'emailLabel' | 'password' | 'forgot' | 'haveAccount' | 'noAccount' | 'fillAll'
  | 'errApple' | 'errGoogle' | 'errAuth' | 'faceTitle' | 'faceMsg' | 'later' | 'enable' | 'facePrompt' | 'faceFallback'
  | 'mustAcceptTitle' | 'mustAccept' | 'noPlayServices';

export const LOGIN_TEXTS: Record<LoginKey, string> = {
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
};

type VerifyKey =
  | 'title' | 'subtitle' | 'verify' | 'resend' | 'resendIn' | 'sentTitle' | 'sentMsg' | 'badTitle' | 'badMsg'
  | 'errResend' | 'help';

/** `resendIn` and `sentMsg` are split where the seconds or the address go: see the helpers below. */
export const VERIFY_TEXTS: Record<VerifyKey, string> = {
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
};

type ResetKey =
  | 'title' | 'subtitle' | 'newPw' | 'confirmPw' | 'save' | 'shortTitle' | 'short' | 'mismatchTitle' | 'mismatch'
  | 'done' | 'doneMsg' | 'samePw' | 'err' | 'expiredTitle' | 'expiredMsg' | 'invalidTitle' | 'invalidMsg'
  | 'backToLogin';

export const RESET_TEXTS: Record<ResetKey, string> = {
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
};
