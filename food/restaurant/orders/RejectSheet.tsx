// The reasons a restaurant gives when it rejects or cancels an order.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, TextInput, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { panelStyles as s } from '../panelStyles';
import { REJECT_REASONS } from './orderRules';

/**
 * The sheet keeps no state: the owner holds the order, the choice and the typed text, and each tap
 * or keystroke goes back through a callback.
 */
export type RejectSheetProps = {
  /**
   * Doubles as the open flag: any string shows the sheet, null hides it.
   */
  orderId: string | null;
  /**
   * Matched by exact string against the entries of REJECT_REASONS, so null highlights no chip.
   * 'Otro' also brings up the text field.
   */
  reason: string | null;
  /**
   * Picking another reason unmounts the field but leaves this value as it is; rejectReason ignores
   * it unless the choice is 'Otro'.
   */
  text: string;
  onReason: (reason: string) => void;
  onText: (text: string) => void;
  onClose: () => void;
  /**
   * Gets no arguments, so the handler reads the order, reason and text from the owner's state.
   */
  onSubmit: () => void;
};

export function RejectSheet({ orderId, reason, text, onReason, onText, onClose, onSubmit }: RejectSheetProps) {
  // The body's expressions run even while the sheet is hidden, so a null orderId falls back to ''
  // before slice. An id ending in 'ab123456' shows as '123456'.
  return (
    <BottomSheet visible={orderId !== null} onRequestClose={onClose} dim={0.7} maxHeight="85%" testID="reject-sheet">
      <View style={s.sheetHeader}>
        <ThemedText size="lg" weight="bold">Rechazar pedido</ThemedText>
        <Pressable onPress={onClose} style={s.iconButton} testID="reject-close" accessibilityLabel="Cerrar">
          <Ionicons name="close" size={20} color={Colors.textPrimary} />
        </Pressable>
      </View>
      <ThemedText variant="secondary" size="sm">
        El cliente recibirá el reembolso completo y verá el motivo. Pedido #{(orderId ?? '').slice(-6)}:
      </ThemedText>
      <View style={[s.chips, { marginTop: 12 }]}>
        {REJECT_REASONS.map((r) => (
          <Pressable key={r} testID={`reject-reason-${r}`} onPress={() => onReason(r)} style={[s.chip, reason === r && s.chipOn]}>
            <ThemedText size="sm">{r}</ThemedText>
          </Pressable>
        ))}
      </View>
      {reason === 'Otro' ? (
        <TextInput testID="reject-text" style={[s.input, { marginTop: 12, minHeight: 80 }]} multiline value={text} onChangeText={onText}
          placeholder="Escribe el motivo..." placeholderTextColor={Colors.textMuted} />
      ) : null}
      <Pressable testID="reject-submit" onPress={onSubmit} style={[s.button, { backgroundColor: '#C0392B' }]}>
        <ThemedText weight="bold">RECHAZAR Y REEMBOLSAR</ThemedText>
      </Pressable>
    </BottomSheet>
  );
}
