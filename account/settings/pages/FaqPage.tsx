// "Preguntas frecuentes": each question in bold over its answer, in display order.
import { ScrollView, StyleSheet, View } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';
import { FAQ_ITEMS } from '../legalTexts';

/**
 * Draws the shared FAQ list, which is built once when its module loads, so there is no loading or
 * empty state. `item.q` is the React key and must not repeat.
 */
export function FaqPage() {
  return (
    <ScrollView testID="settings-faq">
      {FAQ_ITEMS.map((item) => (
        <View key={item.q} style={styles.item}>
          <ThemedText weight="bold">{item.q}</ThemedText>
          <ThemedText variant="secondary" size="sm">
            {item.a}
          </ThemedText>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  item: { gap: 4, marginBottom: 16 },
});
