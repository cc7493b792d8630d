// A secondary page of the settings sheet: drawn inside the sheet's own modal over the current
// page, so the system back key never reaches it; only its cross (or its own action) closes it.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

type PageOverlayProps = { title: string; onClose: () => void; testID: string; maxHeight?: DimensionValue; children?: ReactNode };

/** A long content scrolls inside the card, whose height `maxHeight` caps. */
export function PageOverlay({ title, onClose, testID, maxHeight = '90%', children }: PageOverlayProps) {
  return (
    <View style={styles.layer} testID={testID}>
      <View style={[styles.card, { maxHeight }]}>
        <View style={styles.header}>
          <ThemedText size="xl" weight="bold" style={styles.title} accessibilityRole="header">
            {title}
          </ThemedText>
          <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose} hitSlop={10}>
            <Ionicons name="close" size={24} color={Colors.textPrimary} />
          </Pressable>
        </View>
        {children}
      </View>
    </View>
  );
}

export const overlayStyles = StyleSheet.create({
  input: {
    backgroundColor: Colors.surfaceElevated,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    color: Colors.textPrimary,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
  },
  button: { backgroundColor: Colors.primary, borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 16 },
  busy: { opacity: 0.6 },
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.92)', justifyContent: 'center', padding: 16 },
  card: { backgroundColor: Colors.surface, borderRadius: 18, borderWidth: 1, borderColor: '#222', padding: 18 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 14, gap: 12 },
  title: { flex: 1 },
});
