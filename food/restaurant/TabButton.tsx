/*
 * Draws one pressable tab from a single label string, split at its first space into two stacked
 * texts, with colour, weight and underline marking the active one.
 */
import { Pressable, StyleSheet } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';
import { PANEL_ACCENT } from './panelStyles';

export type TabButtonProps = { label: string; active: boolean; onPress: () => void; testID?: string };

/** One tab of the panel's bar: the label's emoji on top, its words below. */
export function TabButton({ label, active, onPress, testID }: TabButtonProps) {
  // '🍕 Mi carta' gives '🍕' and 'Mi carta'; a label without a space goes whole to the top line and
  // leaves the lower one empty.
  const blank = label.indexOf(' ');
  const emoji = blank < 0 ? label : label.slice(0, blank);
  const words = blank < 0 ? '' : label.slice(blank + 1);
  const color = active ? PANEL_ACCENT : '#888';
  return (
    <Pressable testID={testID} accessibilityRole="tab" accessibilityState={{ selected: active }} onPress={onPress}
      style={[styles.tab, { borderBottomColor: active ? PANEL_ACCENT : 'transparent' }]}>
      <ThemedText style={{ fontSize: 17 }}>{emoji}</ThemedText>
      <ThemedText style={{ fontSize: 11, color, fontWeight: active ? '700' : '400' }}>{words}</ThemedText>
    </Pressable>
  );
}

/**
 * The border is 2 wide in both states, so switching tabs changes its colour and not the tab's
 * height.
 */
const styles = StyleSheet.create({
  tab: { alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8, borderBottomWidth: 2 },
});
