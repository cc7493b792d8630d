// The confirmation after a post reaches the wall; its opener closes it again after 3 seconds.
// The system back leaves it open.
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

export function JobPostedCard({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.veil}>
        <View style={styles.card} testID="job-posted-card">
          <ThemedText style={styles.emoji}>📋</ThemedText>
          <ThemedText style={styles.title}>¡Trabajo publicado!</ThemedText>
          <Pressable onPress={onClose} style={styles.button} testID="job-posted-ok">
            <ThemedText style={styles.buttonText}>¡Genial!</ThemedText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Colors.surface, borderRadius: 20, padding: 24, alignItems: 'center', width: '80%', gap: 12 },
  emoji: { fontSize: 44, lineHeight: 52 },
  title: { fontSize: 20, fontWeight: '800', color: Colors.textPrimary },
  button: { backgroundColor: Colors.primary, borderRadius: 14, paddingVertical: 12, paddingHorizontal: 32 },
  buttonText: { color: Colors.textInverse, fontWeight: '800' },
});
