// The cancel-spree check after a client withdraws a post: three or more cancelled posts created
// within seven days are recorded and warned about, five suspend the account (the backend makes
// the same count and the suspension is its own). Never stops the cancel that called it.
import { writeOwnBan } from '@/records/users';
import { upsertSuspiciousPattern } from '@/records/suspiciousPatterns';
import { showAlert } from '@/platform/alert';
import { countCancelledPostsSince } from '@/records/jobPosts';

export const SPREE_WINDOW_MS = 604_800_000;
export const SPREE_WARN_AT = 3;
export const SPREE_BAN_AT = 5;

export async function checkClientFraud(userId: string, now = new Date()): Promise<void> {
  try {
    const count = await countCancelledPostsSince(userId, new Date(now.getTime() - SPREE_WINDOW_MS));
    if (count === null || count < SPREE_WARN_AT) return;
    await upsertSuspiciousPattern(userId, 'client_cancel_spree', count, now);
    if (count >= SPREE_BAN_AT) {
      await writeOwnBan(userId);
      showAlert('Cuenta suspendida', 'Tu cuenta ha sido suspendida temporalmente por 48h debido a un exceso de cancelaciones.');
    } else {
      showAlert(
        '⚠️ Aviso de seguridad',
        'Has realizado varias cancelaciones recientemente. Si continúas cancelando, tu cuenta podría ser suspendida temporalmente.',
      );
    }
  } catch (error) {
    console.error('Client fraud check error:', error);
  }
}
