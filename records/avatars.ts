import { decode } from 'base64-arraybuffer';
import { backendClient } from '@/records/client';

/** Public bucket of profile photos; each user writes only under their own folder. */
export const AVATARS_BUCKET = 'avatars';

export function avatarPath(userId: string, ms: number): string {
  return `${userId}/avatar_${ms}.jpg`;
}

/** Stores a JPEG given as base64 text as the user's new photo and returns its public link; storage errors are thrown. */
export async function uploadAvatar(userId: string, base64: string): Promise<string> {
  return uploadJpeg(avatarPath(userId, Date.now()), base64);
}

/** The account header's pictures: a new object each time, so earlier ones stay. */
export function profilePicturePath(userId: string, kind: 'avatar' | 'banner', ms: number): string {
  return `${userId}/${kind}-${ms}.jpg`;
}

/** Stores the account header's new picture or banner and returns its public link; storage errors are thrown. */
export function uploadProfilePicture(userId: string, kind: 'avatar' | 'banner', base64: string): Promise<string> {
  return uploadJpeg(profilePicturePath(userId, kind, Date.now()), base64);
}

/** The client account's picture keeps the picked file's (already screened) extension. */
export function clientAvatarPath(userId: string, ms: number, extension: string): string {
  return `${userId}/avatar-${ms}.${extension}`;
}

/** Stores the client's new picture and returns its public link; storage errors are thrown. */
export function uploadClientAvatar(userId: string, base64: string, extension: string, contentType: string): Promise<string> {
  return uploadJpeg(clientAvatarPath(userId, Date.now(), extension), base64, contentType);
}

async function uploadJpeg(path: string, base64: string, contentType = 'image/jpeg'): Promise<string> {
  const bucket = backendClient().storage.from(AVATARS_BUCKET);
  const { error } = await bucket.upload(path, decode(base64), { contentType, upsert: true });
  if (error) throw error;
  return bucket.getPublicUrl(path).data.publicUrl;
}

/** A service photo's place: a new object each time, so replaced ones stay. */
export function servicePhotoPath(userId: string, ms: number): string {
  return `${userId}/service-${ms}.jpg`;
}

/** Stores a service photo and returns its public link; storage errors are thrown. */
export function uploadServicePhoto(userId: string, base64: string): Promise<string> {
  return uploadJpeg(servicePhotoPath(userId, Date.now()), base64);
}

/** A restaurant's logo or cover, under its owner's folder: a new object each time. */
export function restaurantPicturePath(userId: string, kind: 'logo' | 'cover', ms: number): string {
  return `${userId}/rest_${kind}_${ms}.jpg`;
}

/** Stores a restaurant's new logo or cover and returns its public link; storage errors are thrown. */
export function uploadRestaurantPicture(userId: string, kind: 'logo' | 'cover', base64: string): Promise<string> {
  return uploadJpeg(restaurantPicturePath(userId, kind, Date.now()), base64);
}
