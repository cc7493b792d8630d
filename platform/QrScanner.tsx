// The back camera reading QR codes only.
import { Camera, CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';
import type { QrScannerView, RequestScanPermission } from './qrScannerTypes';

export const requestScanPermission: RequestScanPermission = async () => {
  const { granted } = await Camera.requestCameraPermissionsAsync();
  return granted;
};

export const QrScanner: QrScannerView = ({ onScanned }) => (
  <CameraView
    style={StyleSheet.absoluteFill}
    facing="back"
    barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
    onBarcodeScanned={(result) => onScanned(result.data)}
  />
);
