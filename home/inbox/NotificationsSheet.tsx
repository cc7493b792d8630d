import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { NotificationRow } from '@/records/notifications';
import { formatTimeAgo } from '@/home/homeFunctions';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { inboxIconOf } from './inboxRules';
import { useSheetTurn } from '@/app_shell/contexts/sheetTurns';

type Props = {
  visible: boolean;
  notifications: readonly NotificationRow[];
  /** A touch outside a row or the back action. */
  onClose(): void;
  onOpenRow(row: NotificationRow): void;
};

/** The inbox over the home: the sheet and the dimmed area around it are one touch area. */
export function NotificationsSheet({ visible, notifications, onClose, onOpenRow }: Props) {
  useSheetTurn(visible, 'held');
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.veil} onPress={onClose} testID="inbox-close">
        <View style={styles.sheet} testID="inbox-sheet">
          <ThemedText size="lg" weight="bold" style={styles.heading}>
            Notificaciones
          </ThemedText>
          {notifications.length === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="notifications-off-outline" size={40} color={Colors.textMuted} />
              <ThemedText variant="secondary">Aún no tienes notificaciones</ThemedText>
            </View>
          ) : (
            <ScrollView>
              {notifications.map((row) => {
                const icon = inboxIconOf(row.type);
                return (
                  <Pressable
                    key={row.id}
                    testID={`inbox-row-${row.id}`}
                    onPress={() => onOpenRow(row)}
                    style={[styles.row, !row.is_read && styles.unread]}
                  >
                    <View style={[styles.icon, { backgroundColor: `${icon.color}22` }]}>
                      <Ionicons name={icon.name} size={20} color={icon.color} />
                    </View>
                    <View style={styles.text}>
                      <ThemedText weight="bold">{row.title}</ThemedText>
                      <ThemedText variant="secondary" size="sm">
                        {row.body}
                      </ThemedText>
                      <ThemedText variant="muted" size="xs">
                        {formatTimeAgo(row.created_at)}
                      </ThemedText>
                    </View>
                    {!row.is_read ? <View style={styles.dot} testID={`inbox-unread-${row.id}`} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: { backgroundColor: Colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, maxHeight: '75%' },
  heading: { marginBottom: 12 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, marginBottom: 6 },
  unread: { backgroundColor: Colors.surfaceHighlight },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
});
