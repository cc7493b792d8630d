// Asked when a ready order has waited ten minutes for a rider: wait ten more or cancel it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { PANEL_ACCENT, panelStyles as s } from '../panelStyles';

/**
 * onCancelOrder reports the press and no more. In the orders tab it opens a second question, and
 * this prompt stays up behind it until that is confirmed.
 */
export type NoRiderPromptProps = { visible: boolean; onWaitMore: () => void; onCancelOrder: () => void };

/**
 * Holds no state: the parent decides when it shows, and pressing a button does not hide it until
 * the parent changes visible.
 */
export function NoRiderPrompt({ visible, onWaitMore, onCancelOrder }: NoRiderPromptProps) {
  // The empty onRequestClose makes Android's back button do nothing, so the member has to pick one
  // of the two answers.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.veil}>
        <View style={styles.card} testID="no-rider-prompt">
          <Ionicons name="time-outline" size={40} color={PANEL_ACCENT} />
          <ThemedText size="lg" weight="bold" center>⏱️ Ningún rider ha aceptado</ThemedText>
          <ThemedText variant="secondary" center>Este pedido lleva 10 minutos esperando rider. ¿Qué quieres hacer?</ThemedText>
          <Pressable testID="no-rider-wait" onPress={onWaitMore} style={[s.button, styles.wide]}>
            <ThemedText weight="bold">Esperar 10 min más</ThemedText>
          </Pressable>
          <Pressable testID="no-rider-cancel" onPress={onCancelOrder} style={[s.button, styles.wide, { backgroundColor: '#C0392B' }]}>
            <ThemedText weight="bold">Cancelar pedido</ThemedText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card centres its children; wide overrides that for the buttons, which stretch across the
 * card up to its 380 limit.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: Colors.surface, borderRadius: 18, padding: 20, alignItems: 'center', gap: 8, width: '100%', maxWidth: 380 },
  wide: { alignSelf: 'stretch' },
});
