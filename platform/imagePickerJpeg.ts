import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { PickedImage } from './imagePickerTypes';

// Libraries hand back PNG, HEIC or full-size originals; every upload expects a compressed JPEG.
export async function toJpeg(uri: string, quality: number): Promise<PickedImage | null> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64: true });
  return saved.base64 ? { uri: saved.uri, base64: saved.base64 } : null;
}
