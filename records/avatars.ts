import { decode } from 'base64-arraybuffer';
import { backendClient } from '@/records/client';

/** Public bucket of profile photos; each user writes only under their own folder. */
export const AVATARS_BUCKET = 'avatars';

export function avatarPath(userId: string, ms: number): string {
  return `${userId}/avatar_${ms}.jpg`;
}

/** Stores a JPEG given as base64 text as the user's new photo and returns its public link; storage errors are thrown. */
export async function uploadAvatar(userId: string, base64: string): Promise<string> {
  const bucket = backendClient().storage.from(AVATARS_BUCKET);
  const path = avatarPath(userId, Date.now());
  const { error } = await bucket.upload(path, decode(base64), { contentType: 'image/jpeg', upsert: true });
  if (error) throw error;
  return bucket.getPublicUrl(path).data.publicUrl;
}
