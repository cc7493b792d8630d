/*
 * Draws the modal in which a rider types the client's delivery code or chooses the photo instead.
 * The code, the visibility and the busy flag all belong to the caller, and the dialog reports
 * edits and presses without closing itself.
 */
import { Modal, Pressable, Text, TextInput, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { riderStyles as s } from './riderStyles';

/** Asks for the client's 4-digit code, or offers the photo at the door instead. */
export function DeliveryCodeDialog({ visible, code, busy, onChangeCode, onConfirm, onPhoto, onCancel }: {
  /**
   * onChangeCode receives digits alone, four at most: typing "1a2b" reports "12". Confirm can be
   * pressed with a shorter or empty code, so checking its length falls to onConfirm. While busy,
   * confirm and photo are disabled but cancel still works.
   */
  visible: boolean; code: string; busy: boolean; onChangeCode: (code: string) => void; onConfirm: () => void; onPhoto: () => void; onCancel: () => void;
}) {
  // Android's back button arrives through onRequestClose and counts as a cancel.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={[s.dim, { justifyContent: 'center', padding: 20 }]}>
        <View style={[s.card, { backgroundColor: Colors.surface }]} testID="delivery-code-dialog">
          <Text style={s.title}>Código de entrega</Text>
          <Text style={[s.muted, { marginTop: 6 }]}>Pídele al cliente su código de 4 dígitos y escríbelo para confirmar la entrega.</Text>
          <TextInput
            style={s.input} value={code} keyboardType="number-pad" maxLength={4} placeholder="● ● ● ●" placeholderTextColor={Colors.textMuted}
            onChangeText={(t) => onChangeCode(t.replace(/\D/g, '').slice(0, 4))} testID="delivery-code-input"
          />
          <Pressable style={[s.button, busy && { opacity: 0.6 }]} disabled={busy} onPress={onConfirm} testID="delivery-code-confirm">
            <Text style={s.buttonText}>CONFIRMAR ENTREGA</Text>
          </Pressable>
          <Pressable style={s.ghost} disabled={busy} onPress={onPhoto} testID="delivery-code-photo">
            <Text style={s.ghostText}>El cliente no tiene el código — hacer foto y entregar</Text>
          </Pressable>
          <Pressable style={s.ghost} onPress={onCancel} testID="delivery-code-cancel"><Text style={s.ghostText}>Cancelar</Text></Pressable>
        </View>
      </View>
    </Modal>
  );
}
