// In the browser the QR library is fetched apart from the app, so the sign-in screens do not
// wait for it; the square stays blank until it has arrived.
import { View } from 'react-native';
import { lazyModule } from './lazyModule';
import type { QrCodeView } from './qrCodeTypes';

const useDrawing = lazyModule(() => import('./QrDrawing'));

export const QrCode: QrCodeView = ({ value, size }) => {
  const drawing = useDrawing();
  if (!drawing) return <View style={{ width: size, height: size }} />;
  return <drawing.QrDrawing value={value} size={size} />;
};
