/*
 * Draws the tappable row shared by the account menus and sheets, and the thin line that parts
 * groups of them. A tone picks one colour, which the row spreads over border, icon and label by
 * different rules. Icon, subtitle and line limit are optional, and the row keeps no state: a tap
 * goes straight to the caller's handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

export type RowTone = 'plain' | 'primary' | 'orange' | 'gold' | 'violet';

/**
 * Typed as a Record over RowTone, so a new tone does not compile until it has a colour here.
 */
export const TONE_COLOR: Record<RowTone, string> = {
  plain: Colors.border,
  primary: Colors.primary,
  orange: '#FF8A00',
  gold: '#D4AF37',
  violet: '#8B5CF6',
};

export type MenuRowProps = {
  testID: string;
  label: string;
  subtitle?: string;
  /**
   * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
   */
  icon?: ComponentProps<typeof Ionicons>['name'];
  tone?: RowTone;
  /** At most this many lines of the label. */
  lines?: number;
  onPress: () => void;
};

/** One row of the account menus and sheets; the tone draws its border and label. */
export function MenuRow({ testID, label, subtitle, icon, tone = 'plain', lines, onPress }: MenuRowProps) {
  // The border takes this colour in each tone. 'plain' keeps the normal text colours for icon and
  // label, and 'primary' colours the icon but not the label; 'gold' paints all three #D4AF37.
  const color = TONE_COLOR[tone];
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.row, { borderColor: color }]}>
      {icon ? <Ionicons name={icon} size={20} color={tone === 'plain' ? Colors.textPrimary : color} style={styles.icon} /> : null}
      <View style={styles.texts}>
        <ThemedText weight="bold" numberOfLines={lines} style={tone === 'plain' || tone === 'primary' ? undefined : { color }}>
          {label}
        </ThemedText>
        {subtitle ? (
          <ThemedText size="sm" variant="secondary" style={styles.subtitle}>
            {subtitle}
          </ThemedText>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
    </Pressable>
  );
}

export function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `texts` takes the free width, which pushes the chevron to the right edge and makes long labels
 * wrap before it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginTop: 10,
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  subtitle: { marginTop: 4 },
  separator: { height: 1, backgroundColor: Colors.separator, marginVertical: 14 },
});
