import { View } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';
import { panelStyles } from './panelStyles';

/** A tab whose screen is still to come: its name, so the panel's frame can be used meanwhile. */
export function TabPlaceholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={panelStyles.card} testID={testID}>
      <ThemedText weight="bold">{title}</ThemedText>
      <ThemedText size="sm" variant="secondary">Próximamente</ThemedText>
    </View>
  );
}
