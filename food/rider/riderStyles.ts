// The rider home's own pieces, on the home tab's colours.
import { StyleSheet } from 'react-native';
import { Colors } from '@/theme/Colors';

export const ORANGE = '#FF8A00';

export const riderStyles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderColor: Colors.border, borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: Colors.textPrimary, fontSize: 17, fontWeight: '700' },
  text: { color: Colors.textPrimary, fontSize: 14 },
  muted: { color: Colors.textSecondary, fontSize: 13 },
  big: { color: Colors.primaryLight, fontSize: 24, fontWeight: '800' },
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, marginRight: 6, marginBottom: 6 },
  badgeText: { color: Colors.textInverse, fontSize: 11, fontWeight: '800' },
  button: { backgroundColor: Colors.primary, borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 12 },
  buttonText: { color: Colors.textInverse, fontSize: 15, fontWeight: '800' },
  ghost: { borderColor: Colors.border, borderWidth: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center', marginTop: 10 },
  ghostText: { color: Colors.textPrimary, fontSize: 14, fontWeight: '600' },
  tiles: { flexDirection: 'row', marginTop: 10 },
  tile: { flex: 1, backgroundColor: Colors.surfaceElevated, borderRadius: 10, padding: 8, marginRight: 6, alignItems: 'center' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: Colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20 },
  input: {
    color: Colors.textPrimary, borderColor: Colors.border, borderWidth: 1, borderRadius: 12, fontSize: 24, letterSpacing: 8,
    textAlign: 'center', paddingVertical: 12, marginTop: 12,
  },
});
