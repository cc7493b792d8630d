// The account tab of clients, and of users in company or restaurant mode: the own profile, the
// way into professional mode and the settings sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAuth } from '@/app_shell/auth/useAuth';
import type { ActiveMode, User } from '@/app_shell/auth/types';
import { registerAccountOpener } from '@/components/coach/tutorialListBridge';
import { Avatar } from '@/theme/Avatar';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import { IdentityVerifyButton } from '../IdentityVerifyButton';
import { AccountSettings } from '../settings/AccountSettings';
import { handleSwitchMode as switchMode, type AccountRouter } from '../switchMode';

export type ClientAccountScreenProps = { user: User; refreshUser: () => Promise<void>; router: AccountRouter };

export function ClientAccountScreen({ user, refreshUser, router }: ClientAccountScreenProps) {
  const { switchActiveMode } = useAuth();
  const [settingsOpen, setSettingsOpen] = useState(false);

  useEffect(() => {
    registerAccountOpener(() => setSettingsOpen(true));
    return () => registerAccountOpener(null);
  }, []);

  const handleSwitchMode = (mode: ActiveMode) => switchMode(mode, { switchActiveMode, router });

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Avatar uri={user.avatar_url} size={120} />
        <View style={styles.nameRow}>
          <ThemedText size="2xl" weight="bold">
            {user.full_name ?? ''}
          </ThemedText>
          {user.dni_verified ? <VerifiedBadge size={18} style={styles.badge} /> : null}
        </View>
        <ThemedText size="sm" variant="secondary">
          {user.email}
        </ThemedText>
        <Pressable testID="account-to-worker" accessibilityRole="button" onPress={() => void handleSwitchMode('worker')} style={styles.switch}>
          <ThemedText weight="bold">🔨 CAMBIAR A MODO PROFESIONAL</ThemedText>
        </Pressable>
        <IdentityVerifyButton user={user} refreshUser={refreshUser} />
      </ScrollView>
      <Pressable testID="account-settings" accessibilityRole="button" onPress={() => setSettingsOpen(true)} style={styles.settings}>
        <Ionicons name="settings-outline" size={20} color={Colors.textPrimary} />
        <ThemedText weight="semibold" style={styles.settingsText}>
          Ajustes
        </ThemedText>
      </Pressable>
      <AccountSettings visible={settingsOpen} onClose={() => setSettingsOpen(false)} user={user} refreshUser={refreshUser} mode="pay" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  scroll: { alignItems: 'center', padding: 24, gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  badge: { marginLeft: 6 },
  switch: {
    alignSelf: 'stretch',
    marginTop: 24,
    paddingVertical: 16,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: Colors.primaryFaded,
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  settings: { flexDirection: 'row', alignItems: 'center', margin: 16, padding: 16, borderRadius: 14, backgroundColor: Colors.surface },
  settingsText: { marginLeft: 12 },
});
