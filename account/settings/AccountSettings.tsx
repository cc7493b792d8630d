// The settings sheet of both account screens. For now it holds the way out of the account; its
// pages come with the sheet proper, which keeps this frame (created once, shown and hidden).
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAuth } from '@/app_shell/auth/useAuth';
import type { User } from '@/app_shell/auth/types';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

export type AccountSettingsProps = {
  visible: boolean;
  onClose: () => void;
  user: User;
  refreshUser: () => Promise<void>;
  /** "earn" for workers and riders, "pay" for everyone else. */
  mode: 'earn' | 'pay';
};

export function AccountSettings({ visible, onClose }: AccountSettingsProps) {
  const { signOut } = useAuth();
  const [busy, setBusy] = useState(false);

  const handleSignOut = async () => {
    setBusy(true);
    try {
      await signOut();
    } catch (error) {
      showAlert('Error', userMessage(error, 'No se pudo cerrar sesión.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen} testID="account-settings-sheet">
        <View style={styles.header}>
          <ThemedText size="xl" weight="bold" accessibilityRole="header">
            Ajustes
          </ThemedText>
          <Pressable testID="account-settings-close" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose} hitSlop={20}>
            <Ionicons name="close" size={26} color={Colors.textPrimary} />
          </Pressable>
        </View>
        <Pressable
          testID="account-sign-out"
          accessibilityRole="button"
          disabled={busy}
          onPress={handleSignOut}
          style={[styles.signOut, busy && styles.busy]}
        >
          {busy ? <ActivityIndicator color={Colors.error} /> : <ThemedText variant="error" weight="semibold">Cerrar Sesión</ThemedText>}
        </Pressable>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, padding: 20 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 24 },
  signOut: {
    paddingVertical: 14,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: Colors.surfaceElevated,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  busy: { opacity: 0.6 },
});
