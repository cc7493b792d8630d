import type { PickedImage, PickImage, RequestCameraPermission, RequestPhotoLibraryPermission, TakePhoto } from './imagePickerTypes';

export type { PickedImage, PickImageOptions } from './imagePickerTypes';

// A browser asks nothing before a file is chosen.
export const requestPhotoLibraryPermission: RequestPhotoLibraryPermission = async () => true;

function chooseFile(capture = false): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A phone's browser opens its camera for this; a computer offers a file.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photo-file-input');
    let settled = false;
    const finish = (file: File | null): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer la foto.'));
    reader.readAsDataURL(file);
  });
}

// The image library is fetched only once a picture was chosen, not with the app.
async function toJpeg(dataUrl: string, quality: number): Promise<PickedImage | null> {
  const { toJpeg: convert } = await import('./imagePickerJpeg');
  return convert(dataUrl, quality);
}

/** A picture file chosen in the browser; null when the choice is cancelled or is no image. */
export const pickImage: PickImage = async ({ quality }) => {
  const file = await chooseFile();
  if (!file || !file.type.startsWith('image/')) return null;
  return toJpeg(await readAsDataUrl(file), quality);
};

// The browser asks for the camera itself when the capture opens.
export const requestCameraPermission: RequestCameraPermission = async () => true;

/** A still from the browser's camera (a chosen picture on a computer); null when cancelled. */
export const takePhoto: TakePhoto = async ({ quality }) => {
  const file = await chooseFile(true);
  if (!file || !file.type.startsWith('image/')) return null;
  return toJpeg(await readAsDataUrl(file), quality);
};
