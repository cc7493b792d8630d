import AsyncStorage from '@react-native-async-storage/async-storage';

/** The user both background tasks write for; absent whenever they must write nothing. */
export const BG_UID_KEY = 'zelbo_bg_uid';

export async function readBgUser(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(BG_UID_KEY);
  } catch {
    return null;
  }
}
