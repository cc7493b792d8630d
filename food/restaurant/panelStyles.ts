// The one look of the panel and its tabs: inputs, chips, sheets, cards and buttons.
import { StyleSheet } from 'react-native';
import { Colors } from '@/theme/Colors';

/** The panel's orange accent. */
export const PANEL_ACCENT = '#FF8C00';

/**
 * The entries ending in On and Off hold just what changes, so they are meant to be laid over their
 * base in a style array, as in [button, busy && buttonOff], where the later entry wins. The fill
 * of chipOn is PANEL_ACCENT written out by hand, 255,140,0 being #FF8C00, at 18% opacity, so a new
 * accent has to be changed there too. The card brings its own 16 point side margin, so a parent
 * that pads its sides would inset it twice. A radius of 19 on a 38 point square makes iconButton a
 * circle.
 */
export const panelStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, paddingTop: 48 },
  center: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { backgroundColor: Colors.surface, borderRadius: 14, padding: 14, marginHorizontal: 16, marginTop: 10 },
  label: { color: Colors.textSecondary, fontSize: 11, fontWeight: '700', letterSpacing: 1, marginTop: 16, marginBottom: 6 },
  input: {
    backgroundColor: Colors.surfaceElevated, color: Colors.textPrimary, borderRadius: 12, borderWidth: 1,
    borderColor: Colors.border, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, backgroundColor: Colors.surfaceElevated, borderWidth: 1, borderColor: Colors.border },
  chipOn: { backgroundColor: 'rgba(255,140,0,0.18)', borderColor: PANEL_ACCENT },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  button: { backgroundColor: PANEL_ACCENT, borderRadius: 14, paddingVertical: 14, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  buttonOff: { opacity: 0.45 },
  iconButton: { width: 38, height: 38, borderRadius: 19, backgroundColor: Colors.surfaceElevated, alignItems: 'center', justifyContent: 'center' },
});
