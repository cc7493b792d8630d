import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

/** An address the app has no screen for, with the way back to the start. */
export function NotFoundScreen() {
  const router = useRouter();
  useReadyWhen(true);
  return (
    <SafeAreaView style={styles.screen}>
      <ThemedText size="2xl" weight="bold" accessibilityRole="header">
        Página no encontrada
      </ThemedText>
      <ThemedText style={styles.message}>Esta dirección no lleva a ninguna pantalla de Zelbo.</ThemedText>
      <Pressable testID="not-found-home" accessibilityRole="button" onPress={() => router.replace('/')} style={styles.button}>
        <ThemedText weight="semibold">Volver al inicio</ThemedText>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, padding: 24, justifyContent: 'center' },
  message: { marginTop: 8, color: Colors.textSecondary },
  button: {
    marginTop: 24,
    paddingVertical: 14,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: Colors.surfaceElevated,
    borderWidth: 1,
    borderColor: Colors.border,
  },
});
