// A booking row the worker drags sideways: to the right for the row's main step, to the left to
// reject. The panels behind it show what a release will do; the row springs back after every drag.
import { type ReactNode, useState } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { PanArea } from '@/platform/PanArea';
import type { PanSettings } from '@/platform/panAreaTypes';
import { SWIPE_CLAIM_PX, swipeClaimed, swipeOutcome } from './swipeRules';

export type SwipeRowProps = {
  /** The gesture's id for tests, and the row's view id. */
  gestureTestId: string;
  testID?: string;
  /** Released beyond this many points, the side acts. */
  releasePx: number;
  /** The row goes no farther than this, so it never runs past its panels. */
  maxPx?: number;
  /** The panels fade in over the release distance instead of showing at once. */
  fade?: boolean;
  enabled?: boolean;
  /** Uncovered by a drag to the right. */
  rightPanel: ReactNode;
  /** Uncovered by a drag to the left. */
  leftPanel: ReactNode;
  onSwipeRight: () => void;
  onSwipeLeft: () => void;
  style?: ViewStyle;
  panelStyle?: { right: ViewStyle; left: ViewStyle };
  children: ReactNode;
};

export function SwipeRow(p: SwipeRowProps) {
  const [x] = useState(() => new Animated.Value(0));
  const limit = p.maxPx ?? Number.POSITIVE_INFINITY;
  const clamp = (dx: number) => Math.max(-limit, Math.min(limit, dx));
  const enabled = p.enabled ?? true;
  const pan: PanSettings = {
    testId: p.gestureTestId,
    activeOffsetX: [-SWIPE_CLAIM_PX, SWIPE_CLAIM_PX],
    onUpdate: (e) => {
      if (swipeClaimed(e.translationX, e.translationY)) x.setValue(clamp(e.translationX));
    },
    onEnd: (e) => {
      const side = swipeClaimed(e.translationX, e.translationY) ? swipeOutcome(e.translationX, p.releasePx) : null;
      Animated.spring(x, { toValue: 0, tension: 120, friction: 8, useNativeDriver: false }).start();
      if (side === 'right') p.onSwipeRight();
      else if (side === 'left') p.onSwipeLeft();
    },
  };
  // Without fading, a panel is there as soon as the row starts moving its way.
  const reach = p.fade ? p.releasePx : 1;
  const rightOpacity = x.interpolate({ inputRange: [0, reach], outputRange: [0, 1], extrapolate: 'clamp' });
  const leftOpacity = x.interpolate({ inputRange: [-reach, 0], outputRange: [1, 0], extrapolate: 'clamp' });
  return (
    <View style={[styles.wrap, p.style]} testID={p.testID}>
      {enabled ? (
        <>
          <Animated.View style={[styles.behind, p.panelStyle?.right, { opacity: rightOpacity }]}>{p.rightPanel}</Animated.View>
          <Animated.View style={[styles.behind, p.panelStyle?.left, { opacity: leftOpacity }]}>{p.leftPanel}</Animated.View>
        </>
      ) : null}
      {enabled ? (
        <PanArea pan={pan}>
          <Animated.View style={{ transform: [{ translateX: x }] }}>{p.children}</Animated.View>
        </PanArea>
      ) : (
        p.children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { overflow: 'hidden' },
  behind: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 18 },
});
