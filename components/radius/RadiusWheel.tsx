// The turning wheel of radius steps: it opens on the current value, highlights the step under
// the band while turning and reports a step where the finger lifts and again where a fling stops.
// It is mounted at each opening, so it starts from the caller's value every time.
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { RADIUS_ROW_HEIGHT, RADIUS_STEPS, radiusIndexAt } from './radius';

export type RadiusWheelProps = {
  /** Kilometres; infinity for no limit. */
  value: number;
  onChange: (km: number) => void;
  testID: string;
  /** One step's row, RADIUS_ROW_HEIGHT high; `on` while it stands under the band. */
  renderStep: (km: number, on: boolean) => ReactNode;
};

export function RadiusWheel({ value, onChange, testID, renderStep }: RadiusWheelProps) {
  const wheel = useRef<ScrollView>(null);
  const [highlight, setHighlight] = useState(value);

  useEffect(() => {
    const index = Math.max(0, RADIUS_STEPS.indexOf(value));
    const timer = setTimeout(() => wheel.current?.scrollTo({ y: index * RADIUS_ROW_HEIGHT, animated: false }), 50);
    return () => clearTimeout(timer);
    // Placed once per opening; the caller's later values come back through the highlight.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stepAt = (e: NativeSyntheticEvent<NativeScrollEvent>): number => RADIUS_STEPS[radiusIndexAt(e.nativeEvent.contentOffset.y)];
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => setHighlight(stepAt(e));
  // A fling reports twice: the step under the band when the finger lifts, then where it stops.
  const handleSettle = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const km = stepAt(e);
    setHighlight(km);
    onChange(km);
  };

  return (
    <ScrollView
      ref={wheel}
      testID={testID}
      showsVerticalScrollIndicator={false}
      snapToInterval={RADIUS_ROW_HEIGHT}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onScroll={handleScroll}
      onScrollEndDrag={handleSettle}
      onMomentumScrollEnd={handleSettle}
      contentContainerStyle={styles.wheelContent}
    >
      {RADIUS_STEPS.map((km) => (
        <Fragment key={String(km)}>{renderStep(km, km === highlight)}</Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wheelContent: { paddingVertical: RADIUS_ROW_HEIGHT },
});
