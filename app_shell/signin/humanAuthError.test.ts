import { AuthApiError } from '@supabase/supabase-js';
import { authFailureText, humanAuthError } from './humanAuthError';

describe('humanAuthError', () => {
  it.each([
    ['Invalid login credentials', 'Correo o contraseña incorrectos.'],
    ['INVALID LOGIN CREDENTIALS', 'Correo o contraseña incorrectos.'],
    ['Password should be at least 6 characters.', 'La contraseña debe tener al menos 6 caracteres.'],
    ['User already registered', 'Ese correo ya tiene una cuenta. Prueba a iniciar sesión.'],
    ['A user with this email address has already been registered', 'Ese correo ya tiene una cuenta. Prueba a iniciar sesión.'],
    ['Unable to validate email address: invalid format', 'Ese correo no parece válido. Revísalo.'],
    ['Invalid email', 'Ese correo no parece válido. Revísalo.'],
    ['Email rate limit exceeded', 'Demasiados intentos seguidos. Espera unos minutos y vuelve a intentarlo.'],
    ['TypeError: Failed to fetch', 'Sin conexión. Revisa tu internet y vuelve a intentarlo.'],
    ['Network request failed', 'Sin conexión. Revisa tu internet y vuelve a intentarlo.'],
    // First match wins.
    ['rate limit hit on the network', 'Demasiados intentos seguidos. Espera unos minutos y vuelve a intentarlo.'],
    ['Esta cuenta ha sido suspendida. Contacta soporte en soporte@zelbo.es', 'Esta cuenta ha sido suspendida. Contacta soporte en soporte@zelbo.es'],
    ['', 'No se pudo completar. Inténtalo de nuevo.'],
    [undefined, 'No se pudo completar. Inténtalo de nuevo.'],
    [null, 'No se pudo completar. Inténtalo de nuevo.'],
  ])('%p reads %p', (message, text) => {
    expect(humanAuthError(message)).toBe(text);
  });
});

describe('authFailureText', () => {
  it.each<[string, unknown, string]>([
    ['a refusal the table knows', new AuthApiError('Email rate limit exceeded', 429, 'over_email_send_rate_limit'), 'Demasiados intentos seguidos. Espera unos minutos y vuelve a intentarlo.'],
    ['a refusal in the backend\'s own Spanish', new AuthApiError('Esta cuenta ha sido suspendida.', 403, undefined), 'Esta cuenta ha sido suspendida.'],
    ['a failure without words', new Error(''), 'No se pudo enviar.'],
  ])('%s', (_case, error, text) => {
    expect(authFailureText(error, 'No se pudo enviar.')).toBe(text);
  });
});
