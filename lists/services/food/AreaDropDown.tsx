// The food list's area button and its drop-down wheel of delivery radii.
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RADIUS_ROW_HEIGHT } from '@/components/radius/radius';
import { RadiusWheel } from '@/components/radius/RadiusWheel';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { servicesStyles as s } from '../servicesStyles';

/**
 * In points. The panel's style takes this as its width, and its left edge is worked out from it,
 * so the panel ends 16 points short of the window's right side: a window 390 wide gives 390 - 16 -
 * 210 = 164. On a very narrow window the left edge stops at 0.
 */
const PANEL_WIDTH = 210;

/** Green near, amber, orange, red far: the farther, the dearer the delivery. */
export function radiusDotColor(km: number): string {
  // The bounds are inclusive and must stay in rising order, since the first match wins: 3 is
  // green, 3.5 amber, 50 orange. Infinity fails all three comparisons and comes out red.
  if (km <= 3) return '#1D9E75';
  if (km <= 10) return '#FFB830';
  if (km <= 50) return '#FF7A30';
  return '#FF3B30';
}

/**
 * Infinity stands for no limit and gets its own wording, since the template would print it as
 * "Infinity km".
 */
const stepText = (km: number): string => (Number.isFinite(km) ? `${km} km` : '∞ Todo el mundo');

export function AreaDropDown({ radius, onChange }: { radius: number; onChange: (km: number) => void }) {
  const button = useRef<View>(null);
  const { width } = useWindowDimensions();
  // One state does two jobs: null means closed, and a number is the open panel's top in window
  // coordinates. The panel therefore cannot open before the button has been measured.
  const [top, setTop] = useState<number | null>(null);

  const open = (): void => {
    // The result arrives through a callback, and that callback is what opens the panel, 6 points
    // below the button: y 80 and height 32 give 118. Window coordinates are needed because the
    // modal is laid out over the window, not inside the button's parent.
    button.current?.measureInWindow((_x, y, _w, h) => setTop(y + h + 6));
  };
  const close = (): void => setTop(null);
  const opened = top !== null;

  // Setting collapsable to false keeps a native view on Android for the ref to measure. The
  // backdrop comes before the panel, so presses on the panel do not reach it and close the modal.
  // The wheel is mounted only while open, and passes its choice straight to onChange; closing
  // neither confirms nor undoes it.
  return (
    <View ref={button} collapsable={false}>
      <Pressable testID="food-area-button" onPress={open} style={styles.button} accessibilityRole="button">
        <ThemedText size="sm" variant="secondary">
          Área
        </ThemedText>
        <ThemedText size="sm" weight="bold" variant="accent">
          {Number.isFinite(radius) ? `${radius} km` : '∞'}
        </ThemedText>
      </Pressable>
      <Modal visible={opened} transparent animationType="fade" onRequestClose={close}>
        <View style={s.overlay}>
          <Pressable testID="food-area-backdrop" style={StyleSheet.absoluteFill} onPress={close} />
          <View testID="food-area-panel" style={[s.dropDown, { top: top ?? 0, left: Math.max(0, width - 16 - PANEL_WIDTH), width: PANEL_WIDTH }]}>
            <ThemedText weight="bold">Área de entrega</ThemedText>
            <ThemedText size="xs" variant="secondary">
              Cuanto más lejos, mayor el coste de envío
            </ThemedText>
            <View style={styles.wheelFrame}>
              <View pointerEvents="none" style={styles.band}>
                <Text style={styles.dash}>———</Text>
              </View>
              {opened ? (
                <RadiusWheel
                  value={radius}
                  onChange={onChange}
                  testID="food-area-wheel"
                  renderStep={(km, on) => {
                    const colour = radiusDotColor(km);
                    return (
                      <View style={styles.step}>
                        <View style={[styles.dot, { backgroundColor: colour, opacity: on ? 1 : 0.35 }]} />
                        <Text style={on ? [styles.stepOn, { color: colour }] : styles.stepOff}>{stepText(km)}</Text>
                      </View>
                    );
                  }}
                />
              ) : null}
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The frame is three rows high and the band starts one row down, so the band marks the middle row.
 * Steps share the same row height; changing one of these alone would put the wheel out of line
 * with the band.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 7, borderRadius: 999, borderWidth: 1, borderColor: Colors.primary, backgroundColor: Colors.surfaceElevated },
  wheelFrame: { height: RADIUS_ROW_HEIGHT * 3, marginTop: 8 },
  band: { position: 'absolute', top: RADIUS_ROW_HEIGHT, left: 0, right: 0, height: RADIUS_ROW_HEIGHT, borderRadius: 10, backgroundColor: Colors.surfaceHighlight },
  dash: { position: 'absolute', top: -10, alignSelf: 'center', color: Colors.textMuted, fontSize: 10 },
  step: { height: RADIUS_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  stepOn: { fontSize: 17, fontWeight: '700' },
  stepOff: { fontSize: 13, color: Colors.textSecondary },
});
