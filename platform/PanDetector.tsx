import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { PanAreaView } from './panAreaTypes';

export const PanDetector: PanAreaView = ({ pan, children }) => {
  let gesture = Gesture.Pan().runOnJS(true);
  if (pan.testId) gesture = gesture.withTestId(pan.testId);
  if (pan.hitSlop) gesture = gesture.hitSlop(pan.hitSlop);
  if (pan.activeOffsetX !== undefined) gesture = gesture.activeOffsetX(pan.activeOffsetX);
  if (pan.failOffsetY !== undefined) gesture = gesture.failOffsetY(pan.failOffsetY);
  const { onUpdate, onEnd } = pan;
  if (onUpdate) gesture = gesture.onUpdate((e) => onUpdate({ x: e.x, translationX: e.translationX, translationY: e.translationY }));
  if (onEnd) gesture = gesture.onEnd((e) => onEnd({ x: e.x, translationX: e.translationX, translationY: e.translationY }));
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
};
