import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NotificationRow } from '@/records/notifications';
import { ThemedText } from '@/theme/ThemedText';
import { HomeBell } from './HomeBell';

/** The "Inicio" title row every home opens with; a role's own actions sit between title and bell. */
export function HomeHeader({ notifications, onOpenBell, children }: {
  notifications: readonly NotificationRow[];
  onOpenBell: () => void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <ThemedText size="xl" weight="bold" accessibilityRole="header">
        Inicio
      </ThemedText>
      {children}
      <HomeBell notifications={notifications} onOpen={onOpenBell} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 20 },
});
