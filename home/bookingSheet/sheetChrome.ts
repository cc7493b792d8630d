// The look the booking sheet's small bottom sheets share: the veil, the sheet, its texts, the main
// button and the cancel link. Each sheet adds its own fields to these.
import { Colors } from '@/theme/Colors';

export const SHEET_CHROME = {
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: Colors.background, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, gap: 12 },
  title: { color: Colors.textPrimary, fontSize: 18, fontWeight: '700' },
  text: { color: Colors.textSecondary, fontSize: 14 },
  action: { backgroundColor: Colors.primary, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  actionText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  cancel: { alignItems: 'center', paddingVertical: 8 },
  cancelText: { color: Colors.textSecondary },
} as const;
