import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

export type SendButtonProps = { testID: string; label: string; color: string; busy: boolean; onPress: () => void };

/** A sheet's main button: a spinner, and no taps, while its work runs. */
export function SendButton({ testID, label, color, busy, onPress }: SendButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={busy}
      style={[styles.button, { backgroundColor: color }, busy && styles.busy]}
      accessibilityRole="button"
    >
      {busy ? (
        <ActivityIndicator color={Colors.textPrimary} />
      ) : (
        <ThemedText size="md" weight="bold">
          {label}
        </ThemedText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.7 },
});
