import * as ImagePicker from 'expo-image-picker';
import { toJpeg } from './imagePickerJpeg';
import type { PickImage, RequestCameraPermission, RequestPhotoLibraryPermission, TakePhoto } from './imagePickerTypes';

export type { PickedImage, PickImageOptions } from './imagePickerTypes';

export const requestPhotoLibraryPermission: RequestPhotoLibraryPermission = async () => {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
};

export const pickImage: PickImage = async ({ quality, aspect }) => {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: aspect !== undefined,
    aspect,
    // Compressed once, by the JPEG step below.
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return toJpeg(asset.uri, quality);
};

export const requestCameraPermission: RequestCameraPermission = async () => {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
};

export const takePhoto: TakePhoto = async ({ quality }) => {
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return toJpeg(asset.uri, quality);
};
