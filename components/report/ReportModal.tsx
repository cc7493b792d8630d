/*
 * A bottom sheet that collects a reason and an optional detail and files them as a content report.
 * A send first checks the form and the reporter, then waits for `sendContentReport`, and either
 * shows the refusal or clears, closes and thanks. The owner controls `visible`, and the sheet can
 * only ask to be closed through `onClose`. Its fields live in this component and not in the
 * opening, so they outlast a hidden sheet as long as the owner keeps it mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { SendButton } from '@/components/SendButton';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { REPORT_DETAIL_MAX, REPORT_REASONS, sendContentReport, type ReportReason, type ReportTargetType } from '@/records/contentReports';

export type ReportModalProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * May be missing for a guest: the sheet still opens, and the send is turned down with a login
   * message.
   */
  reporterId?: string | null;
  reportedUserId?: string | null;
  targetType: ReportTargetType;
  /**
   * The single item reported, such as a review's id; left out when the user as a whole is
   * reported.
   */
  targetId?: string | null;
  /** Names the target in the title: "Denunciar este perfil". */
  label?: string;
};

const RED = '#FF4B4B';

export function ReportModal({ visible, onClose, reporterId, reportedUserId, targetType, targetId, label = 'contenido' }: ReportModalProps) {
  // Holds the reason's own text, not its index, and null until one is chosen.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [detail, setDetail] = useState('');
  const [busy, setBusy] = useState(false);

  // Needed because hiding the sheet does not reset its state. `busy` is left out, as it follows
  // the request and not the form.
  const clear = (): void => {
    setReason(null);
    setDetail('');
  };

  const handleSend = async (): Promise<void> => {
    // Once a render carries `busy`, a further press returns here and files no second report.
    if (busy) return;
    if (!reason) {
      showAlert('Elige un motivo', 'Selecciona por qué denuncias.');
      return;
    }
    if (!reporterId) {
      showAlert('Error', 'Tienes que iniciar sesión para denunciar.');
      return;
    }
    setBusy(true);
    // The detail goes out as typed, an empty string when nothing was written.
    const result = await sendContentReport({ reporterId, reportedUserId, targetType, targetId, reason, detail });
    // Released before the result is looked at, so the button works again after a refusal as well
    // as after a success.
    setBusy(false);
    // Returns before `clear` and `onClose`: the sheet stays open with the reason and detail in
    // place for another try.
    if (!result.ok) {
      showAlert('Error', result.message);
      return;
    }
    // Cleared before closing, so the next opening of the same mounted sheet starts empty.
    clear();
    onClose();
    showAlert('Gracias', 'Hemos recibido tu denuncia y la revisaremos. Si procede, tomaremos medidas.');
  };

  // The close icon starts over; the system back keeps the choices for the next opening.
  const handleCloseIcon = (): void => {
    clear();
    onClose();
  };

  return (
    <BottomSheet visible={visible} onRequestClose={onClose} dim={0.6} maxHeight="85%" testID="report-sheet">
      <View style={styles.header}>
        <ThemedText size="lg" weight="bold" style={styles.title}>
          {`Denunciar ${label}`}
        </ThemedText>
        <Pressable testID="report-close" onPress={handleCloseIcon} hitSlop={10} accessibilityRole="button">
          <Ionicons name="close" size={24} color={Colors.textSecondary} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ThemedText size="md" variant="secondary">
          Cuéntanos qué pasa. Las denuncias son confidenciales.
        </ThemedText>
        {REPORT_REASONS.map((r, i) => {
          // Compared by text, which is also the React key, so the entries of `REPORT_REASONS` must
          // differ from each other.
          const chosen = r === reason;
          return (
            <Pressable
              key={r}
              testID={`report-reason-${i}`}
              onPress={() => setReason(r)}
              style={[styles.reason, chosen && styles.reasonChosen]}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
            >
              <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={20} color={chosen ? RED : Colors.textMuted} />
              <ThemedText size="md" style={styles.reasonText}>
                {r}
              </ThemedText>
            </Pressable>
          );
        })}
        <TextInput
          testID="report-detail"
          value={detail}
          onChangeText={setDetail}
          maxLength={REPORT_DETAIL_MAX}
          multiline
          placeholder="Detalles (opcional)"
          placeholderTextColor={Colors.textMuted}
          style={styles.input}
        />
        <SendButton testID="report-send" label="ENVIAR DENUNCIA" color={RED} busy={busy} onPress={() => void handleSend()} />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `reasonChosen` comes after `reason` in the style list, so it replaces the border colour alone
 * and keeps the rest.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1 },
  body: { gap: 10, paddingBottom: 8 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surfaceElevated,
  },
  reasonChosen: { borderColor: RED },
  reasonText: { flex: 1 },
  input: {
    minHeight: 90,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surfaceElevated,
    color: Colors.textPrimary,
    fontSize: 15,
    textAlignVertical: 'top',
  },
});
