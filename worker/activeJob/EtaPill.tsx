import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { ActiveJob } from '../activeJob';
import { updatePill } from './updatePill';

/**
 * The arrival pill of the top bar. It keeps its own clock, so only the pill redraws every second,
 * and the clock restarts when the job's times or status change.
 */
export function EtaPill({ job }: { job: ActiveJob | null }) {
  const [now, setNow] = useState(() => Date.now());
  const key = job ? [job.id, job.accepted_at, job.eta_started_at, job.eta_minutes, job.status, job.arrived_at].join('|') : null;
  useEffect(() => {
    if (!key) return undefined;
    const tick = () => setNow(Date.now());
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [key]);
  const pill = updatePill(job, now);
  if (!pill) return null;
  return (
    <View style={styles.pill} testID="eta-pill">
      <Ionicons name={pill.icon} size={14} color={Colors.primary} />
      <ThemedText size="sm" weight="bold">{pill.text}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14, backgroundColor: Colors.primaryFaded },
});
