import { View } from 'react-native';
import type { GestureRootView } from './gestureRootTypes';

// In the browser gestures need no root view, so the gesture library (and the animation library it
// brings) loads with the first screen that uses a gesture instead of with the app.
export const GestureRoot: GestureRootView = ({ style, children }) => <View style={style}>{children}</View>;
