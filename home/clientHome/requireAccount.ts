// The account prompt that stops a guest's action.
import { showAlert } from '@/platform/alert';

export const ACCOUNT_REASONS = {
  food: 'Necesitas una cuenta para pedir comida.',
  post: 'Necesitas una cuenta para publicar un encargo.',
  booking: 'Necesitas una cuenta para reservar una cita.',
} as const;

/**
 * False with a signed-in user. For a guest, shows the prompt and answers true: the caller stops.
 * "Crear cuenta" leaves guest mode and goes to the login screen.
 */
export function requireAccount(signedIn: boolean, reason: string, toLogin: () => void): boolean {
  if (signedIn) return false;
  showAlert('Crea tu cuenta gratis', reason, [
    { text: 'Ahora no', style: 'cancel' },
    { text: 'Crear cuenta', onPress: toLogin },
  ]);
  return true;
}
