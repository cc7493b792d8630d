import QRCode from 'react-native-qrcode-svg';
import type { QrCodeView } from './qrCodeTypes';

export const QrDrawing: QrCodeView = ({ value, size }) => <QRCode value={value} size={size} />;
