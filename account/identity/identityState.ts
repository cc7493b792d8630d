// Which face the identity entry shows: the first that holds, so the badge wins over any status.
import type { User } from '@/app_shell/auth/types';

export type IdentityState =
  | { kind: 'verified' }
  | { kind: 'pending' }
  | { kind: 'rejected'; reason: string }
  | { kind: 'offer' };

export const REJECTED_FALLBACK = 'No se pudo verificar. Vuelve a intentarlo.';

export function identityState(user: Pick<User, 'dni_verified' | 'verification_status' | 'verification_rejected_reason'>): IdentityState {
  if (user.dni_verified === true) return { kind: 'verified' };
  if (user.verification_status === 'pending') return { kind: 'pending' };
  if (user.verification_status === 'rejected') {
    const reason = user.verification_rejected_reason ?? '';
    return { kind: 'rejected', reason: reason === '' ? REJECTED_FALLBACK : reason };
  }
  return { kind: 'offer' };
}
