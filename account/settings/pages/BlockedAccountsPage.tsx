// "Cuentas bloqueadas": the user's own blocks, newest first, each with its "Desbloquear".
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import type { BlockedAccounts } from '../useBlockedAccounts';

/**
 * Turns the `blocked` prop into a spinner, an empty message or one line per block, under an
 * introduction that stays in all three cases. A press hands the block's `id` to `unblock` and does
 * not wait; the line goes away only when a new list arrives. The order is that of the list, as
 * nothing is sorted here.
 */
export function BlockedAccountsPage({ blocked }: { blocked: BlockedAccounts }) {
  // Loading is tested before the length, so a list that has not arrived yet does not claim that
  // nobody is blocked. A profile that is missing or has no name falls back to 'Usuario'.
  return (
    <ScrollView>
      <ThemedText variant="secondary" size="sm" style={styles.intro}>
        Aquí ves a quién has bloqueado. Pulsa &quot;Desbloquear&quot; si fue un error o quieres volver a tener contacto. (Las denuncias que envías van directas a nuestro equipo.)
      </ThemedText>
      {blocked.loading ? (
        <ActivityIndicator color={Colors.primary} testID="settings-blocked-loading" />
      ) : blocked.list.length === 0 ? (
        <ThemedText variant="muted">No has bloqueado a nadie.</ThemedText>
      ) : (
        blocked.list.map((b) => (
          <View key={b.id} style={styles.line} testID={`settings-blocked-line-${b.blocked_id}`}>
            <ThemedText numberOfLines={1} style={styles.name}>
              {b.profile?.full_name || 'Usuario'}
            </ThemedText>
            <Pressable testID={`settings-unblock-${b.blocked_id}`} accessibilityRole="button" onPress={() => void blocked.unblock(b.id)} style={styles.button}>
              <ThemedText size="sm" weight="semibold">
                Desbloquear
              </ThemedText>
            </Pressable>
          </View>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: 14 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.separator },
  name: { flex: 1 },
  button: { borderRadius: 10, borderWidth: 1, borderColor: Colors.border, paddingHorizontal: 12, paddingVertical: 7 },
});
