/*
 * Shows the given memberships in a bottom sheet and reports the one pressed or a dismissal; it
 * keeps no state, so the parent decides when it appears and what a choice does.
 */
import { Pressable, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import type { PanelMembership } from '@/records/restaurantStaff';
import { ThemedText } from '@/theme/ThemedText';
import { panelStyles as s } from './panelStyles';

export type RestaurantPickerProps = {
  memberships: readonly PanelMembership[];
  /**
   * Receives the whole membership, so the caller has the role along with the restaurant.
   */
  onPick: (membership: PanelMembership) => void;
  onClose: () => void;
};

/** "Selecciona un restaurante": one row per membership, with its raw role. */
export function RestaurantPicker({ memberships, onPick, onClose }: RestaurantPickerProps) {
  // The sheet is visible for as long as it is mounted, so onClose must lead the parent to stop
  // rendering it. A membership whose restaurant is missing or has no name is still listed, as
  // 'Restaurante'.
  return (
    <BottomSheet visible onRequestClose={onClose} dim={0.6} maxHeight="70%" testID="restaurant-picker">
      <ThemedText size="lg" weight="bold">Selecciona un restaurante</ThemedText>
      {memberships.map((m) => (
        <Pressable key={m.id} testID={`restaurant-pick-${m.restaurant_id}`} style={[s.card, { marginHorizontal: 0 }]} onPress={() => onPick(m)}>
          <ThemedText weight="semibold">{m.restaurant?.name || 'Restaurante'}</ThemedText>
          <ThemedText size="xs" variant="secondary">{m.role}</ThemedText>
        </Pressable>
      ))}
      <View style={{ alignItems: 'center', marginTop: 12 }}>
        <Pressable testID="restaurant-picker-cancel" onPress={onClose} hitSlop={10}>
          <ThemedText variant="secondary">Cancelar</ThemedText>
        </Pressable>
      </View>
    </BottomSheet>
  );
}
