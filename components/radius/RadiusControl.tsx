import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { fmtRadius, RADIUS_ROW_HEIGHT } from './radius';
import { RadiusWheel } from './RadiusWheel';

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
  const [frame, setFrame] = useState<Frame | null>(null);

  const open = (): void => {
    wrapper.current?.measureInWindow((x, y, w, h) => setFrame({ x, y, w, h }));
  };
  const close = (): void => setFrame(null);

  const opened = frame !== null;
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
              <RadiusWheel
                value={value}
                onChange={onChange}
                testID="radius-wheel"
                renderStep={(km, on) => (
                  <View style={styles.row}>
                    <ThemedText style={on ? styles.rowOn : styles.rowOff}>{fmtRadius(km)}</ThemedText>
                  </View>
                )}
              />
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
  row: { height: RADIUS_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowOn: { fontSize: 16, fontWeight: '700', color: Colors.primary },
  rowOff: { fontSize: 13, fontWeight: '500', color: Colors.textMuted },
});
