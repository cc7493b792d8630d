/*
 * Shows the user's favourite workers and restaurants as one horizontal row of avatars, workers
 * first, with a link to the full list. Both lists come in as props and nothing is loaded or kept
 * here. A press only navigates: to the worker's page, or to the tabs with the restaurant's id as a
 * parameter.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { PublicCard } from '@/records/users';
import type { RestaurantCard } from '@/records/restaurants';
import { Avatar } from '@/theme/Avatar';
import { ThemedText } from '@/theme/ThemedText';
import { Colors } from '@/theme/Colors';

/**
 * The arrays are read-only and shown in the order given, so any sorting or limit is up to the
 * caller.
 */
type Props = { workers: readonly PublicCard[]; restaurants: readonly RestaurantCard[] };

/**
 * Leading and repeated spaces do not matter: "  Pablo  Pintor" gives "Pablo". The || operator
 * makes a null name and one made only of spaces both end in the fallback, where ?? would let the
 * empty text through.
 */
const firstWord = (name: string | null, fallback: string) => name?.trim().split(/\s+/)[0] || fallback;

/**
 * An inactive worker is dimmed and loses the dot but can still be opened. A restaurant without a
 * logo uses its cover image.
 */
export function FavoritesStrip({ workers, restaurants }: Props) {
  const router = useRouter();
  // With no favourites the heading goes too. This return has to stay below useRouter, since hooks
  // must run on every render.
  if (workers.length === 0 && restaurants.length === 0) return null;
  return (
    <View style={styles.strip} testID="activity-favorites">
      <View style={styles.head}>
        <ThemedText size="sm" weight="bold" style={styles.flex}>❤️ Tus favoritos · vuelve a reservar o pedir</ThemedText>
        <Pressable onPress={() => router.push('/favorites')} testID="activity-favorites-all">
          <ThemedText size="sm" style={{ color: Colors.primary }}>Ver todos ›</ThemedText>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {workers.map((w) => (
          <Pressable
            key={`w-${w.id}`}
            style={[styles.item, !w.is_active && styles.inactive]}
            onPress={() => router.push({ pathname: '/worker/[id]', params: { id: w.id, filter: w.job_title ?? '' } })}
            testID={`activity-fav-worker-${w.id}`}
          >
            <View>
              <Avatar uri={w.avatar_url} size={62} style={[styles.ring, { borderColor: w.is_active ? Colors.primary : '#555' }]} />
              {w.is_active && <View style={styles.dot} />}
            </View>
            <ThemedText size="xs" numberOfLines={1}>{firstWord(w.full_name, 'Pro')}</ThemedText>
          </Pressable>
        ))}
        {restaurants.map((r) => (
          <Pressable key={`r-${r.id}`} style={styles.item} onPress={() => router.push({ pathname: '/(tabs)', params: { openRestaurant: r.id } })} testID={`activity-fav-restaurant-${r.id}`}>
            <Avatar uri={r.logo_url ?? r.cover_image} size={62} style={[styles.ring, { borderColor: '#FF7A30' }]} />
            <ThemedText size="xs" numberOfLines={1}>{firstWord(r.name, 'Restaurante')}</ThemedText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The item is slightly wider than the 62 point avatar and has a fixed width, so a long name is cut
 * and does not spread the row.
 */
const styles = StyleSheet.create({
  strip: { marginBottom: 16 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 8 },
  flex: { flex: 1 },
  row: { paddingHorizontal: 16, gap: 14 },
  item: { alignItems: 'center', width: 70, gap: 4 },
  inactive: { opacity: 0.4 },
  ring: { borderWidth: 2 },
  dot: { position: 'absolute', right: 2, bottom: 2, width: 14, height: 14, borderRadius: 7, backgroundColor: Colors.primary, borderWidth: 2, borderColor: Colors.background },
});
