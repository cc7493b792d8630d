// The client home's quick rating of the professional: stars and a comment under the typing guard.
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { guardTypedText } from '@/components/typing/typingGuard';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { AnswerState } from '../clientHome/useAnswerState';
import { StarRow } from './StarRow';
import { sendWorkerReview, skipWorkerReview } from './workerReview';

/**
 * The dialog keeps only the sending flag for itself. Whether it is open, the stars and the comment
 * all live in `answers`, so the parent owns them and they do not depend on this component's state.
 */
export function WorkerReviewDialog({ answers, userId }: { answers: AnswerState; userId: string | null }) {
  const [sending, setSending] = useState(false);
  const send = async () => {
    // Without a user id there is nobody to send the review for, so the press ends here and the
    // spinner never starts.
    if (!userId || sending) return;
    setSending(true);
    try {
      await sendWorkerReview(answers, userId);
    } finally {
      // Runs whether the send resolves or rejects; otherwise a failed send would leave the button
      // disabled under its spinner.
      setSending(false);
    }
  };
  return (
    <Modal visible={answers.reviewOpen} transparent animationType="fade" onRequestClose={() => skipWorkerReview(answers)}>
      <View style={styles.veil}>
        <View style={styles.card} testID="worker-review">
          <ThemedText size="xl" weight="bold" style={styles.center}>¿Qué tal el servicio?</ThemedText>
          <ThemedText size="sm" variant="secondary" style={styles.center}>Valora a tu profesional</ThemedText>
          <StarRow testID="worker-review-star" rating={answers.rating} onRate={answers.setRating} />
          <TextInput
            testID="worker-review-comment"
            value={answers.comment}
            onChangeText={(text) => {
              // The guard gets the whole new text, not just the added letters. When it refuses,
              // the state stays as it was, and because the input is controlled by
              // `answers.comment`, the field goes back to the last accepted text.
              if (guardTypedText(text, 'client_review', userId)) answers.setComment(text);
            }}
            placeholder="Escribe una valoración..."
            placeholderTextColor={Colors.textMuted}
            multiline
            style={styles.field}
          />
          <Pressable testID="worker-review-send" onPress={() => void send()} disabled={sending} accessibilityRole="button" style={[styles.button, sending && styles.faded]}>
            {sending ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText size="md" weight="bold">ENVIAR VALORACIÓN</ThemedText>}
          </Pressable>
          <Pressable testID="worker-review-skip" onPress={() => skipWorkerReview(answers)} accessibilityRole="button" style={styles.link}>
            <ThemedText size="sm" variant="secondary">Saltar por ahora</ThemedText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The modal itself is transparent, so the dimming comes from `veil`, 70 % black over the screen
 * behind. `faded` comes after `button` in the style array and only lowers its opacity while
 * sending.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.7)' },
  card: { backgroundColor: Colors.surface, borderRadius: 20, padding: 22, gap: 6 },
  center: { textAlign: 'center' },
  field: { backgroundColor: Colors.surfaceElevated, color: Colors.textPrimary, borderRadius: 10, padding: 12, fontSize: 15, minHeight: 80, textAlignVertical: 'top' },
  button: { minHeight: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary, marginTop: 12 },
  faded: { opacity: 0.45 },
  link: { alignItems: 'center', paddingVertical: 10 },
});
