import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/theme/Colors';

export type AuthButtonProps = {
  testID: string;
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A sign-in step's main button: a spinner while its request runs, dimmed while it cannot be pressed. */
export function AuthButton({ testID, label, onPress, busy = false, disabled = false, style }: AuthButtonProps) {
  return (
    <Pressable
      testID={testID}
      style={[styles.button, style, disabled && styles.disabled]}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
    >
      {busy ? <ActivityIndicator color={Colors.textInverse} /> : <Text style={styles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: Colors.primary, borderRadius: 14, height: 52, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  buttonText: { color: Colors.textInverse, fontSize: 16, fontWeight: '700' },
});
