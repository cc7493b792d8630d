// The look shared by the business panel's cards, sheets and fields.
import { StyleSheet } from 'react-native';
import { Colors } from '@/theme/Colors';

/**
 * Kept apart from the styles because TextInput takes the placeholder colour as a prop of its own,
 * not as a style key.
 */
export const placeholderColor = Colors.textMuted;

/**
 * grow takes the free width of a row and so pushes a switch to its far edge. buttonBusy, chipOn
 * and multiline hold only what differs from a base style; in a style array they must come after
 * it, since later entries win.
 */
export const businessStyles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: 16, padding: 16, marginHorizontal: 16, marginTop: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  input: {
    backgroundColor: Colors.surfaceElevated, color: Colors.textPrimary, borderRadius: 12, borderWidth: 1, borderColor: Colors.border,
    paddingHorizontal: 12, paddingVertical: 10, fontSize: 15,
  },
  multiline: { minHeight: 70, textAlignVertical: 'top' },
  button: { backgroundColor: Colors.primary, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  buttonBusy: { opacity: 0.5 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 999, backgroundColor: Colors.surfaceElevated, borderWidth: 1, borderColor: Colors.border },
  chipOn: { backgroundColor: Colors.primaryFaded, borderColor: Colors.primary },
  divider: { height: 1, backgroundColor: Colors.separator, marginVertical: 4 },
  iconButton: { padding: 6 },
});
