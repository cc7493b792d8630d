// A touchable row of the settings pages: icon, label, a chevron at the right, a thin line above.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

/**
 * Draws a pressable line and shares its styles and its icon type with other components. The type
 * is read from the `name` prop of Ionicons, so a glyph name the set lacks fails the type check.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A string label gets its own ThemedText, because React Native rejects bare text inside a View.
 * Any other node is drawn as given and must bring its own text element.
 */
export function Row({ icon, label, onPress, testID }: { icon: IconName; label: ReactNode; onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={rowStyles.row}>
      <Ionicons name={icon} size={20} color={Colors.textSecondary} />
      <View style={rowStyles.label}>{typeof label === 'string' ? <ThemedText>{label}</ThemedText> : label}</View>
      <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
    </Pressable>
  );
}

export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separator,
  },
  label: { flex: 1 },
});
