// The one style sheet of the home tab, shared by the client, worker and rider homes.
import { StyleSheet } from 'react-native';
import { Colors } from '@/theme/Colors';

/** Every snapping wheel of the home tab (dates, times, radius steps) shares this geometry. */
export const WHEEL_ROW_HEIGHT = 44;
export const WHEEL_VISIBLE_ROWS = 3;
export const WHEEL_WINDOW_HEIGHT = WHEEL_ROW_HEIGHT * WHEEL_VISIBLE_ROWS;

/** The item a wheel at rest shows in its middle row. */
export const wheelIndexAt = (offset: number): number => Math.round(offset / WHEEL_ROW_HEIGHT);

export const homeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  scrollContent: { paddingBottom: 32 },
  section: { paddingHorizontal: 16, marginTop: 20 },
  sectionTitle: { color: Colors.textPrimary, fontSize: 17, fontWeight: '700', marginBottom: 10 },
  card: {
    backgroundColor: Colors.surface,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mutedText: { color: Colors.textMuted, fontSize: 13 },
  primaryButton: { backgroundColor: Colors.primary, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  primaryButtonText: { color: Colors.textPrimary, fontSize: 15, fontWeight: '700' },

  wheelWindow: { height: WHEEL_WINDOW_HEIGHT, overflow: 'hidden' },
  wheelBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_ROW_HEIGHT,
    height: WHEEL_ROW_HEIGHT,
    borderRadius: 10,
    backgroundColor: Colors.primaryFaded,
  },
  wheelContent: { paddingVertical: WHEEL_ROW_HEIGHT },
  wheelRow: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  wheelText: { color: Colors.textSecondary, fontSize: 16 },
  wheelTextSelected: { color: Colors.primary, fontSize: 18, fontWeight: '700' },
});
