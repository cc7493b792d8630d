import { humanAuthError } from './humanAuthError';

describe('humanAuthError', () => {
  it.each([
    ['Invalid login credentials', 'es', 'Correo o contraseña incorrectos.'],
    ['Password should be at least 6 characters.', 'es', 'La contraseña debe tener al menos 6 caracteres.'],
    ['User already registered', 'es', 'Ese correo ya tiene una cuenta. Prueba a iniciar sesión.'],
    ['A user with this email address has already been registered', 'es', 'Ese correo ya tiene una cuenta. Prueba a iniciar sesión.'],
    ['Unable to validate email address: invalid format', 'es', 'Ese correo no parece válido. Revísalo.'],
    ['Invalid email', 'es', 'Ese correo no parece válido. Revísalo.'],
    ['Email rate limit exceeded', 'es', 'Demasiados intentos seguidos. Espera unos minutos y vuelve a intentarlo.'],
    ['TypeError: Failed to fetch', 'es', 'Sin conexión. Revisa tu internet y vuelve a intentarlo.'],
    // First match wins.
    ['rate limit hit on the network', 'es', 'Demasiados intentos seguidos. Espera unos minutos y vuelve a intentarlo.'],
    ['INVALID LOGIN CREDENTIALS', 'en', 'Wrong email or password.'],
    ['Network request failed', 'en', 'No connection. Check your internet and try again.'],
    ['Esta cuenta ha sido suspendida. Contacta soporte en soporte@zelbo.es', 'es', 'Esta cuenta ha sido suspendida. Contacta soporte en soporte@zelbo.es'],
    ['', 'es', 'No se pudo completar. Inténtalo de nuevo.'],
    [undefined, 'es', 'No se pudo completar. Inténtalo de nuevo.'],
    [null, 'en', 'Something went wrong. Please try again.'],
    ['Invalid login credentials', 'fr', 'Correo o contraseña incorrectos.'],
  ])('%p in %s reads %p', (message, language, text) => {
    expect(humanAuthError(message, language)).toBe(text);
  });
});
