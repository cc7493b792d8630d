// The rejection sheet: the reason the client will read, sent only when it holds more than blanks.
import { timeText } from '@/domain/timeText';
import { Keyboard, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { AgendaBooking } from '@/records/bookings';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

/**
 * Null means closed. The booking and the reason typed so far live together in the parent, so the
 * text goes when the parent drops the sheet. onSend carries no arguments: the parent takes both
 * from the sheet it holds.
 */
export type RejectBookingSheetProps = {
  sheet: { booking: AgendaBooking; reason: string } | null;
  onReason: (text: string) => void;
  onClose: () => void;
  onSend: () => void;
};

/**
 * A controlled form with no state of its own: each keystroke goes out through onReason and comes
 * back as the sheet's reason. If the parent did not store it, the input would not keep the text.
 */
export function RejectBookingSheet({ sheet, onReason, onClose, onSend }: RejectBookingSheetProps) {
  // The one way out for the backdrop, the cross and Android's back button. The keyboard goes down
  // first, so it does not outlast the input it belongs to.
  const close = () => {
    Keyboard.dismiss();
    onClose();
  };
  // A reason of spaces and line breaks trims to '' and keeps the button off, while '  Me he puesto
  // enfermo \n' turns it on. With no sheet the whole chain gives undefined, which falls back to ''
  // and so to not ready. Only the check trims; the stored text stays as typed.
  const ready = (sheet?.reason.trim() ?? '') !== '';
  // Undefined while closed. The content below is built on every render, even with the modal
  // hidden, so each read of the sheet has to cope with null.
  const b = sheet?.booking;
  // The return key ends the typing and hides the keyboard even though the field is multiline; it
  // does not send. Sending takes a press on the button.
  return (
    <Modal visible={sheet !== null} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.root}>
        <Pressable testID="agenda-reject-backdrop" style={styles.backdrop} onPress={close} />
        <View testID="agenda-reject-sheet" style={styles.sheet}>
          <View style={styles.titleRow}>
            <ThemedText weight="bold" size="lg">Rechazar trabajo</ThemedText>
            <Pressable testID="agenda-reject-close" onPress={close} hitSlop={10} accessibilityLabel="Cerrar">
              <ThemedText size="lg">✕</ThemedText>
            </Pressable>
          </View>
          {b ? <ThemedText variant="secondary" size="sm">{`${b.scheduled_date ?? ''} · ${timeText(b.scheduled_time)}`}</ThemedText> : null}
          <ThemedText size="sm" style={styles.label}>Motivo (llegará al cliente)</ThemedText>
          <TextInput
            testID="agenda-reject-reason"
            style={styles.input}
            multiline
            placeholder="Explica brevemente el motivo..."
            placeholderTextColor={Colors.textMuted}
            value={sheet?.reason ?? ''}
            onChangeText={onReason}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => Keyboard.dismiss()}
          />
          <Pressable
            testID="agenda-reject-send"
            disabled={!ready}
            accessibilityState={{ disabled: !ready }}
            onPress={() => {
              // Sending does not close the sheet here; it stays until the parent sets it to null.
              // The press cannot come with a blank reason, because the button is disabled then.
              Keyboard.dismiss();
              onSend();
            }}
            style={[styles.send, { backgroundColor: ready ? '#FF4B4B' : Colors.surfaceHighlight }]}
          >
            <ThemedText weight="bold" style={{ color: ready ? '#FFFFFF' : Colors.textMuted }}>Enviar rechazo</ThemedText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the root and lies beside the sheet, not around it, so a tap on the sheet's
 * own surface does not close it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: { backgroundColor: Colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, paddingBottom: 36, gap: 8 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { marginTop: 8 },
  input: { minHeight: 90, borderRadius: 12, backgroundColor: Colors.surfaceElevated, color: Colors.textPrimary, padding: 12, textAlignVertical: 'top' },
  send: { marginTop: 8, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
});
