import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import type { ShareFile, ShareText } from './shareDocumentTypes';

export const shareText: ShareText = async (message) => {
  await Share.share({ message });
};

export const shareFile: ShareFile = async (uri) => {
  await Sharing.shareAsync(uri);
};
