// The client as professionals see them: picture, name, rating, verified mark, counts and the
// reviews with words (reviewers are not shown).
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { averageRating, filledStars, ratingText } from '@/domain/clientRating';
import type { Review } from '@/records/reviews';
import { Avatar } from '@/theme/Avatar';
import { ThemedText } from '@/theme/ThemedText';
import { ThemedView } from '@/theme/ThemedView';

/**
 * Used for filled and empty stars alike; only the icon's shape tells them apart.
 */
const STAR = '#F5B301';

/**
 * The reviews should be the ones received as a client, since nothing here filters them by role.
 * Both counts arrive already added up and are only turned into text.
 */
type Props = { user: User; reviews: Review[]; servicesCount: number; ordersCount: number };

/**
 * Holds no state and loads nothing: everything shown follows from the props, so a reload in the
 * parent is enough to update it. The rating and the list use different sets of reviews, so a
 * rating can stand above the text that says there are no comments yet.
 */
export function ClientPublicProfile({ user, reviews, servicesCount, ordersCount }: Props) {
  // Every review counts here, with or without words: ratings 4 and 5 give 4.5. The result is null
  // when there is nothing to average, and the markup tests for exactly that to show the empty text
  // instead of stars.
  const average = averageRating(reviews.map((r) => r.rating));
  // A null comment is treated as an empty one, and a comment of blanks is left out as well. The
  // trimming is only for this test; the comment itself is shown as written.
  const withWords = reviews.filter((r) => (r.comment ?? '').trim() !== '');
  return (
    <View style={styles.column}>
      <Avatar uri={user.avatar_url} size={120} />
      <ThemedText size="2xl" weight="bold" style={styles.name}>
        {user.full_name ?? ''}
      </ThemedText>
      {average === null ? (
        <ThemedText variant="secondary">Sin valoraciones todavía</ThemedText>
      ) : (
        <View style={styles.row} testID="client-rating">
          {filledStars(average).map((filled, i) => (
            <Ionicons key={i} name={filled ? 'star' : 'star-outline'} size={18} color={STAR} testID={filled ? 'star-filled' : 'star-empty'} />
          ))}
          <ThemedText weight="semibold" style={styles.average}>
            {ratingText(average)}
          </ThemedText>
        </View>
      )}
      {user.dni_verified ? (
        <View style={styles.pill}>
          <ThemedText size="xs" weight="bold">
            🛡️ CLIENTE VERIFICADO
          </ThemedText>
        </View>
      ) : null}
      <View style={styles.row}>
        <ThemedView variant="surface" style={styles.box}>
          <ThemedText size="2xl" weight="bold" testID="client-services-count">
            {String(servicesCount)}
          </ThemedText>
          <ThemedText variant="secondary">Servicios</ThemedText>
        </ThemedView>
        <ThemedView variant="surface" style={styles.box}>
          <ThemedText size="2xl" weight="bold" testID="client-orders-count">
            {String(ordersCount)}
          </ThemedText>
          <ThemedText variant="secondary">Pedidos</ThemedText>
        </ThemedView>
      </View>
      <ThemedText size="lg" weight="bold" style={styles.heading}>
        Reseñas de profesionales
      </ThemedText>
      {withWords.length === 0 ? (
        <ThemedText variant="muted">Aún no has recibido reseñas con comentario.</ThemedText>
      ) : (
        withWords.map((r) => (
          <ThemedView key={r.id} variant="surface" style={styles.card}>
            <View style={styles.cardTop}>
              <ThemedText weight="bold">{`${r.rating} ⭐`}</ThemedText>
              <ThemedText size="xs" variant="muted">
                {new Date(r.created_at).toLocaleDateString()}
              </ThemedText>
            </View>
            <ThemedText>{r.comment}</ThemedText>
          </ThemedView>
        ))
      )}
    </View>
  );
}

/**
 * The two boxes share the row equally through flex: 1. The last two digits of the pill's
 * background are its opacity, hex 33 of FF, or 20 percent.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  name: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  average: { marginLeft: 4 },
  pill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12, backgroundColor: '#1DA1F233', borderWidth: 1, borderColor: '#1DA1F2' },
  box: { flex: 1, alignItems: 'center', padding: 16, borderRadius: 14, marginTop: 12 },
  heading: { alignSelf: 'flex-start', marginTop: 24 },
  card: { alignSelf: 'stretch', padding: 14, borderRadius: 12, gap: 6 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between' },
});
