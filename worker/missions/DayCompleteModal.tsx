/*
 * Congratulates the worker in a centred card over a dark veil. The parent owns the visibility: the
 * button and the system's back request both just call `onClose`, and the card goes away when
 * `visible` turns false.
 */
import { Modal, Pressable, View } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';
import { sheetStyles as s } from '../activeJob/sheetStyles';

/** "¡Jornada completa!" once every mission of the day is done. */
export function DayCompleteModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The shared styles describe a sheet stuck to the bottom edge, so the inline entries come after
  // them to centre the card and round its lower corners too. The veil is a plain View, so tapping
  // it does not close the card.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[s.veil, { justifyContent: 'center', padding: 24 }]}>
        <View style={[s.sheet, { borderRadius: 22, alignItems: 'center' }]} testID="day-complete">
          <ThemedText size="3xl">🏆</ThemedText>
          <ThemedText size="xl" weight="bold">¡Jornada completa!</ThemedText>
          <ThemedText style={{ textAlign: 'center' }}>{'Has completado todas tus misiones de hoy.\n¡Eres una bestia! 💪'}</ThemedText>
          <ThemedText variant="secondary">Vete a descansar, te lo has ganado.</ThemedText>
          <Pressable onPress={onClose} style={[s.primary, { alignSelf: 'stretch' }]} testID="day-complete-close">
            <ThemedText weight="bold">¡Gracias! 🎉</ThemedText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
