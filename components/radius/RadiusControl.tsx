import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { fmtRadius, RADIUS_ROW_HEIGHT, RADIUS_STEPS, radiusIndexAt } from './radius';

export type RadiusControlProps = {
  /** Kilometres; infinity for no limit. */
  value: number;
  onChange: (km: number) => void;
  label?: string;
  variant?: 'pill' | 'cell';
};

type Frame = { x: number; y: number; w: number; h: number };

const VISIBLE_ROWS = 3;

export default function RadiusControl({ value, onChange, label = 'Radio de acción', variant = 'pill' }: RadiusControlProps) {
  const wrapper = useRef<View>(null);
  const wheel = useRef<ScrollView>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  const [highlight, setHighlight] = useState(value);

  const open = (): void => {
    wrapper.current?.measureInWindow((x, y, w, h) => {
      setHighlight(value);
      setFrame({ x, y, w, h });
    });
  };
  const close = (): void => setFrame(null);

  const opened = frame !== null;
  useEffect(() => {
    if (!opened) return;
    const index = RADIUS_STEPS.indexOf(value);
    const timer = setTimeout(() => {
      wheel.current?.scrollTo({ y: Math.max(0, index) * RADIUS_ROW_HEIGHT, animated: false });
    }, 50);
    return () => clearTimeout(timer);
    // Positioned once per opening; the caller's later values come back through the highlight.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opened]);

  const entryAt = (e: NativeSyntheticEvent<NativeScrollEvent>): number => RADIUS_STEPS[radiusIndexAt(e.nativeEvent.contentOffset.y)];

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const entry = entryAt(e);
    setHighlight((h) => (h === entry ? h : entry));
  };

  // A fling reports twice: the entry under the band when the finger lifts, then where it stops.
  const handleSettle = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const entry = entryAt(e);
    setHighlight(entry);
    onChange(entry);
  };

  const text = fmtRadius(value);

  return (
    <View ref={wrapper} collapsable={false} style={variant === 'cell' ? styles.cellWrap : undefined}>
      {variant === 'cell' ? (
        <Pressable testID="radius-control" onPress={open} style={styles.cell} accessibilityRole="button">
          <Ionicons name="locate" size={16} color={Colors.textPrimary} />
          <ThemedText size="sm" weight="bold">
            {text}
          </ThemedText>
        </Pressable>
      ) : (
        <Pressable testID="radius-control" onPress={open} style={styles.pill} accessibilityRole="button">
          <ThemedText size="sm" weight="medium" variant="secondary">
            {label}
          </ThemedText>
          <ThemedText size="sm" weight="bold" variant="accent">
            {text}
          </ThemedText>
        </Pressable>
      )}

      <Modal visible={opened} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.layer}>
          <Pressable testID="radius-backdrop" style={StyleSheet.absoluteFill} onPress={close} />
          {frame ? (
            <View
              testID="radius-box"
              style={[styles.box, { top: frame.y + frame.h + 6, left: frame.x - 4, width: Math.max(frame.w + 8, 120) }]}
            >
              <View pointerEvents="none" style={styles.band} />
              <ScrollView
                ref={wheel}
                testID="radius-wheel"
                showsVerticalScrollIndicator={false}
                snapToInterval={RADIUS_ROW_HEIGHT}
                decelerationRate="fast"
                scrollEventThrottle={16}
                onScroll={handleScroll}
                onScrollEndDrag={handleSettle}
                onMomentumScrollEnd={handleSettle}
                contentContainerStyle={styles.wheelContent}
              >
                {RADIUS_STEPS.map((km) => {
                  const on = km === highlight;
                  return (
                    <View key={String(km)} style={styles.row}>
                      <ThemedText style={on ? styles.rowOn : styles.rowOff}>{fmtRadius(km)}</ThemedText>
                    </View>
                  );
                })}
              </ScrollView>
            </View>
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 150,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: Colors.surfaceElevated,
  },
  cellWrap: { flex: 1 },
  cell: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    backgroundColor: Colors.surface,
  },
  layer: { flex: 1 },
  box: {
    position: 'absolute',
    height: RADIUS_ROW_HEIGHT * VISIBLE_ROWS,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  band: {
    position: 'absolute',
    top: RADIUS_ROW_HEIGHT,
    left: 0,
    right: 0,
    height: RADIUS_ROW_HEIGHT,
    backgroundColor: Colors.primaryFaded,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.primary,
  },
  wheelContent: { paddingVertical: RADIUS_ROW_HEIGHT },
  row: { height: RADIUS_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowOn: { fontSize: 16, fontWeight: '700', color: Colors.primary },
  rowOff: { fontSize: 13, fontWeight: '500', color: Colors.textMuted },
});
