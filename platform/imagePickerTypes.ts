/** A photo picked from the library, re-encoded as JPEG at the asked quality. */
export type PickedImage = { uri: string; base64: string };

export type PickImageOptions = {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Crop to this width:height before returning (phone only; the browser has no crop step). */
  aspect?: [number, number];
};

export type RequestPhotoLibraryPermission = () => Promise<boolean>;
/** One image from the photo library; null when the user cancels or no picture comes back. */
export type PickImage = (options: PickImageOptions) => Promise<PickedImage | null>;

export type RequestCameraPermission = () => Promise<boolean>;
/** One still from the camera as JPEG at the asked quality; null when the user cancels. */
export type TakePhoto = (options: { quality: number }) => Promise<PickedImage | null>;
