import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { formatEuro } from '@/domain/money';
import { countdownClock } from '@/home/postCountdown';
import { formatTimeAgo } from '@/home/homeFunctions';
import { expireOpenPost, type WorkerPost } from '@/records/jobPosts';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import { postLifeEnd } from './wallRules';

type Props = {
  post: WorkerPost;
  online: boolean;
  setAside: boolean;
  busy: boolean;
  onToggleAside: (id: string) => void;
  onClaim: (post: WorkerPost) => void;
};

/** One open post with its countdown; at the end of its life it hides and ends the post once. */
function JobWallItemView({ post, online, setAside, busy, onToggleAside, onClaim }: Props) {
  const end = postLifeEnd(post);
  const [now, setNow] = useState(() => Date.now());
  const [over, setOver] = useState(false);
  const expired = useRef(false);

  useEffect(() => {
    const tick = () => {
      const t = Date.now();
      setNow(t);
      if (t >= end && !expired.current) {
        expired.current = true;
        setOver(true);
        void expireOpenPost(post.id);
      }
    };
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [end, post.id]);

  if (post.status !== 'open' || over) return null;
  const client = post.client;
  return (
    <View testID={`wall-post-${post.id}`}>
      <View style={[styles.card, setAside && styles.aside]}>
        <View style={styles.row}>
          <Avatar uri={client?.avatar_url ?? null} size={36} />
          <View style={styles.who}>
            <View style={styles.row}>
              <ThemedText weight="semibold">{client?.full_name || 'Cliente'}</ThemedText>
              {client?.dni_verified ? <VerifiedBadge size={14} /> : null}
            </View>
            <ThemedText variant="muted" size="xs">{formatTimeAgo(post.created_at)}</ThemedText>
          </View>
          <ThemedText variant="accent" weight="bold">{formatEuro(post.budget)}</ThemedText>
        </View>
        <ThemedText weight="bold" style={styles.title}>{post.title}</ThemedText>
        {post.description ? <ThemedText variant="secondary" size="sm" numberOfLines={2}>{post.description}</ThemedText> : null}
        <View style={[styles.row, styles.footer]}>
          <Ionicons name="location-outline" size={14} color={Colors.textMuted} />
          <ThemedText variant="muted" size="xs" style={styles.where} numberOfLines={1}>
            {post.address || 'Cerca'} • ~{post.estimated_duration || 'Duración por confirmar'}
          </ThemedText>
          <View style={styles.timer}>
            <ThemedText size="xs" weight="bold" testID={`wall-countdown-${post.id}`}>Caduca: {countdownClock(end, now)}</ThemedText>
          </View>
        </View>
        {setAside ? null : online ? (
          <View style={[styles.row, styles.actions]}>
            <Pressable onPress={() => onToggleAside(post.id)} style={[styles.button, styles.reject]} testID={`wall-reject-${post.id}`}>
              <ThemedText weight="bold" size="sm">RECHAZAR</ThemedText>
            </Pressable>
            <Pressable onPress={() => onClaim(post)} disabled={busy} style={[styles.button, styles.accept]} testID={`wall-accept-${post.id}`}>
              {busy ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText weight="bold" size="sm">ACEPTAR</ThemedText>}
            </Pressable>
          </View>
        ) : (
          <ThemedText variant="muted" size="sm" style={styles.offline}>Actívate para poder aceptar trabajos</ThemedText>
        )}
      </View>
      {setAside ? (
        <Pressable onPress={() => onToggleAside(post.id)} style={styles.undo} testID={`wall-undo-${post.id}`}>
          <ThemedText variant="accent" size="sm" weight="bold">DESHACER RECHAZO</ThemedText>
        </Pressable>
      ) : null}
    </View>
  );
}

export const JobWallItem = memo(JobWallItemView);

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, borderRadius: 14, padding: 14, marginBottom: 10, gap: 6 },
  aside: { opacity: 0.4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  who: { flex: 1 },
  title: { marginTop: 4 },
  footer: { marginTop: 4 },
  where: { flex: 1 },
  timer: { backgroundColor: Colors.error, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  actions: { marginTop: 8 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  reject: { backgroundColor: Colors.surfaceHighlight },
  accept: { backgroundColor: Colors.primary },
  offline: { marginTop: 8, textAlign: 'center' },
  undo: { alignItems: 'center', marginBottom: 10 },
});
