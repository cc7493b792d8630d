import { StyleSheet, View, type DimensionValue } from 'react-native';
import { Path, Rect } from 'react-native-svg';
import { ThemedText } from '@/theme/ThemedText';
import { IllustrationCard, MAP_COLORS } from './IllustrationCard';

const STREET = 14;

const RESTAURANTS: { emoji: string; label: string; top: DimensionValue; left: DimensionValue }[] = [
  { emoji: '🍕', label: 'Pizzería', top: '6%', left: '7%' },
  { emoji: '🍔', label: 'Burgers', top: '12%', left: '64%' },
  { emoji: '🍣', label: 'Sushi', top: '62%', left: '63%' },
];

/** Restaurants around the user's home. */
export function RestaurantIllustration() {
  return (
    <IllustrationCard
      testID="coach-visual-restaurants"
      map={
        <>
          <Rect x={0} y={0} width={72} height={76} fill={MAP_COLORS.park} />
          <Path d="M300,220 V300 H210 C230,260 260,235 300,220 Z" fill={MAP_COLORS.water} />
          {[98, 202].map((y) => (
            <Rect key={`h${y}`} x={0} y={y - STREET / 2} width={300} height={STREET} fill={MAP_COLORS.street} />
          ))}
          {[92, 198].map((x) => (
            <Rect key={`v${x}`} x={x - STREET / 2} y={0} width={STREET} height={300} fill={MAP_COLORS.street} />
          ))}
        </>
      }
    >
      <View style={[styles.pin, { top: '42%', left: '41%' }]}>
        <View style={styles.home}>
          <ThemedText size="md">🏠</ThemedText>
        </View>
        <ThemedText size="xs" weight="bold" style={styles.label}>
          Tú
        </ThemedText>
      </View>
      {RESTAURANTS.map((r) => (
        <View key={r.label} style={[styles.pin, { top: r.top, left: r.left }]}>
          <View style={styles.restaurant}>
            <ThemedText size="md">{r.emoji}</ThemedText>
          </View>
          <ThemedText size="xs" weight="semibold" style={styles.label}>
            {r.label}
          </ThemedText>
        </View>
      ))}
    </IllustrationCard>
  );
}

const styles = StyleSheet.create({
  pin: { position: 'absolute', alignItems: 'center' },
  home: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: MAP_COLORS.route,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  restaurant: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: '#FF8A3D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: 3,
    backgroundColor: 'rgba(10,10,10,0.85)',
    borderRadius: 6,
    paddingHorizontal: 5,
    overflow: 'hidden',
  },
});
