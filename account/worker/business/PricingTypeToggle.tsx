/*
 * Offers the two ways to charge for a service as a pair of chips and lights the one equal to
 * pricingType. It keeps no state: a press passes the value to setPricingType, and the light moves
 * once the owner hands the new value back.
 */
import { Pressable, View } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';
import { businessStyles as s } from './businessStyles';
import type { PricingType } from './serviceOrder';

export type PricingTypeToggleProps = { pricingType: PricingType; setPricingType: (value: PricingType) => void };

/** Per job or per hour, for both service sheets. */
export function PricingTypeToggle({ pricingType, setPricingType }: PricingTypeToggleProps) {
  // One builder for both chips, so the selected state told to screen readers and the highlight
  // come from the same comparison.
  const option = (value: PricingType, label: string) => (
    <Pressable
      testID={`pricing-${value}`}
      accessibilityRole="button"
      accessibilityState={{ selected: pricingType === value }}
      onPress={() => setPricingType(value)}
      style={[s.chip, s.grow, { alignItems: 'center' }, pricingType === value && s.chipOn]}
    >
      <ThemedText weight="semibold">{label}</ThemedText>
    </Pressable>
  );
  return (
    <View style={{ gap: 8 }}>
      <ThemedText size="sm" variant="secondary">¿Cómo cobras este servicio?</ThemedText>
      <View style={s.row}>
        {option('fixed', 'Por trabajo')}
        {option('hourly', '⏱ Por hora')}
      </View>
    </View>
  );
}
