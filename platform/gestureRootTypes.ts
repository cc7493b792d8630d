import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The app's outermost view, under which gestures are recognised. */
export type GestureRootView = (props: { style?: StyleProp<ViewStyle>; children: ReactNode }) => ReactElement;
