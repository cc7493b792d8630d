import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '@/app_shell/auth/useAuth';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { removeFavorite as removeSaved } from '@/records/favorites';
import type { PublicCard } from '@/records/users';
import { getServiceLabelEs } from '@/domain/catalogue/services';
import { showAlert } from '@/platform/alert';
import { userMessage } from '@/core/userMessage';
import { Avatar } from '@/theme/Avatar';
import { ThemedText } from '@/theme/ThemedText';
import { ThemedView } from '@/theme/ThemedView';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import { Colors } from '@/theme/Colors';
import { loadFavoriteWorkers, sortFavoriteWorkers } from './favoriteWorkers';

export function FavoritesScreen() {
  const { user } = useAuth();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const userId = user?.id ?? null;
  const [workers, setWorkers] = useState<PublicCard[]>([]);
  const [loading, setLoading] = useState(true);
  useReadyWhen(!loading);

  const load = useCallback(async () => {
    if (!userId) {
      setWorkers([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    const read = await loadFavoriteWorkers(userId);
    if (read.ok) setWorkers(sortFavoriteWorkers(read.workers));
    else showAlert('Error', userMessage(read.error, 'No se pudieron cargar tus favoritos.'));
    setLoading(false);
  }, [userId]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const removeFavorite = async (workerId: string) => {
    if (!userId) return;
    setWorkers((list) => list.filter((w) => w.id !== workerId));
    const result = await removeSaved(userId, workerId, 'No se pudo quitar de favoritos.');
    if (result.ok) return;
    showAlert('Error', result.message);
    void load();
  };

  return (
    <ThemedView style={[styles.screen, { paddingTop: insets.top + 8 }]}>
      <View style={styles.header}>
        <Pressable onPress={() => router.back()} hitSlop={8} testID="favorites-back" accessibilityLabel="Atrás">
          <Ionicons name="chevron-back" size={26} color={Colors.textPrimary} />
        </Pressable>
        <ThemedText size="xl" weight="bold">Mis favoritos</ThemedText>
      </View>
      {loading ? (
        <View style={styles.center}><ActivityIndicator size="large" color={Colors.primary} testID="favorites-loading" /></View>
      ) : workers.length === 0 ? (
        <View style={styles.center} testID="favorites-empty">
          <ThemedText size="3xl">💚</ThemedText>
          <ThemedText weight="bold" center>Aún no tienes favoritos</ThemedText>
          <ThemedText variant="secondary" center>Toca el corazón en el perfil de un profesional para guardarlo aquí.</ThemedText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}>
          {workers.map((w) => (
            <Pressable
              key={w.id}
              style={styles.card}
              onPress={() => router.push({ pathname: '/worker/[id]', params: { id: w.id, filter: w.job_title ?? '' } })}
              testID={`favorite-${w.id}`}
            >
              <Avatar uri={w.avatar_url} size={54} style={[styles.ring, { borderColor: w.is_active ? Colors.primary : '#555' }, !w.is_active && styles.faded]} />
              <View style={styles.middle}>
                <View style={styles.nameRow}>
                  <ThemedText weight="bold" numberOfLines={1} style={styles.shrink}>{w.full_name || 'Profesional'}</ThemedText>
                  {w.dni_verified && <VerifiedBadge size={15} />}
                  <View style={[styles.dot, { backgroundColor: w.is_active ? '#1D9E75' : '#666' }]} />
                  <ThemedText size="xs" style={{ color: w.is_active ? '#1D9E75' : '#666' }}>{w.is_active ? 'Disponible' : 'Desconectado'}</ThemedText>
                </View>
                {w.job_title ? <ThemedText size="sm" variant="secondary">{getServiceLabelEs(w.job_title)}</ThemedText> : null}
                {w.bio ? <ThemedText size="xs" variant="muted" numberOfLines={1}>{w.bio}</ThemedText> : null}
              </View>
              <View style={styles.right}>
                <View style={styles.rating}>
                  <Ionicons name="star" size={14} color="#FFB800" />
                  <ThemedText size="sm">{(w.rating ?? 0) > 0 ? (w.rating ?? 0).toFixed(1) : 'Nuevo'}</ThemedText>
                </View>
                <Pressable onPress={() => void removeFavorite(w.id)} hitSlop={8} testID={`favorite-remove-${w.id}`} accessibilityLabel="Quitar de favoritos">
                  <Ionicons name="heart" size={22} color="#FF4B6E" />
                </Pressable>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, marginBottom: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 32 },
  list: { paddingHorizontal: 16, gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: Colors.surface, borderRadius: 14, padding: 12, borderWidth: 1, borderColor: Colors.border },
  ring: { borderWidth: 2 },
  faded: { opacity: 0.5 },
  middle: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  right: { alignItems: 'center', gap: 8 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 3 },
});
