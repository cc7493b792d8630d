import { ActivityIndicator, Pressable } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { businessStyles as s } from './businessStyles';

/** A card's or sheet's save button: a spinner, dimmed and disabled while its save runs. */
export function SaveButton({ label, busy, onPress, testID }: { label: string; busy: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} disabled={busy} onPress={onPress} style={[s.button, busy && s.buttonBusy]} accessibilityState={{ disabled: busy, busy }}>
      {busy ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText weight="bold">{label}</ThemedText>}
    </Pressable>
  );
}
