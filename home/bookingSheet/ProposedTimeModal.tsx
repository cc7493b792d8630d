import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { timeText } from '@/domain/timeText';
import { acceptProposedTime, type ProposedTime, rejectProposedTime } from './rescheduleSteps';

type Props = {
  /** The notification that carried the proposal; the modal is closed without one. */
  proposal: ProposedTime | null;
  /** Closes the modal; an answer that lost closes it too, after its reload. */
  onClose(): void;
  reload(): void;
};

/** A date and time the worker proposed; only an answer closes it. */
export function ProposedTimeModal({ proposal, onClose, reload }: Props) {
  const answer = async (accept: boolean) => {
    if (!proposal) return;
    onClose();
    await (accept ? acceptProposedTime(proposal, reload) : rejectProposedTime(proposal, reload));
  };
  return (
    <Modal visible={proposal !== null} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.veil}>
        <View style={styles.card} testID="proposedTime.modal">
          <Text style={styles.title}>Nueva hora propuesta</Text>
          <Text style={styles.text}>El profesional ha propuesto una nueva hora para tu reserva.</Text>
          <Text style={styles.when}>📅 {proposal?.worker_proposed_date ?? ''}</Text>
          <Text style={styles.when}>🕐 {timeText(proposal?.worker_proposed_time)}</Text>
          <View style={styles.row}>
            <Pressable testID="proposedTime.reject" onPress={() => void answer(false)} style={[styles.button, styles.reject]}>
              <Text style={styles.buttonText}>RECHAZAR</Text>
            </Pressable>
            <Pressable testID="proposedTime.accept" onPress={() => void answer(true)} style={[styles.button, styles.accept]}>
              <Text style={styles.buttonText}>ACEPTAR</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.6)' },
  card: { backgroundColor: Colors.background, borderRadius: 16, padding: 20, gap: 10 },
  title: { color: Colors.textPrimary, fontSize: 18, fontWeight: '700' },
  text: { color: Colors.textSecondary, fontSize: 14 },
  when: { color: Colors.textPrimary, fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  reject: { backgroundColor: Colors.error },
  accept: { backgroundColor: Colors.success },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
});
