/*
 * Draws the job in progress from the job itself and a list of buttons already chosen elsewhere; it
 * decides how a step looks, not whether it is offered. Each button's step is the key to its
 * handler in run, its colour and its test id. A dispute changes the tone of the border and badge
 * and may add the client's concern.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { ActiveJob } from '../activeJob';
import { FIRST_ROW, type JobButton, type JobStep } from './jobButtons';

/**
 * The background of the concern box is this same colour, 255, 75, 75, at 12% opacity, so change
 * the two together.
 */
const DISPUTE_RED = '#FF4B4B';

/**
 * The Record type asks for a handler for each JobStep, so a step added to that type without one
 * does not compile.
 */
type Props = { job: ActiveJob; buttons: readonly JobButton[]; run: Record<JobStep, () => void>; busy: boolean };

/**
 * Steps drawn in red. They are tested before the plain ones, so a step in this list is red even if
 * it were also named there.
 */
const DANGER: readonly JobStep[] = ['abandon', 'formalDispute'];

/** The job being carried out: who and where, the client's concern when disputed, and its steps. */
export function ActiveJobCard({ job, buttons, run, busy }: Props) {
  const disputed = job.status === 'disputed';
  const tone = disputed ? DISPUTE_RED : Colors.primary;
  const client = job.client;
  // The client may be missing, or may be a record without this field, so presence is tested before
  // the value. In each of those cases no check mark is shown.
  const verified = !!client && 'dni_verified' in client && !!client.dni_verified;
  // The || operator also passes over an empty title: a first snapshot line titled '' on a job
  // titled "Pintar" shows "Pintar".
  const service = job.services_snapshot?.[0]?.title || job.title || 'Servicio profesional';
  // The two filters are exact opposites, so each button lands in one group and keeps the order it
  // had in the list.
  const first = buttons.filter((b) => FIRST_ROW.includes(b.step));
  const rest = buttons.filter((b) => !FIRST_ROW.includes(b.step));
  // The busy flag disables and fades the whole set, so a second step cannot be pressed while the
  // first is being written.
  const button = (b: JobButton) => (
    <Pressable
      key={b.step}
      onPress={run[b.step]}
      disabled={busy}
      style={[styles.button, DANGER.includes(b.step) ? styles.danger : b.step === 'navigate' || b.step === 'extraTime' ? styles.plain : styles.main, busy && styles.off]}
      testID={`job-${b.step}`}
    >
      <ThemedText weight="bold" size="sm">{b.label}</ThemedText>
    </Pressable>
  );
  return (
    <View style={[styles.card, { borderColor: tone }]} testID="active-job-card">
      <View style={styles.badge}>
        <View style={[styles.dot, { backgroundColor: tone }]} />
        <ThemedText size="xs" weight="bold" style={{ color: tone }}>{disputed ? 'EN DISPUTA' : 'TRABAJO ACTIVO'}</ThemedText>
      </View>
      <View style={styles.who}>
        <Avatar uri={client?.avatar_url} size={64} />
        <View style={styles.grow}>
          <View style={styles.name}>
            <ThemedText weight="bold" size="lg">{client?.full_name || 'Cliente'}</ThemedText>
            {verified ? <Ionicons name="checkmark-circle" size={16} color={Colors.primary} accessibilityLabel="Verificado" /> : null}
          </View>
          <ThemedText variant="secondary" size="sm" numberOfLines={2}>{job.client_address || job.address || 'Dirección no disponible'}</ThemedText>
          <ThemedText size="sm">{service}</ThemedText>
        </View>
      </View>
      {disputed && job.client_concern ? (
        <View style={styles.concern} testID="job-concern">
          <ThemedText size="xs" weight="bold" style={{ color: DISPUTE_RED }}>EL CLIENTE DICE QUE FALTA ALGO</ThemedText>
          <ThemedText size="sm">{job.client_concern}</ThemedText>
        </View>
      ) : null}
      {first.length > 0 ? <View style={styles.row}>{first.map(button)}</View> : null}
      {rest.map(button)}
    </View>
  );
}

/**
 * The off style comes last in the button's style array and sets only opacity, so a disabled button
 * keeps the colour of its kind.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, padding: 14, borderRadius: 14, backgroundColor: Colors.surface, borderWidth: 1, gap: 10 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  who: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  grow: { flex: 1, gap: 2 },
  name: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  concern: { borderRadius: 10, borderWidth: 1, borderColor: DISPUTE_RED, backgroundColor: 'rgba(255,75,75,0.12)', padding: 10, gap: 4 },
  row: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 13, alignItems: 'center' },
  main: { backgroundColor: Colors.primary },
  plain: { backgroundColor: Colors.surfaceHighlight },
  danger: { backgroundColor: DISPUTE_RED },
  off: { opacity: 0.5 },
});
