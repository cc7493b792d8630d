import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { timeText } from '@/domain/timeText';
import { acceptReschedule, movesDate, type ProposalItem, rejectReschedule } from './rescheduleSteps';

type Props = {
  item: ProposalItem;
  /** Reads the lists again after an answer that lost. */
  reload(): void;
  /** "↩ Proponer otra hora": opens the counter-proposal sheet on this booking. */
  onCounter(item: ProposalItem): void;
};

/** Under an agenda row whose worker proposed another time. */
export function RescheduleProposalCard({ item, reload, onCounter }: Props) {
  const proposed = timeText(item.reschedule_proposed_time);
  return (
    <View style={styles.card} testID={`reschedule.card.${item.id}`}>
      <Text style={styles.title}>🕐 El profesional propone cambiar el horario</Text>
      {movesDate(item) ? (
        <Text style={styles.text}>
          Nuevo horario: <Text style={styles.bold}>{`${item.reschedule_proposed_date} a las ${proposed}`}</Text>
        </Text>
      ) : (
        <Text style={styles.text}>
          De las <Text style={styles.bold}>{timeText(item.scheduled_time) || '--:--'}</Text> a las <Text style={styles.bold}>{proposed}</Text>
        </Text>
      )}
      <View style={styles.row}>
        <Pressable testID={`reschedule.accept.${item.id}`} onPress={() => void acceptReschedule(item, reload)} style={[styles.button, styles.accept]}>
          <Text style={styles.buttonText}>✓ Aceptar</Text>
        </Pressable>
        <Pressable testID={`reschedule.reject.${item.id}`} onPress={() => void rejectReschedule(item, reload)} style={[styles.button, styles.reject]}>
          <Text style={styles.buttonText}>✕ Rechazar</Text>
        </Pressable>
      </View>
      <Pressable testID={`reschedule.counter.${item.id}`} onPress={() => onCounter(item)} style={styles.counter}>
        <Text style={styles.counterText}>↩ Proponer otra hora</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginLeft: 56, marginBottom: 8, padding: 12, borderRadius: 10, backgroundColor: Colors.primaryFaded, gap: 8 },
  title: { color: Colors.textPrimary, fontWeight: '700', fontSize: 13 },
  text: { color: Colors.textSecondary, fontSize: 13 },
  bold: { fontWeight: '700', color: Colors.textPrimary },
  row: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 8, alignItems: 'center' },
  accept: { backgroundColor: Colors.success },
  reject: { backgroundColor: Colors.error },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
  counter: { alignItems: 'center', paddingVertical: 4 },
  counterText: { color: Colors.primary, fontWeight: '600' },
});
