// The services tab: the trades, the picker when open, the services of the chosen trade with their
// hours and quantities.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { formatEuro } from '@/domain/money';
import { hasQuantityPricing, maxQuantity, priceForQuantity, unitLabelMany } from '@/domain/pricing';
import { getServiceLabelEs, serviceEmoji } from '@/domain/catalogue/services';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { categoriesOf, HOUR_CHOICES, toggled, type Choice } from './serviceChoice';
import type { ServiceEntry } from '@/records/workerServices';

/**
 * The tab is fully controlled: the open trade and the choice live in the host, and a tap hands
 * back a complete new value through onCategory or onChoice. A null category means no trade is
 * open, and the tab then shows a hint in place of the cards.
 */
export type ServicesTabProps = {
  services: ServiceEntry[];
  category: string | null;
  onCategory: (c: string) => void;
  choice: Choice;
  onChoice: (c: Choice) => void;
  isPreview: boolean;
  onPhoto: (s: ServiceEntry) => void;
  /**
   * The host builds the appointment picker and passes null while it is closed, so this tab only
   * decides that it sits between the trade chips and the service cards.
   */
  picker: React.ReactNode;
};

/**
 * Holds no state of its own, so what is drawn follows entirely from the props. Preview disables
 * selecting a card and hides the hour and quantity chips, but trades can still be switched and
 * photos opened.
 */
export function ServicesTab({ services, category, onCategory, choice, onChoice, isPreview, onPhoto, picker }: ServicesTabProps) {
  const categories = categoriesOf(services);
  // The match is on the exact job_title, the same value the chips hand to onCategory. A category
  // that no service carries leaves the area under the chips empty, without the hint, which is kept
  // for null.
  const shown = services.filter((s) => s.job_title === category);
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        {categories.map((c) => (
          <Pressable key={c} testID={`trade-${c}`} onPress={() => onCategory(c)} style={[styles.chip, category === c && styles.chipOn]}>
            <ThemedText size="sm">{serviceEmoji(c)} {getServiceLabelEs(c)}</ThemedText>
          </Pressable>
        ))}
      </View>
      {picker}
      {category === null ? (
        <ThemedText variant="muted" style={styles.empty}>🔧 Elige una categoría para ver los servicios</ThemedText>
      ) : (
        shown.map((s) => {
          const on = choice.selectedIds.includes(s.id);
          // A service without an entry counts as one hour, and likewise one unit below. These
          // defaults are only read here and never written into the choice, so code that totals the
          // choice must read a missing entry as 1 too, or the price would disagree with the
          // highlighted chip.
          const hours = choice.hours[s.id] ?? 1;
          const quantity = choice.quantities[s.id] ?? 1;
          // The photo is a pressable inside the pressable row: the inner one takes the touch, so
          // opening a photo does not also select the service. Hour and quantity taps copy the
          // choice and replace just this service's entry. A service can show both blocks when it
          // is hourly and has quantity pricing, and its quantity price then ends in "/h". A
          // maxQuantity of 4 gives chips 1 to 4, and the price line appears from 2 upwards.
          return (
            <View key={s.id} style={[styles.card, on && styles.cardOn]}>
              <Pressable testID={`service-${s.id}`} disabled={isPreview} onPress={() => onChoice(toggled(choice, s.id))} style={styles.serviceRow}>
                {s.image_url ? (
                  <Pressable testID={`service-photo-${s.id}`} onPress={() => onPhoto(s)}>
                    <Image source={{ uri: s.image_url }} style={styles.photo} />
                  </Pressable>
                ) : null}
                <View style={styles.grow}>
                  <ThemedText weight="semibold">{s.name || getServiceLabelEs(s.job_title)}</ThemedText>
                  <ThemedText size="sm" variant="secondary">{s.description || 'Servicio profesional'}</ThemedText>
                </View>
                <ThemedText weight="bold" variant="accent">{formatEuro(s.price)}</ThemedText>
              </Pressable>
              {on && !isPreview && s.pricing_type === 'hourly' ? (
                <View>
                  <ThemedText size="xs" variant="secondary">¿CUÁNTAS HORAS NECESITAS?</ThemedText>
                  <View style={styles.row}>
                    {HOUR_CHOICES.map((h) => (
                      <Pressable
                        key={h}
                        testID={`hours-${s.id}-${h}`}
                        onPress={() => onChoice({ ...choice, hours: { ...choice.hours, [s.id]: h } })}
                        style={[styles.small, hours === h && styles.chipOn]}
                      >
                        <ThemedText size="sm">{h}h</ThemedText>
                      </Pressable>
                    ))}
                  </View>
                </View>
              ) : null}
              {on && !isPreview && hasQuantityPricing(s) ? (
                <View>
                  <ThemedText size="xs" variant="secondary">¿CUÁNTOS {unitLabelMany(s.unit_label).toUpperCase()}?</ThemedText>
                  <View style={styles.row}>
                    {Array.from({ length: maxQuantity(s) }, (_, i) => i + 1).map((q) => (
                      <Pressable
                        key={q}
                        testID={`quantity-${s.id}-${q}`}
                        onPress={() => onChoice({ ...choice, quantities: { ...choice.quantities, [s.id]: q } })}
                        style={[styles.small, quantity === q && styles.chipOn]}
                      >
                        <ThemedText size="sm">{q}</ThemedText>
                      </Pressable>
                    ))}
                  </View>
                  {quantity > 1 ? (
                    <ThemedText size="sm" variant="secondary">
                      {quantity} {unitLabelMany(s.unit_label)}: {formatEuro(priceForQuantity(s, quantity))}
                      {s.pricing_type === 'hourly' ? '/h' : ''}
                    </ThemedText>
                  ) : null}
                </View>
              ) : null}
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * A card always has its border, so selecting it changes the colour without moving the layout.
 * Chips gain their border only when on.
 */
const styles = StyleSheet.create({
  box: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 16, backgroundColor: Colors.surfaceElevated },
  chipOn: { backgroundColor: Colors.primaryFaded, borderColor: Colors.primary, borderWidth: 1 },
  empty: { paddingVertical: 20, textAlign: 'center' },
  card: { padding: 12, borderRadius: 14, backgroundColor: Colors.surface, gap: 8, borderWidth: 1, borderColor: Colors.border },
  cardOn: { borderColor: Colors.primary },
  serviceRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  photo: { width: 48, height: 48, borderRadius: 8 },
  small: { paddingVertical: 6, paddingHorizontal: 10, borderRadius: 10, backgroundColor: Colors.surfaceElevated },
});
