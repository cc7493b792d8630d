/*
 * Builds the card of one worker: an avatar in a ring that shows presence, the name, the rating and
 * the distance when there is one. The screen calls it as a plain function inside a map, not as a
 * component, so it sets the key itself and must not use hooks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { servicesStyles as s } from '../servicesStyles';
import { formatWorkerDistance, type CatalogueWorker } from './catalogueWorkers';

/** One worker under a trade; a tap opens their profile with that trade chosen. */
export function renderWorker(worker: CatalogueWorker, label: string, open: (worker: CatalogueWorker, filter: string) => void) {
  // Anything but true, null included, is drawn as offline, the same test the trade's active count
  // uses.
  const active = worker.is_active === true;
  // A rating of null or 0 reads "Nuevo". Distance is compared with null, so a worker at 0 km still
  // shows "0m".
  return (
    <Pressable
      key={worker.id}
      testID={`catalogue-worker-${worker.id}`}
      onPress={() => open(worker, label || worker.job_title || '')}
      style={s.workerCard}
      accessibilityRole="button"
    >
      <View style={[styles.ring, { borderColor: active ? '#1D9E75' : '#444', opacity: active ? 1 : 0.4 }]}>
        <Avatar uri={worker.avatar_url} size={56} />
      </View>
      <View style={styles.info}>
        <Text style={[styles.name, { color: active ? Colors.textPrimary : Colors.textSecondary }]} numberOfLines={1}>
          {worker.full_name}
        </Text>
        <View style={styles.line}>
          <Text style={styles.star}>★</Text>
          <Text style={styles.meta}>{worker.rating ? Number(worker.rating).toFixed(1) : 'Nuevo'}</Text>
          {worker.distance !== null ? <Text style={styles.meta}>📍 {formatWorkerDistance(worker.distance)}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The ring's radius of 32 is half its outer size: 56 for the avatar, 4 for the padding and 4 for
 * the border make 64, hence a full circle.
 */
const styles = StyleSheet.create({
  ring: { borderWidth: 2, borderRadius: 32, padding: 2 },
  info: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  star: { color: '#FFD700', fontSize: 14 },
  meta: { color: Colors.textSecondary, fontSize: 13 },
});
