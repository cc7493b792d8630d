// In the browser the gesture library (and the animation library it brings) is fetched apart
// from the app, so the sign-in screens do not wait for it; a swipe area works once it has arrived.
import { lazyModule } from './lazyModule';
import type { PanAreaView } from './panAreaTypes';

const useDetector = lazyModule(() => import('./PanDetector'));

export const PanArea: PanAreaView = ({ pan, children }) => {
  const detector = useDetector();
  if (!detector) return children;
  return <detector.PanDetector pan={pan}>{children}</detector.PanDetector>;
};
