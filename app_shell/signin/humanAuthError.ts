type Row = { needles: readonly string[]; es: string; en: string };

// Tried in this order; the first row whose text appears in the message wins.
const ROWS: readonly Row[] = [
  { needles: ['invalid login credentials'], es: 'Correo o contraseña incorrectos.', en: 'Wrong email or password.' },
  {
    needles: ['at least 6 characters'],
    es: 'La contraseña debe tener al menos 6 caracteres.',
    en: 'Password must be at least 6 characters.',
  },
  {
    needles: ['already registered', 'already been registered'],
    es: 'Ese correo ya tiene una cuenta. Prueba a iniciar sesión.',
    en: 'That email already has an account. Try signing in.',
  },
  {
    needles: ['invalid email', 'unable to validate email', 'invalid format'],
    es: 'Ese correo no parece válido. Revísalo.',
    en: 'That email address looks invalid. Please check it.',
  },
  {
    needles: ['rate limit'],
    es: 'Demasiados intentos seguidos. Espera unos minutos y vuelve a intentarlo.',
    en: 'Too many attempts. Wait a few minutes and try again.',
  },
  {
    needles: ['network', 'fetch'],
    es: 'Sin conexión. Revisa tu internet y vuelve a intentarlo.',
    en: 'No connection. Check your internet and try again.',
  },
];

const EMPTY = { es: 'No se pudo completar. Inténtalo de nuevo.', en: 'Something went wrong. Please try again.' };

/** The text a person sees for a backend refusal of a sign-in or sign-up. */
export function humanAuthError(message: string | null | undefined, language: string): string {
  const english = language === 'en';
  if (!message) return english ? EMPTY.en : EMPTY.es;
  const lower = message.toLowerCase();
  const row = ROWS.find((r) => r.needles.some((needle) => lower.includes(needle)));
  if (!row) return message;
  return english ? row.en : row.es;
}
