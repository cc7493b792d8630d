// The `suspicious_patterns` record: one row per user and kind of pattern, written as an upsert so
// the table's key replaces an earlier row of the same kind.
import { backendClient } from '@/records/client';

export type PatternType = 'frequent_cancel' | 'same_location_cancel' | 'client_cancel_spree';

/** Writes the user's count of the pattern; throws when the backend refuses it. */
export async function upsertSuspiciousPattern(userId: string, pattern: PatternType, occurrences: number, now = new Date()): Promise<void> {
  const { error } = await backendClient()
    .from('suspicious_patterns')
    .upsert({ user_id: userId, pattern_type: pattern, occurrences, last_occurrence: now.toISOString() });
  if (error) throw error;
}

/** The user's stored count of the pattern, null when there is no row; throws when the read fails. */
export async function readSuspiciousPattern(userId: string, pattern: PatternType): Promise<number | null> {
  const { data, error } = await backendClient()
    .from('suspicious_patterns')
    .select('occurrences')
    .eq('user_id', userId)
    .eq('pattern_type', pattern)
    .maybeSingle();
  if (error) throw error;
  return data?.occurrences ?? null;
}
