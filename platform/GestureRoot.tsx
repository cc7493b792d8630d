import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRootView } from './gestureRootTypes';

export const GestureRoot: GestureRootView = ({ style, children }) => (
  <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>
);
