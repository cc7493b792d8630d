// "Guardar" of an overlay: a spinner and no second tap while its own save runs.
import { ActivityIndicator, Pressable } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { overlayStyles } from './PageOverlay';

export function SaveButton({ busy, onPress, testID }: { busy: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" disabled={busy} onPress={onPress} style={[overlayStyles.button, busy && overlayStyles.busy]}>
      {busy ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText weight="semibold">Guardar</ThemedText>}
    </Pressable>
  );
}
