import { Animated, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import { usePulse } from './usePulse';

export type SkeletonVariant = 'worker' | 'rows' | 'food' | 'account';

export type SkeletonListProps = { count?: number; variant?: SkeletonVariant };

const BAR = '#1c1c1c';
const CARD = '#141414';
const CARD_BORDER = '#222';

function Bar({ width, height = 12, radius = 8, style }: { width: DimensionValue; height?: number; radius?: number; style?: ViewStyle }) {
  return <View style={[{ width, height, borderRadius: radius, backgroundColor: BAR }, style]} />;
}

function Circle({ size, style }: { size: number; style?: ViewStyle }) {
  return <Bar width={size} height={size} radius={size / 2} style={style} />;
}

function WorkerCard() {
  return (
    <View style={[styles.card, { borderRadius: 24 }]} testID="skeleton-worker">
      <View style={styles.row}>
        <Circle size={56} />
        <View style={styles.lines}>
          <Bar width="70%" />
          <Bar width="45%" style={styles.gap} />
        </View>
        <Bar width={44} height={22} />
      </View>
      <View style={[styles.row, styles.chips]}>
        {[72, 92, 60].map((width) => (
          <Bar key={width} width={width} height={26} radius={13} style={styles.chip} />
        ))}
      </View>
    </View>
  );
}

function RowCard() {
  return (
    <View style={[styles.card, styles.row, { borderRadius: 16 }]} testID="skeleton-rows">
      <Circle size={40} />
      <View style={styles.lines}>
        <Bar width="65%" />
        <Bar width="40%" style={styles.gap} />
      </View>
      <Bar width={54} height={16} />
    </View>
  );
}

function FoodCard() {
  return (
    <View style={[styles.card, { borderRadius: 24, padding: 0, overflow: 'hidden' }]} testID="skeleton-food">
      <Bar width="100%" height={150} radius={0} />
      <View style={{ padding: 14 }}>
        <Bar width="60%" />
        <Bar width="80%" style={styles.gap} />
      </View>
    </View>
  );
}

function AccountPage() {
  return (
    <View style={styles.account} testID="skeleton-account">
      <View style={styles.pair}>
        <Bar width="48%" height={40} />
        <Bar width="48%" height={40} />
      </View>
      <View style={styles.centre}>
        <Circle size={100} />
        <Bar width={160} style={styles.gap} />
        <Bar width={100} style={styles.gap} />
      </View>
      <View style={styles.pair}>
        <Bar width="48%" height={72} />
        <Bar width="48%" height={72} />
      </View>
      {[0, 1, 2].map((index) => (
        <Bar key={index} width="100%" height={64} style={styles.gapLarge} />
      ))}
    </View>
  );
}

const PLACEHOLDERS: Record<Exclude<SkeletonVariant, 'account'>, () => React.JSX.Element> = {
  worker: WorkerCard,
  rows: RowCard,
  food: FoodCard,
};

/** Pulsing placeholders shown while a list's first load runs. */
export function SkeletonList({ count = 5, variant = 'worker' }: SkeletonListProps) {
  const opacity = usePulse(0.45, 700);
  if (variant === 'account') {
    return (
      <Animated.View style={{ opacity }} testID="skeleton-list">
        <AccountPage />
      </Animated.View>
    );
  }
  const Placeholder = PLACEHOLDERS[variant] ?? WorkerCard;
  const sideMargin = variant === 'food' ? 0 : 16;
  return (
    <Animated.View style={{ opacity, marginHorizontal: sideMargin }} testID="skeleton-list">
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <Placeholder key={index} />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: CARD, borderWidth: 1, borderColor: CARD_BORDER, padding: 14, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginHorizontal: 12 },
  gap: { marginTop: 8 },
  gapLarge: { marginTop: 12 },
  chips: { marginTop: 14 },
  chip: { marginRight: 8 },
  account: { padding: 16 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  centre: { alignItems: 'center', marginBottom: 16 },
});
