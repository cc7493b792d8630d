// The services tab's one style sheet, on black: the food list, the rider's day and the catalogue
// of workers share its title, status tag, chips, search bar, drop-down and cards.
import { StyleSheet } from 'react-native';
import { Colors } from '@/theme/Colors';

export const servicesStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 56, paddingBottom: 12 },
  title: { color: Colors.textPrimary, fontSize: 26, fontWeight: '800' },
  listContent: { paddingHorizontal: 16, paddingBottom: 40 },
  statusTag: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, alignSelf: 'flex-start' },
  statusTagText: { fontSize: 11, fontWeight: '700' },
  chipRow: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, backgroundColor: Colors.surfaceElevated, borderWidth: 1, borderColor: Colors.border },
  chipSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { color: Colors.textSecondary, fontSize: 13, fontWeight: '600' },
  chipTextSelected: { color: Colors.textPrimary },
  searchBar: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, paddingHorizontal: 14, height: 46, borderRadius: 14, backgroundColor: Colors.surfaceElevated, gap: 8 },
  searchInput: { flex: 1, color: Colors.textPrimary, fontSize: 15 },
  dropDown: { position: 'absolute', backgroundColor: Colors.surfaceElevated, borderRadius: 14, borderWidth: 1, borderColor: Colors.border, padding: 12, zIndex: 10 },
  dropDownItem: { paddingVertical: 10, paddingHorizontal: 8 },
  dropDownText: { color: Colors.textPrimary, fontSize: 14 },
  accordionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: Colors.separator, gap: 12 },
  accordionEmoji: { fontSize: 24 },
  accordionLabel: { color: Colors.textPrimary, fontSize: 15, fontWeight: '600' },
  accordionCount: { color: Colors.textSecondary, fontSize: 12, marginTop: 2 },
  workerCard: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 6, padding: 12, borderRadius: 14, backgroundColor: Colors.surface, gap: 12 },
  card: { marginBottom: 14, borderRadius: 16, backgroundColor: Colors.surface, overflow: 'hidden' },
  cardBody: { padding: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  empty: { alignItems: 'center', paddingTop: 60, gap: 8, paddingHorizontal: 24 },
  emptyEmoji: { fontSize: 48 },
  overlay: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
