export { PanDetector as PanArea } from './PanDetector';
