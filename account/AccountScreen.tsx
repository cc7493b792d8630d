import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useAuth } from '@/app_shell/auth/AuthContext';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { userMessage } from '@/core/userMessage';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { TitleScreen } from '@/theme/TitleScreen';

// Until the account tab proper is built, it offers the one thing a signed-in visitor needs of it.
export function AccountScreen() {
  const { signOut } = useAuth();
  const [busy, setBusy] = useState(false);
  // Nothing to wait for when it is the first screen of a signed-in start.
  useReadyWhen(true);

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
    <View style={styles.screen}>
      <TitleScreen title="Cuenta" />
      <Pressable
        testID="account-sign-out"
        accessibilityRole="button"
        disabled={busy}
        onPress={handleSignOut}
        style={[styles.button, busy && styles.busy]}
      >
        {busy ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText weight="semibold">Cerrar sesión</ThemedText>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  button: {
    margin: 24,
    paddingVertical: 14,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: Colors.surfaceElevated,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  busy: { opacity: 0.6 },
});
