export { QrDrawing as QrCode } from './QrDrawing';
