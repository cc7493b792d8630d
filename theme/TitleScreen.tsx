import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from './Colors';
import { ThemedText } from './ThemedText';

/** A screen that shows only its title: the stand-in of a screen that is still to be built. */
export function TitleScreen({ title }: { title: string }) {
  return (
    <SafeAreaView style={styles.screen}>
      <ThemedText size="2xl" weight="bold" accessibilityRole="header">
        {title}
      </ThemedText>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, padding: 24 },
});
