import { messageOf, NETWORK_MESSAGE, userMessage } from '@/core/userMessage';

type Row = { needles: readonly string[]; text: string };

// Tried in this order; the first row whose text appears in the message wins.
const ROWS: readonly Row[] = [
  { needles: ['invalid login credentials'], text: 'Correo o contraseña incorrectos.' },
  { needles: ['at least 6 characters'], text: 'La contraseña debe tener al menos 6 caracteres.' },
  { needles: ['already registered', 'already been registered'], text: 'Ese correo ya tiene una cuenta. Prueba a iniciar sesión.' },
  { needles: ['invalid email', 'unable to validate email', 'invalid format'], text: 'Ese correo no parece válido. Revísalo.' },
  { needles: ['rate limit'], text: 'Demasiados intentos seguidos. Espera unos minutos y vuelve a intentarlo.' },
  { needles: ['network', 'fetch'], text: NETWORK_MESSAGE },
];

const EMPTY = 'No se pudo completar. Inténtalo de nuevo.';

function rowFor(message: string): Row | undefined {
  const lower = message.toLowerCase();
  return ROWS.find((r) => r.needles.some((needle) => lower.includes(needle)));
}

/** The text a person sees for a backend refusal of a sign-in or sign-up. */
export function humanAuthError(message: string | null | undefined): string {
  if (!message) return EMPTY;
  return rowFor(message)?.text ?? message;
}

/** Any other failed auth call of the sign-in screens: the table's row when one matches, else the app's text for it. */
export function authFailureText(error: unknown, fallback: string): string {
  return rowFor(messageOf(error))?.text ?? userMessage(error, fallback);
}
