import { ACHIEVEMENT_ALERT_TITLE, achievementAlertMessage } from '@/domain/achievements/achievementRules';
import type { Achievement } from '@/domain/achievements/achievements';
import { showAlert } from '@/platform/alert';

/** One alert per badge the records granted on this phone, in the order they were granted. */
export function announceAchievements(badges: readonly Achievement[]): void {
  for (const badge of badges) showAlert(ACHIEVEMENT_ALERT_TITLE, achievementAlertMessage(badge));
}
