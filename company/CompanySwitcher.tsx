/*
 * Shows the memberships in a bottom sheet and hands the pressed one to the caller. It keeps no
 * state: the caller decides which row is current, and closes the sheet by no longer rendering it.
 * A pick calls `onPick` alone, so the caller's handler must do the closing too.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { ThemedText } from '@/theme/ThemedText';
import { COMPANY_ACCENT, roleLabel } from './companyTypes';
import type { Membership } from './loadMemberships';

/** "Selecciona una empresa": one row per membership, the current one outlined. */
export function CompanySwitcher({ memberships, currentId, onPick, onClose }: {
  memberships: Membership[]; currentId: string | null; onPick: (m: Membership) => void; onClose: () => void;
}) {
  // `visible` is constant because the sheet is mounted only while it is open.
  return (
    <BottomSheet visible onRequestClose={onClose} dim={0.6} maxHeight="70%" testID="company-switcher">
      <View style={styles.body}>
        <ThemedText size="lg" weight="bold">Selecciona una empresa</ThemedText>
        {memberships.map((m) => {
          // With a null `currentId` no row is outlined. The current row can still be pressed and
          // is reported like the others.
          const current = m.company_id === currentId;
          return (
            <Pressable key={m.id} testID={`company-switch-${m.company_id}`} onPress={() => onPick(m)} style={[styles.row, current && styles.current]}>
              <ThemedText weight="semibold">{m.company?.name ?? 'Mi empresa'}</ThemedText>
              <ThemedText size="sm" variant="secondary" style={current ? { color: COMPANY_ACCENT } : undefined}>{roleLabel(m.role)}</ThemedText>
            </Pressable>
          );
        })}
        <Pressable testID="company-switcher-cancel" onPress={onClose} style={styles.cancel}>
          <ThemedText variant="secondary">Cancelar</ThemedText>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * `current` overrides only the border colour, so it has to come after `row` in the style array.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 10 },
  row: { borderWidth: 1, borderColor: '#2A2A2A', borderRadius: 14, padding: 14, gap: 2 },
  current: { borderColor: COMPANY_ACCENT },
  cancel: { alignItems: 'center', paddingVertical: 12 },
});
