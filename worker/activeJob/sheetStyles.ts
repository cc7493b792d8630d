/*
 * The look shared by the sheets that slide up over the worker's screens: a dark veil that pushes
 * its child to the bottom edge, and the rows, choices, buttons and text field inside. The postpone
 * and reject sheets and the day-complete modal import it, so an edit here shows in all three.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '@/theme/Colors';

/**
 * `chosen` holds just a background, so it has to come after `choice` in a style array, where the
 * later entry wins.
 */
export const sheetStyles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: Colors.surfaceElevated, borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 22, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  choice: { flex: 1, minWidth: 52, borderRadius: 12, paddingVertical: 12, alignItems: 'center', backgroundColor: Colors.surfaceHighlight },
  chosen: { backgroundColor: Colors.primary },
  // A worded choice keeps its words on one line and wraps to the next row instead of squeezing.
  tag: { borderRadius: 18, paddingVertical: 9, paddingHorizontal: 14, backgroundColor: Colors.surfaceHighlight },
  primary: { borderRadius: 14, paddingVertical: 15, alignItems: 'center', backgroundColor: Colors.primary },
  disabled: { opacity: 0.5 },
  plain: { paddingVertical: 10, alignItems: 'center' },
  field: { borderRadius: 12, borderWidth: 1, borderColor: Colors.border, color: Colors.textPrimary, paddingHorizontal: 12, paddingVertical: 10 },
});
