/*
 * Lets the worker pick the arrival minutes and confirm them before setting out. It holds no state:
 * a tap reports the choice upwards, and the new value comes back as a prop that marks the chosen
 * button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { ETA_CHOICES } from './jobSteps';
import { sheetStyles as s } from './sheetStyles';

/**
 * The parent owns both visibility and minutes, so the sheet stays open after a confirmation until
 * visible turns false.
 */
type Props = { visible: boolean; minutes: number; onChoose: (m: number) => void; busy: boolean; onClose: () => void; onConfirm: () => void };

/** "¿Cuánto tardas en llegar?" before setting out. */
export function EtaSheet({ visible, minutes, onChoose, busy, onClose, onConfirm }: Props) {
  // While busy, the confirm button is disabled and shows a spinner, which prevents a second
  // confirmation of the same departure; the choices and the close button still respond. With
  // minutes at 15, only a choice equal to 15 is highlighted, and a value outside ETA_CHOICES
  // highlights none. The system back button closes the sheet through onRequestClose.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={s.veil}>
        <View style={s.sheet} testID="eta-sheet">
          <View style={s.head}>
            <ThemedText size="lg" weight="bold">¿Cuánto tardas en llegar?</ThemedText>
            <Pressable onPress={onClose} testID="eta-close" accessibilityLabel="Cerrar">
              <Ionicons name="close" size={24} color={Colors.textPrimary} />
            </Pressable>
          </View>
          <ThemedText variant="secondary">Selecciona el tiempo estimado de llegada al domicilio del cliente.</ThemedText>
          <View style={s.row}>
            {ETA_CHOICES.map((m) => (
              <Pressable key={m} onPress={() => onChoose(m)} style={[s.choice, m === minutes && s.chosen]} testID={`eta-${m}`}>
                <ThemedText weight="bold">{m}m</ThemedText>
              </Pressable>
            ))}
          </View>
          <Pressable onPress={onConfirm} disabled={busy} style={[s.primary, busy && s.disabled]} testID="eta-confirm">
            {busy ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText weight="bold">CONFIRMAR Y EMPEZAR</ThemedText>}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
