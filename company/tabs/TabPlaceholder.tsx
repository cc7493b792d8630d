import { View } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';

/** What a tab shows until its own content is built. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={{ padding: 24, alignItems: 'center', gap: 8 }}>
      <ThemedText size="lg" weight="bold">{title}</ThemedText>
      <ThemedText variant="secondary">Próximamente</ThemedText>
    </View>
  );
}
