// The quantity tier editor of both service sheets: a unit, and the total price for larger amounts.
import { Pressable, ScrollView, TextInput, View } from 'react-native';
import { Toggle } from '@/theme/Toggle';
import { sanitizeEuroInput } from '@/domain/money';
import { ThemedText } from '@/theme/ThemedText';
import { businessStyles as s, placeholderColor } from './businessStyles';
import { nextQtyRow, QUANTITY_UNITS, unitMany, unitOne, type PricingType, type QtyRow } from './serviceOrder';

/**
 * The sheets spread their pricing state into these props and add basePrice separately, because
 * each keeps that price outside it. Prices are strings as typed, such as 12,5, so an empty field
 * remains distinct from 0.
 */
export type QuantityPricingBlockProps = {
  pricingType: PricingType;
  qtyEnabled: boolean;
  setQtyEnabled: (on: boolean) => void;
  unitLabel: string;
  setUnitLabel: (key: string) => void;
  qtyRows: QtyRow[];
  /**
   * Takes the complete new list: editing, adding and removing each build a fresh array and leave
   * the old one unchanged.
   */
  setQtyRows: (rows: QtyRow[]) => void;
  basePrice: string;
};

const capital = (w: string): string => w.charAt(0).toUpperCase() + w.slice(1);

/** The table's first line: one unit at the base price. */
export function baseLine(unitKey: string, basePrice: string, pricingType: PricingType): string {
  // The price is shown as typed, without parsing: 12,5 charged by the hour ends the line with
  // '12,5 € /h', and an empty price gives a dash.
  const price = basePrice ? `${basePrice} €` : '— €';
  return `1 ${unitOne(unitKey)}: ${price}${pricingType === 'hourly' ? ' /h' : ''}`;
}

/**
 * Switching the tiers off only hides them; the rows stay in the form and come back with the
 * switch. A row can be removed only while there are at least two, so this editor never empties the
 * list. Row keys use quantity and position but not the price, since a key that changed with each
 * typed character would remount the input and lose the focus.
 */
export function QuantityPricingBlock(p: QuantityPricingBlockProps) {
  const hourly = p.pricingType === 'hourly';
  // Replaces the one row at index i with a copy holding the cleaned price; the other rows are
  // passed on as the same objects.
  const setPrice = (i: number, text: string) => p.setQtyRows(p.qtyRows.map((r, k) => (k === i ? { ...r, price: sanitizeEuroInput(text) } : r)));
  return (
    <View style={{ gap: 8 }}>
      <View style={s.row}>
        <ThemedText weight="semibold" style={s.grow}>Precio por cantidad</ThemedText>
        <Toggle testID="qty-switch" value={p.qtyEnabled} onValueChange={p.setQtyEnabled} />
      </View>
      {p.qtyEnabled ? (
        <>
          <ThemedText size="sm" variant="secondary">Elige la unidad y pon tu precio por cada una. Puedes hacer promoción por varias.</ThemedText>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 6 }}>
            {QUANTITY_UNITS.map((u) => (
              <Pressable key={u.key} testID={`qty-unit-${u.key}`} onPress={() => p.setUnitLabel(u.key)} style={[s.chip, p.unitLabel === u.key && s.chipOn]}>
                <ThemedText size="sm">{capital(u.many)}</ThemedText>
              </Pressable>
            ))}
          </ScrollView>
          <ThemedText testID="qty-base-line">{baseLine(p.unitLabel, p.basePrice, p.pricingType)}</ThemedText>
          {p.qtyRows.map((r, i) => (
            <View key={`${r.qty}-${i}`} style={s.row}>
              <ThemedText style={{ width: 110 }}>{`${r.qty} ${unitMany(p.unitLabel)}`}</ThemedText>
              <TextInput
                testID={`qty-price-${i}`}
                style={[s.input, s.grow]}
                keyboardType="decimal-pad"
                value={r.price}
                onChangeText={(t) => setPrice(i, t)}
                placeholder={hourly ? 'Precio /h' : 'Precio'}
                placeholderTextColor={placeholderColor}
              />
              {p.qtyRows.length >= 2 ? (
                <Pressable testID={`qty-remove-${i}`} style={s.iconButton} onPress={() => p.setQtyRows(p.qtyRows.filter((_, k) => k !== i))}>
                  <ThemedText variant="error">✕</ThemedText>
                </Pressable>
              ) : null}
            </View>
          ))}
          <Pressable testID="qty-add-row" onPress={() => p.setQtyRows([...p.qtyRows, nextQtyRow(p.qtyRows)])}>
            <ThemedText variant="accent" weight="semibold">＋ añadir fila</ThemedText>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}
