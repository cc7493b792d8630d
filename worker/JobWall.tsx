import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WorkerPost } from '@/records/jobPosts';
import { homeStyles } from '@/home/homeStyles';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { JobWallItem } from './JobWallItem';
import { postsInRadius } from './wallRules';

type Props = {
  posts: readonly WorkerPost[];
  radius: number;
  worker: { latitude?: unknown; longitude?: unknown } | null;
  online: boolean;
  rejected: ReadonlySet<string>;
  busy: boolean;
  onToggleAside: (id: string) => void;
  onClaim: (post: WorkerPost) => void;
};

/** "Tablón de anuncios": the open posts within the radius of the worker's stored position. */
export function JobWall({ posts, radius, worker, online, rejected, busy, onToggleAside, onClaim }: Props) {
  const lat = worker?.latitude;
  const lng = worker?.longitude;
  const shown = useMemo(() => postsInRadius(posts, radius, { latitude: lat, longitude: lng }), [posts, radius, lat, lng]);
  return (
    <View style={homeStyles.section} testID="job-wall">
      <ThemedText style={homeStyles.sectionTitle}>Tablón de anuncios</ThemedText>
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="location-outline" size={28} color={Colors.textMuted} />
          <ThemedText variant="muted">Aún no hay trabajos rápidos en tu zona.</ThemedText>
        </View>
      ) : (
        shown.map((post) => (
          <JobWallItem key={post.id} post={post} online={online} setAside={rejected.has(post.id)} busy={busy} onToggleAside={onToggleAside} onClaim={onClaim} />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
});
