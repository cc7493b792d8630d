import { ImageManipulator, type ImageResult, type SaveOptions, SaveFormat } from 'expo-image-manipulator';
import type { PickedImage } from './imagePickerTypes';

// The library's browser typings declare its module's class where it hands out an instance; this
// is the part both builds have.
type Manipulator = { manipulate(uri: string): { renderAsync(): Promise<{ saveAsync(options: SaveOptions): Promise<ImageResult> }> } };
const manipulator = ImageManipulator as unknown as Manipulator;

// Libraries hand back PNG, HEIC or full-size originals; every upload expects a compressed JPEG.
export async function toJpeg(uri: string, quality: number): Promise<PickedImage | null> {
  const image = await manipulator.manipulate(uri).renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64: true });
  return saved.base64 ? { uri: saved.uri, base64: saved.base64 } : null;
}
