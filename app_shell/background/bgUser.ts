import AsyncStorage from '@react-native-async-storage/async-storage';
import { supabase } from '@/app_shell/supabase';

/** The user both background tasks write for; absent whenever they must write nothing. */
export const BG_UID_KEY = 'zelbo_bg_uid';

export async function readBgUser(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(BG_UID_KEY);
  } catch {
    return null;
  }
}

/** Marks the user active now, with the position when there is one; failures are dropped. */
export async function writePresence(userId: string, position?: { latitude: number; longitude: number }): Promise<void> {
  const row = { ...position, last_active: new Date().toISOString(), is_active: true };
  await Promise.resolve(supabase.from('users').update(row).eq('id', userId)).catch(() => {});
}
