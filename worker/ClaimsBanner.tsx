import { Pressable, StyleSheet, View } from 'react-native';
import type { WorkerClaim } from '@/records/bookings';
import { ThemedText } from '@/theme/ThemedText';
import { claimText, claimTimeLeft } from './activeJob/claimChip';

const AMBER = '#FFB800';

type Props = { claims: readonly WorkerClaim[]; now: number; onOpen: (id: string) => void };

/** One amber card for each open claim, with the time left to answer it on the booking screen. */
export function ClaimsBanner({ claims, now, onOpen }: Props) {
  return (
    <>
      {claims.map((c) => (
        <Pressable key={c.id} onPress={() => onOpen(c.id)} style={styles.card} testID={`claim-banner-${c.id}`}>
          <View style={styles.head}>
            <ThemedText weight="bold" style={styles.amber}>Tienes una reclamación</ThemedText>
            <View style={styles.chip}>
              <ThemedText size="xs" weight="bold" style={styles.amber}>{claimTimeLeft(c.disputed_at, now)}</ThemedText>
            </View>
          </View>
          <ThemedText size="sm">{claimText(c)}</ThemedText>
        </Pressable>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: AMBER, backgroundColor: 'rgba(255,184,0,0.1)', gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, backgroundColor: 'rgba(255,184,0,0.2)' },
  amber: { color: AMBER },
});
