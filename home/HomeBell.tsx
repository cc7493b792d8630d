import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { NotificationRow } from '@/records/notifications';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

/** Each home's bell: opens the inbox and counts the unread rows. */
export function HomeBell({ notifications, onOpen }: { notifications: readonly NotificationRow[]; onOpen: () => void }) {
  const unread = notifications.filter((r) => !r.is_read).length;
  return (
    <Pressable onPress={onOpen} testID="home-bell" accessibilityLabel="Notificaciones" hitSlop={8}>
      <Ionicons name="notifications-outline" size={26} color={Colors.textPrimary} />
      {unread > 0 ? (
        <View style={styles.badge} testID="home-bell-count">
          <ThemedText size="xs" weight="bold">
            {String(unread)}
          </ThemedText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.error,
  },
});
