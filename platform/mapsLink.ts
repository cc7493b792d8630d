import { Linking } from 'react-native';
import type { OpenMapsLink } from './mapsLinkTypes';

export const openMapsLink: OpenMapsLink = async (url) => {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
