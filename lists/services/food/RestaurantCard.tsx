/*
 * Draws one restaurant of the food list as a pressable card, without state and without working out
 * zone or badges itself. The entry supplies the name, cover, rating and open state, while the
 * marks supply what depends on the phone's place and the clock. Being out of zone takes one of two
 * forms: a badge on a faded card when ordering is blocked, or a strip joined below the card when
 * it is not. A tap goes to the caller in either case, so refusing a blocked restaurant is the
 * caller's task.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getFoodCategoryEs, restaurantCategoryBanner } from '@/domain/foodCategories';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { servicesStyles as s } from '../servicesStyles';
import { deliveryEstimate, openTag, type CardMarks, type FoodListEntry } from './foodList';

// One general food picture stands in for every missing cover.
const NO_COVER = restaurantCategoryBanner(null);

function Badge({ text, colour }: { text: string; colour: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: colour }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

export function RestaurantCard({ r, marks, onPress }: { r: FoodListEntry; marks: CardMarks; onPress: () => void }) {
  // Fading only changes the look; the card still takes presses, whether it is blocked or closed.
  const faded = marks.blocked || !r.is_open;
  // A rating of null or 0 reads "Nuevo". This is separate from the "NUEVO" badge, which goes by
  // age: an old restaurant without ratings has the word but not the badge. Whole ratings keep a
  // decimal, so 4 reads "4.0".
  const rating = r.rating ? Number(r.rating).toFixed(1) : 'Nuevo';
  // The test is against null, so a distance of 0 still shows, as "0.0 km • 15-25 min". The leading
  // separator belongs to this string, so that nothing trails after the category when the distance
  // is unknown.
  const place = marks.km !== null ? ` • ${marks.km.toFixed(1)} km • ${deliveryEstimate(marks.km)}` : '';
  // Later styles win, so the joined style must follow the card's own. Its condition has to match
  // the one that draws the strip, or the card would lose its lower corners with nothing beneath.
  // An empty cover address falls back to the general picture just as null does.
  return (
    <View testID={`food-card-${r.id}`}>
      <Pressable testID={`food-open-${r.id}`} onPress={onPress} style={[s.card, faded && styles.faded, marks.outOfZone && !marks.blocked && styles.joined]}>
        <Image source={{ uri: r.cover_image || NO_COVER }} style={styles.cover} />
        <View style={styles.badges}>
          {marks.isNew ? <Badge text="🆕 NUEVO" colour={Colors.primary} /> : null}
          {marks.isTop ? <Badge text="⭐ TOP" colour="#FFB830" /> : null}
          {marks.blocked ? <Badge text="📍 FUERA DE ZONA" colour="#FF4B4B" /> : null}
        </View>
        <View style={s.cardBody}>
          <View style={s.row}>
            <ThemedText weight="bold" size="lg" numberOfLines={1} style={styles.name}>
              {r.name}
            </ThemedText>
            <ThemedText size="sm">⭐ {rating}</ThemedText>
          </View>
          <View style={s.row}>
            <ThemedText size="sm" variant="secondary" style={styles.name}>
              {getFoodCategoryEs(r.category)}
              {place}
            </ThemedText>
            <View testID={`food-status-${r.id}`} style={[s.statusTag, { backgroundColor: r.is_open ? Colors.primaryFaded : '#222' }]}>
              <Text style={[s.statusTagText, { color: r.is_open ? Colors.primary : '#888' }]}>{openTag(r)}</Text>
            </View>
          </View>
        </View>
      </Pressable>
      {marks.outOfZone && !marks.blocked ? (
        <View testID={`food-zone-strip-${r.id}`} style={styles.strip}>
          <Text style={styles.stripTitle}>⚠️ Fuera de la zona de reparto del restaurante</Text>
          <Text style={styles.stripText}>Solo lo entrega un rider Zelbo si acepta el viaje. El envío es más caro.</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The joined and strip styles are a pair: one removes the card's bottom margin and lower rounding,
 * the other puts both back under the strip. In the name style, flex lets a long name be cut short
 * instead of pushing the rating out of the row.
 */
const styles = StyleSheet.create({
  faded: { opacity: 0.5 },
  joined: { marginBottom: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  cover: { width: '100%', height: 160, backgroundColor: Colors.surfaceHighlight },
  badges: { position: 'absolute', top: 10, left: 10, flexDirection: 'row', gap: 6 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  name: { flex: 1 },
  strip: { marginBottom: 14, padding: 10, backgroundColor: '#F39C12', borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  stripTitle: { color: '#000', fontWeight: '700', fontSize: 13 },
  stripText: { color: '#000', fontSize: 12, marginTop: 2 },
});
