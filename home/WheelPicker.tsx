import { type ReactNode, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, Text, View } from 'react-native';
import { homeStyles as styles, WHEEL_ROW_HEIGHT, wheelIndexAt } from './homeStyles';

export type WheelItem<T extends string | number> = { value: T; label: string };

export type WheelPickerProps<T extends string | number> = {
  data: readonly WheelItem<T>[];
  selectedValue: T;
  onValueChange: (value: T) => void;
  testID?: string;
  /** A row's own face; without it the label, highlighted in the middle row. */
  renderItem?: (item: WheelItem<T>, selected: boolean) => ReactNode;
};

// Scroll events stop arriving once the wheel rests; the browser sends no end-of-momentum event.
const SETTLE_MS = 150;

/** A three-row wheel that snaps to its items and reports the one left in the middle row. */
export function WheelPicker<T extends string | number>({ data, selectedValue, onValueChange, testID, renderItem }: WheelPickerProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The index last reported or jumped to, so one rest is reported once.
  const atRest = useRef<number | null>(null);

  useEffect(() => {
    const index = data.findIndex((item) => item.value === selectedValue);
    if (index < 0) return undefined;
    const jump = setTimeout(() => {
      atRest.current = index;
      scroller.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: false });
    }, 100);
    return () => clearTimeout(jump);
  }, [data, selectedValue]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const report = (offset: number) => {
    if (settle.current) clearTimeout(settle.current);
    const index = wheelIndexAt(offset);
    const item = data[index];
    if (!item || atRest.current === index) return;
    atRest.current = index;
    onValueChange(item.value);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => report(offset), SETTLE_MS);
  };

  return (
    <View style={styles.wheelWindow} testID={testID}>
      <View pointerEvents="none" style={styles.wheelBand} />
      <ScrollView
        ref={scroller}
        testID={testID ? `${testID}-scroll` : undefined}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.wheelContent}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => {
          atRest.current = null;
        }}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => report(e.nativeEvent.contentOffset.y)}
      >
        {data.map((item, i) => (
          <View key={`${item.value}-${i}`} style={styles.wheelRow}>
            {renderItem ? (
              renderItem(item, item.value === selectedValue)
            ) : (
              <Text style={item.value === selectedValue ? styles.wheelTextSelected : styles.wheelText}>{item.label}</Text>
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
