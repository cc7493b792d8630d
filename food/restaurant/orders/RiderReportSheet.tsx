// The sheet where a restaurant tells the platform what went wrong with the rider of an order.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, TextInput, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { panelStyles as s } from '../panelStyles';

/**
 * Each string is at once the chip's label, its React key, part of its test id and the value handed
 * to onReason, so entries must stay distinct. The sheet compares with 'Otro' literally to show the
 * text field; renaming that entry here alone would keep the field from appearing.
 */
export const RIDER_REPORT_REASONS = [
  'No ha llegado al restaurante',
  'Ha llegado pero no ha recogido el pedido',
  'Comportamiento inapropiado',
  'Otro',
] as const;

export type RiderReportSheetProps = {
  /**
   * Visibility hangs on this value: null hides the sheet, any id shows it.
   */
  orderId: string | null;
  /**
   * Null until a chip is chosen; the chip whose string equals it is highlighted.
   */
  reason: string | null;
  /**
   * Shown only under 'Otro', yet kept by the owner when another reason is picked, so returning to
   * 'Otro' brings the same text back unless the owner clears it.
   */
  text: string;
  /**
   * Guards the submit button alone, which is disabled and shows a spinner in place of its label.
   * Closing, choosing a reason and typing still work meanwhile.
   */
  busy: boolean;
  onReason: (reason: string) => void;
  onText: (text: string) => void;
  onClose: () => void;
  onSubmit: () => void;
};

export function RiderReportSheet({ orderId, reason, text, busy, onReason, onText, onClose, onSubmit }: RiderReportSheetProps) {
  // The id is shortened to its last six characters, with '' standing in for null because this runs
  // while the sheet is hidden too.
  return (
    <BottomSheet visible={orderId !== null} onRequestClose={onClose} dim={0.7} maxHeight="85%" testID="rider-report-sheet">
      <View style={s.sheetHeader}>
        <ThemedText size="lg" weight="bold">Reportar repartidor</ThemedText>
        <Pressable onPress={onClose} style={s.iconButton} testID="rider-report-close" accessibilityLabel="Cerrar">
          <Ionicons name="close" size={20} color={Colors.textPrimary} />
        </Pressable>
      </View>
      <ThemedText variant="secondary" size="sm">Selecciona el motivo del reporte para el pedido #{(orderId ?? '').slice(-6)}:</ThemedText>
      <View style={{ gap: 8, marginTop: 12 }}>
        {RIDER_REPORT_REASONS.map((r) => (
          <Pressable key={r} testID={`rider-report-reason-${r}`} onPress={() => onReason(r)} style={[s.chip, reason === r && s.chipOn]}>
            <ThemedText size="sm">{r}</ThemedText>
          </Pressable>
        ))}
      </View>
      {reason === 'Otro' ? (
        <TextInput testID="rider-report-text" style={[s.input, { marginTop: 12, minHeight: 80 }]} multiline value={text} onChangeText={onText}
          placeholder="Explica qué ha sucedido..." placeholderTextColor={Colors.textMuted} />
      ) : null}
      <Pressable testID="rider-report-submit" onPress={onSubmit} disabled={busy} aria-disabled={busy}
        style={[s.button, { backgroundColor: '#C0392B' }, busy && s.buttonOff]}>
        {busy ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText weight="bold">ENVIAR REPORTE</ThemedText>}
      </Pressable>
    </BottomSheet>
  );
}
