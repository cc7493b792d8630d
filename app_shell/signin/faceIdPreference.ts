import { getItemAsync, setItemAsync } from '@/platform/secureStore';

/** Holds "true" once someone accepted the fingerprint offer on this device; nothing clears it. */
export const FACE_ID_KEY = 'face_id_enabled';

export async function readFaceIdPreference(): Promise<string | null> {
  try {
    return await getItemAsync(FACE_ID_KEY);
  } catch {
    return null;
  }
}

export async function enableFaceId(): Promise<void> {
  await setItemAsync(FACE_ID_KEY, 'true').catch(() => {});
}
