import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import type { PrintDocument } from './printDocumentTypes';

export const printDocument: PrintDocument = async (html) => {
  const { uri } = await Print.printToFileAsync({ html });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
};
