/*
 * Draws a title row whose text column takes the spare width, which pushes a round close button to
 * the right end. It holds no state: a press goes straight to the caller's onClose, so the owner
 * decides what closing means.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

/** A panel's title row with its round close button, easy to hit. */
export function PanelHeader({ title, subtitle, onClose, closeTestID }: { title: string; subtitle?: string; onClose: () => void; closeTestID: string }) {
  // An empty subtitle is falsy like a missing one, so neither leaves a blank second line.
  return (
    <View style={styles.header}>
      <View style={styles.titles}>
        <ThemedText size="xl" weight="bold" accessibilityRole="header">
          {title}
        </ThemedText>
        {subtitle ? (
          <ThemedText size="sm" variant="secondary">
            {subtitle}
          </ThemedText>
        ) : null}
      </View>
      <Pressable testID={closeTestID} accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose} hitSlop={20} style={styles.close}>
        <Ionicons name="close" size={22} color={Colors.textPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The radius of 18 is half of 36, which keeps the button a circle; change the three numbers
 * together.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  titles: { flex: 1 },
  close: { width: 36, height: 36, borderRadius: 18, backgroundColor: Colors.surfaceElevated, alignItems: 'center', justifyContent: 'center' },
});
