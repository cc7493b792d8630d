// What users send the team from the settings sheet: inserted only, never read back.
import { backendClient } from '@/records/client';

export type SuggestionKind = 'idea' | 'service' | 'bug' | 'other';

export type Suggestion = { userId: string; userName: string | null; kind: SuggestionKind; message: string };

/** Sends one suggestion; the backend's refusal comes back as `error`. */
export async function sendSuggestion(s: Suggestion): Promise<{ error: unknown }> {
  try {
    const { error } = await backendClient()
      .from('suggestions')
      .insert({ user_id: s.userId, user_name: s.userName, kind: s.kind, message: s.message });
    return { error };
  } catch (error) {
    return { error };
  }
}
