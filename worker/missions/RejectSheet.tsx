/*
 * Asks the worker why a job is being turned down and enables sending once there is a reason.
 * Ready-made reasons and free typing both write to the same `reason` string in the parent, so the
 * last one used replaces the other. The sheet shows while `booking` is set, and the parent ends it
 * by clearing that.
 */
import { ActivityIndicator, Modal, Pressable, TextInput, View } from 'react-native';
import type { WorkerBooking } from '@/records/bookings';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { sheetStyles as s } from '../activeJob/sheetStyles';
import { hhmm } from './missionRules';

/**
 * These texts are themselves the value passed to `onReason`, as well as the chip's label and key,
 * so rewording one changes the reason that is sent.
 */
export const REJECT_REASONS = ['Causas personales', 'Problemas de salud', 'Retraso en otro trabajo', 'Emergencia familiar', 'Error en reserva'] as const;

/**
 * Nothing in the sheet resets `reason`; a text left in the parent would still be there for the
 * next booking.
 */
type Props = {
  booking: WorkerBooking | null;
  reason: string;
  onReason: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  onClose: () => void;
};

/** "Rechazar trabajo": a reason, chosen or typed, goes to the client with the rejection. */
export function RejectSheet({ booking, reason, onReason, sending, onSend, onClose }: Props) {
  // Shared by the back request, the veil and "Cancelar"; ignored during sending, so the spinner
  // stays visible until the parent is done.
  const close = () => {
    if (!sending) onClose();
  };
  // Three spaces trim to length 0 and keep the button disabled. The trimming is for this test
  // alone; the parent still holds the text as typed.
  const ready = reason.trim().length > 0 && !sending;
  // A chip is highlighted when its text equals `reason` exactly, so choosing one fills the field
  // and editing a single letter removes the highlight. The handlerless inner Pressable keeps taps
  // on the sheet from closing it through the veil.
  return (
    <Modal visible={booking !== null} transparent animationType="slide" onRequestClose={close}>
      <Pressable style={s.veil} onPress={close}>
        <Pressable style={s.sheet} testID="reject-sheet">
          <ThemedText size="lg" weight="bold">Rechazar trabajo</ThemedText>
          <ThemedText variant="secondary">{`${booking?.client?.full_name || 'Cliente'} · ${hhmm(booking?.scheduled_time)}`}</ThemedText>
          <View style={s.row}>
            {REJECT_REASONS.map((r) => (
              <Pressable key={r} onPress={() => onReason(r)} style={[s.tag, r === reason && { backgroundColor: '#FF4B4B' }]} testID={`reject-reason-${r}`}>
                <ThemedText size="sm" weight="semibold">{r}</ThemedText>
              </Pressable>
            ))}
          </View>
          <TextInput
            style={[s.field, { minHeight: 70 }]}
            multiline
            value={reason}
            onChangeText={onReason}
            placeholder="O escribe tu motivo..."
            placeholderTextColor={Colors.textMuted}
            testID="reject-reason"
          />
          <Pressable onPress={onSend} disabled={!ready} style={[s.primary, { backgroundColor: '#FF4B4B' }, !ready && s.disabled]} testID="reject-send">
            {sending ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText weight="bold">Enviar al cliente</ThemedText>}
          </Pressable>
          <Pressable onPress={close} style={s.plain} testID="reject-cancel">
            <ThemedText variant="secondary">Cancelar</ThemedText>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}
