import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { timeText } from '@/domain/timeText';
import type { Proposal } from '@/records/bookings';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';

type Props = { visible: boolean; proposal: Proposal | null; onAnswer(status: 'accepted' | 'cancelled'): void };

/** A date a worker proposed; only an answer closes it. */
export function ProposalReviewModal({ visible, proposal, onAnswer }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.veil}>
        <View style={styles.card} testID="proposal-modal">
          <ThemedText size="lg" weight="bold">
            Revisar propuesta
          </ThemedText>
          {proposal ? (
            <>
              <Avatar uri={proposal.worker?.avatar_url} size={64} />
              <View style={styles.name}>
                <ThemedText weight="semibold">{proposal.worker?.full_name ?? ''}</ThemedText>
                {proposal.worker?.dni_verified ? <VerifiedBadge /> : null}
              </View>
              <ThemedText>{`Propone: ${proposal.scheduled_date ?? ''} a las ${timeText(proposal.scheduled_time)}`}</ThemedText>
              {proposal.notes ? (
                <ThemedText variant="secondary" style={styles.notes}>{`"${proposal.notes}"`}</ThemedText>
              ) : null}
            </>
          ) : null}
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.cancel]} onPress={() => onAnswer('cancelled')} testID="proposal-cancel">
              <ThemedText weight="bold">CANCELAR</ThemedText>
            </Pressable>
            <Pressable style={[styles.button, styles.accept]} onPress={() => onAnswer('accepted')} testID="proposal-accept">
              <ThemedText weight="bold">ACEPTAR</ThemedText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.7)', padding: 24 },
  card: { width: '100%', maxWidth: 380, alignItems: 'center', gap: 12, padding: 24, borderRadius: 20, backgroundColor: Colors.surfaceElevated },
  name: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  notes: { fontStyle: 'italic', textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, paddingVertical: 14, borderRadius: 12, alignItems: 'center' },
  cancel: { backgroundColor: Colors.surfaceHighlight },
  accept: { backgroundColor: Colors.primary },
});
