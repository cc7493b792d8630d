// The rider's services tab: today's deliveries with what each earned, and one rating of each
// restaurant and each client, whichever order it comes from.
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { User } from '@/app_shell/auth/types';
import { formatEuro } from '@/domain/money';
import type { DayDelivery } from '@/records/riderReads';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { servicesStyles as s } from '../servicesStyles';
import { RatingDialog } from './RatingDialog';
import { ratedKey, revieweeOf, type RateKind } from './riderDay';
import { useRiderDay } from './useRiderDay';

export function RiderJobsView({ user }: { user: User }) {
  const day = useRiderDay(user.id);

  const rateControl = (order: DayDelivery, kind: RateKind) => {
    const id = revieweeOf(order, kind);
    const done = id !== null && day.rated.has(ratedKey(kind, id));
    const label = kind === 'restaurant' ? 'Restaurante' : 'Cliente';
    if (done) {
      return (
        <Text testID={`rated-${kind}-${order.id}`} style={styles.done}>
          ✓ {label}
        </Text>
      );
    }
    return (
      <Pressable testID={`rate-${kind}-${order.id}`} onPress={() => day.openForm(kind, order)} style={styles.rate} accessibilityRole="button">
        <Text style={styles.rateText}>⭐ Valorar {label.toLowerCase()}</Text>
      </Pressable>
    );
  };

  return (
    <View testID="rider-jobs" style={s.screen}>
      <View style={s.header}>
        <ThemedText style={s.title}>Entregas de hoy</ThemedText>
      </View>
      {day.failure ? (
        <ThemedText variant="error" size="sm" style={styles.failure}>
          {day.failure}
        </ThemedText>
      ) : null}
      {day.loading ? (
        <View testID="rider-jobs-loading" style={s.centred}>
          <ActivityIndicator color={Colors.primary} size="large" />
        </View>
      ) : (
        <FlatList
          data={day.deliveries}
          keyExtractor={(o) => o.id}
          contentContainerStyle={s.listContent}
          renderItem={({ item }) => (
            <View testID={`delivery-${item.id}`} style={[s.card, s.cardBody]}>
              <ThemedText weight="bold">{item.restaurant?.name || 'Restaurante'}</ThemedText>
              <ThemedText size="sm" variant="secondary">
                → {item.delivery_address}
              </ThemedText>
              <ThemedText variant="accent" weight="bold">
                +{formatEuro(item.rider_earnings ?? 0)}
                {Number(item.tip_amount) > 0 ? ` (+${formatEuro(item.tip_amount)} 🙏)` : ''}
              </ThemedText>
              <ThemedText size="xs" variant="muted">
                {new Date(item.created_at).toLocaleDateString()}
              </ThemedText>
              <View style={styles.controls}>
                {rateControl(item, 'restaurant')}
                {rateControl(item, 'client')}
              </View>
            </View>
          )}
          ListEmptyComponent={
            <View testID="rider-jobs-empty" style={s.empty}>
              <ThemedText style={s.emptyEmoji}>🛵</ThemedText>
              <ThemedText weight="bold">Ninguna entrega hoy</ThemedText>
              <ThemedText variant="secondary">Acepta pedidos para empezar a ganar.</ThemedText>
            </View>
          }
        />
      )}
      <RatingDialog form={day.form} saving={day.saving} onChange={day.setForm} onSubmit={() => void day.handleSubmit()} onClose={day.closeForm} />
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { paddingHorizontal: 16, paddingBottom: 8 },
  controls: { flexDirection: 'row', gap: 8, marginTop: 6 },
  rate: { flex: 1, paddingVertical: 9, borderRadius: 10, backgroundColor: Colors.surfaceHighlight, alignItems: 'center' },
  rateText: { color: Colors.warning, fontWeight: '700', fontSize: 13 },
  done: { flex: 1, paddingVertical: 9, textAlign: 'center', color: Colors.primary, fontWeight: '700', fontSize: 13 },
});
