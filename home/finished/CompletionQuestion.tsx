// The completion question of the client home: finished, or what is still missing, in two steps.
// HomeScreen raises it and does the answering; while it works, no control here reacts.
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { AnswerState } from '../clientHome/useAnswerState';

/**
 * The parent owns both the visibility and the answers, so the question can only ask for changes
 * through these callbacks.
 */
export type CompletionQuestionProps = {
  visible: boolean;
  /**
   * Called here with false only; opening is up to the parent.
   */
  setVisible: (open: boolean) => void;
  actionLoading: boolean;
  /**
   * `true` goes alone, while `false` comes with the trimmed text of what is missing, which is
   * never empty because the send button is off until there is some.
   */
  onAnswer: (ok: boolean, message?: string) => Promise<void>;
  /**
   * Only the part of the answer state that this question uses: `confirmNo` picks the step and
   * `confirmReason` holds the typed text.
   */
  answers: Pick<AnswerState, 'confirmNo' | 'setConfirmNo' | 'confirmReason' | 'setConfirmReason' | 'resetConfirm'>;
};

/**
 * A button in one of two looks, filled when `primary` and a plain link otherwise. `disabled` does
 * three things at once: it blocks the press, is announced to assistive technology and fades the
 * button.
 */
function Action({ testID, label, onPress, disabled, primary }: { testID: string; label: string; onPress: () => void; disabled: boolean; primary?: boolean }) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[primary ? styles.button : styles.link, disabled && styles.faded]}
    >
      <ThemedText size={primary ? 'md' : 'sm'} weight={primary ? 'bold' : 'regular'} variant={primary ? 'primary' : 'secondary'}>{label}</ThemedText>
    </Pressable>
  );
}

/**
 * Shows one of two cards in the same modal, depending on `confirmNo`. Neither the step nor the
 * text is local state, so both outlast a redraw and have to be reset explicitly.
 */
export function CompletionQuestion({ visible, setVisible, actionLoading, onAnswer, answers }: CompletionQuestionProps) {
  const { resetConfirm } = answers;
  // Each time it closes, the question starts again at its first step with no text.
  useEffect(() => {
    // Tied to `visible` and not to the close buttons, so it also covers the parent closing the
    // question after an answer. It runs on a first render that is hidden, too. `resetConfirm` is
    // taken out of `answers` so that a new `answers` object alone does not run the effect again.
    if (!visible) resetConfirm();
  }, [visible, resetConfirm]);
  // Used for the check and for sending, while the field keeps the raw text so that spaces can be
  // typed between words. For example, "  Falta el zócalo " is sent as "Falta el zócalo", and
  // blanks alone leave the send button off.
  const reason = answers.confirmReason.trim();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => setVisible(false)}>
      <View style={styles.veil}>
        {answers.confirmNo ? (
          <View style={styles.card} testID="completion-missing">
            <ThemedText size="3xl" style={styles.center}>✍️</ThemedText>
            <ThemedText size="xl" weight="bold" style={styles.center}>Dile al profesional qué falta</ThemedText>
            <ThemedText size="sm" variant="secondary" style={styles.center}>Le llegará tu mensaje. Podrá terminarlo o responder.</ThemedText>
            <TextInput
              testID="completion-missing-text"
              value={answers.confirmReason}
              onChangeText={answers.setConfirmReason}
              placeholder="Ej: Falta limpiar la zona de debajo del mueble."
              placeholderTextColor={Colors.textMuted}
              multiline
              style={styles.field}
            />
            <Action
              testID="completion-missing-send"
              label="ENVIAR AL PROFESIONAL"
              primary
              disabled={reason === '' || actionLoading}
              onPress={() => {
                // Returns to the first step before the answer runs. `reason` was fixed when this
                // was drawn, so the state change cannot alter what is sent. The promise is not
                // awaited; progress comes back through `actionLoading`.
                answers.setConfirmNo(false);
                void onAnswer(false, reason);
              }}
            />
            <Action testID="completion-missing-back" label="Volver" disabled={actionLoading} onPress={() => answers.setConfirmNo(false)} />
          </View>
        ) : (
          <View style={styles.card} testID="completion-question">
            <ThemedText size="3xl" style={styles.center}>🎉</ThemedText>
            <ThemedText size="xl" weight="bold" style={styles.center}>¿Has quedado satisfecho con el trabajo?</ThemedText>
            <Action testID="completion-yes" label="✅ SÍ, TRABAJO TERMINADO" primary disabled={actionLoading} onPress={() => void onAnswer(true)} />
            <Action
              testID="completion-not-yet"
              label="❌ Todavía no"
              disabled={actionLoading}
              onPress={() => {
                // "Volver" leaves the text in place, so it is cleared here, on the way into the
                // second step.
                answers.setConfirmReason('');
                answers.setConfirmNo(true);
              }}
            />
            <Action testID="completion-later" label="Ahora no, lo confirmo luego" disabled={actionLoading} onPress={() => setVisible(false)} />
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * `faded` comes last in the style list of `Action`, so it dims either look. The veil centres the
 * card, and its padding keeps the card off the screen edges.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.7)' },
  card: { backgroundColor: Colors.surface, borderRadius: 20, padding: 22, gap: 8 },
  center: { textAlign: 'center' },
  field: { backgroundColor: Colors.surfaceElevated, color: Colors.textPrimary, borderRadius: 10, padding: 12, fontSize: 15, minHeight: 90, textAlignVertical: 'top' },
  button: { minHeight: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary, marginTop: 8 },
  link: { alignItems: 'center', paddingVertical: 10 },
  faded: { opacity: 0.45 },
});
