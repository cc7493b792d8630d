import { pickImage, requestPhotoLibraryPermission, type PickedImage } from '@/platform/imagePicker';

/** A work photo from the library, cropped 4:3; none when access is refused or the pick is cancelled. */
export async function pickServicePhoto(): Promise<PickedImage | null> {
  if (!(await requestPhotoLibraryPermission())) return null;
  const picked = await pickImage({ quality: 0.7, aspect: [4, 3] });
  return picked?.base64 ? picked : null;
}
