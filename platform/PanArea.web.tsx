// In the browser the gesture library (and the animation library it brings) is fetched apart
// from the app, so the sign-in screens do not wait for it: it starts loading as soon as a
// screen with a swipe is loaded, and a swipe area works once it has arrived.
import { useEffect, useState } from 'react';
import type { PanAreaView } from './panAreaTypes';

type Detector = typeof import('./PanDetector');

let detector: Detector | null = null;
const arrival: Promise<Detector | null> = import('./PanDetector').then(
  (module) => (detector = module),
  // Without the library the views stay as they are, without their swipe.
  () => null,
);

export const PanArea: PanAreaView = ({ pan, children }) => {
  const [loaded, setLoaded] = useState(detector);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void arrival.then((module) => {
      if (live && module) setLoaded(module);
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  if (!loaded) return children;
  return <loaded.PanDetector pan={pan}>{children}</loaded.PanDetector>;
};
