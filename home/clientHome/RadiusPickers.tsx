// The two radius pickers: the services one under its button, the delivery area near the lower
// right. Each is the radius wheel; tapping outside closes it.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { WheelPicker } from '@/home/WheelPicker';
import { Colors } from '@/theme/Colors';
import { bandColor, DELIVERY_ROWS, RADIUS_ROWS } from './sectionTexts';

/**
 * Where the button sits in the window, as measureInWindow reports it. The card uses only y and
 * height; its horizontal place is fixed at 16 from the right edge.
 */
export type Anchor = { x: number; y: number; height: number };

/**
 * Both pickers are controlled: they hold no state, show the value they are given and report a new
 * one in km, so the caller must store it for the wheel to keep it.
 */
type PickerProps = {
  open: boolean;
  value: number;
  onChange: (km: number) => void;
  onClose: () => void;
};

/**
 * The card hangs 6 below the button: a button at y 300 with height 40 puts its top at 346. With a
 * null anchor, the fixed top of 200 in the style applies. The full-screen Pressable comes before
 * the card, so the card lies over it and touches on the wheel do not close the picker.
 */
export function ServicesRadiusPicker({ open, value, onChange, onClose, anchor }: PickerProps & { anchor: Anchor | null }) {
  return (
    <Modal visible={open} transparent animationType="none" onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="radius-picker.outside" />
      <View style={[styles.card, styles.under, anchor ? { top: anchor.y + anchor.height + 6, right: 16 } : null]} testID="radius-picker">
        <WheelPicker data={RADIUS_ROWS} selectedValue={value} onValueChange={onChange} testID="radius-picker.wheel" />
      </View>
    </Modal>
  );
}

/**
 * This card needs no anchor, as its corner style pins it to the bottom right. Each row's dot takes
 * the colour of its distance band, while only the selected row's text does; the others stay muted.
 */
export function DeliveryAreaPicker({ open, value, onChange, onClose }: PickerProps) {
  return (
    <Modal visible={open} transparent animationType="none" onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="delivery-picker.outside" />
      <View style={[styles.card, styles.corner]} testID="delivery-picker">
        <Text style={styles.title}>Área de entrega</Text>
        <Text style={styles.note}>Cuanto más lejos, mayor el coste de envío</Text>
        <WheelPicker
          data={DELIVERY_ROWS}
          selectedValue={value}
          onValueChange={onChange}
          testID="delivery-picker.wheel"
          renderItem={(item, selected) => (
            <View style={styles.row}>
              <View style={[styles.dot, { backgroundColor: bandColor(item.value) }]} />
              <Text style={selected ? [styles.rowText, styles.rowOn, { color: bandColor(item.value) }] : [styles.rowText, styles.rowOff]}>{item.label}</Text>
            </View>
          )}
        />
      </View>
    </Modal>
  );
}

/**
 * Position styles come after card in the style arrays, so the later width of 210 in corner
 * replaces the 180 in card.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    width: 180,
    backgroundColor: Colors.surfaceElevated,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 10,
  },
  under: { top: 200, right: 16 },
  corner: { right: 16, bottom: 120, width: 210 },
  title: { color: Colors.textPrimary, fontSize: 15, fontWeight: '700' },
  note: { color: Colors.textSecondary, fontSize: 12, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  rowText: { fontSize: 16 },
  rowOn: { fontWeight: '700' },
  rowOff: { color: Colors.textMuted },
});
