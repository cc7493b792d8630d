/*
 * Draws one pressable tab with an icon and a label. It keeps no state: the caller decides whether
 * it is active and receives presses and measured widths through callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';
import { COMPANY_ACCENT } from './companyTypes';

/**
 * Taken from the Ionicons component's own props. The icon prop is a plain string cast to this
 * type, so the compiler does not catch a misspelt name.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** One tab of the panel's bar; reports its width so the bar can centre it. */
export function TabButton({ label, icon, active, onPress, onLayout, testID }: {
  label: string; icon: string; active: boolean; onPress: () => void; onLayout: (width: number) => void; testID?: string;
}) {
  // Shared by icon and label, so both change together.
  const color = active ? COMPANY_ACCENT : '#888';
  return (
    <Pressable testID={testID} onPress={onPress} onLayout={(e: LayoutChangeEvent) => onLayout(e.nativeEvent.layout.width)}
      style={[styles.tab, { borderBottomColor: active ? COMPANY_ACCENT : 'transparent' }]}>
      <Ionicons name={icon as IconName} size={15} color={color} />
      <ThemedText numberOfLines={1} size="sm" weight={active ? 'bold' : 'regular'} style={{ color }}>{label}</ThemedText>
    </Pressable>
  );
}

/**
 * The bottom border keeps its width of 2 in both states and only turns transparent, so selecting a
 * tab does not shift its content.
 */
const styles = StyleSheet.create({
  tab: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 10, borderBottomWidth: 2 },
});
