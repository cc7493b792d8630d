import { StyleSheet, View } from 'react-native';
import { Circle, Path, Rect } from 'react-native-svg';
import { ThemedText } from '@/theme/ThemedText';
import { IllustrationCard, MAP_COLORS } from './IllustrationCard';

const STREET = 14;

/** A courier half-way along the route to the user's door. */
export function RouteIllustration() {
  return (
    <IllustrationCard
      testID="coach-visual-route"
      map={
        <>
          <Rect x={0} y={0} width={62} height={82} fill={MAP_COLORS.park} />
          <Circle cx={28} cy={272} r={42} fill={MAP_COLORS.park} />
          <Path d="M190,0 H300 V82 C270,70 220,40 190,0 Z" fill={MAP_COLORS.water} />
          {[96, 200].map((y) => (
            <Rect key={`h${y}`} x={0} y={y - STREET / 2} width={300} height={STREET} fill={MAP_COLORS.street} />
          ))}
          {[78, 168, 250].map((x) => (
            <Rect key={`v${x}`} x={x - STREET / 2} y={0} width={STREET} height={300} fill={MAP_COLORS.street} />
          ))}
          <Path d="M55,250 C60,200 120,200 168,150" stroke={MAP_COLORS.route} strokeWidth={7} strokeLinecap="round" fill="none" />
          <Path
            d="M168,150 C205,125 240,110 250,58"
            stroke={MAP_COLORS.route}
            strokeWidth={6}
            strokeLinecap="round"
            strokeDasharray="1 11"
            strokeOpacity={0.55}
            fill="none"
          />
          <Circle cx={250} cy={58} r={12} fill="#FFFFFF" />
          <Circle cx={250} cy={58} r={5} fill={MAP_COLORS.route} />
          <Circle cx={168} cy={150} r={24} fill={MAP_COLORS.route} opacity={0.18} />
          <Circle cx={168} cy={150} r={11} fill={MAP_COLORS.route} />
          <Circle cx={168} cy={150} r={4} fill="#FFFFFF" />
        </>
      }
    >
      <View style={[styles.chip, styles.home]}>
        <ThemedText size="xs" weight="bold">
          🏠 Tú
        </ThemedText>
      </View>
      <View style={[styles.chip, styles.courier]}>
        <View style={styles.dot} />
        <ThemedText size="xs" weight="semibold">
          Carlos · en camino
        </ThemedText>
      </View>
    </IllustrationCard>
  );
}

const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(10,10,10,0.85)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  home: { top: '8%', right: '3%' },
  courier: { bottom: '6%', left: '5%' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: MAP_COLORS.route },
});
