// A switch row of the settings: label, a grey description under it, the switch at the right.
import { StyleSheet, View } from 'react-native';
import { Toggle } from '@/theme/Toggle';
import { ThemedText } from '@/theme/ThemedText';

export function NotifRow({ label, desc, value, onChange, testID }: { label: string; desc: string; value: boolean; onChange: (value: boolean) => void; testID?: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <ThemedText>{label}</ThemedText>
        <ThemedText variant="secondary" size="sm">
          {desc}
        </ThemedText>
      </View>
      <Toggle testID={testID} value={value} onValueChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  texts: { flex: 1, gap: 2 },
});
