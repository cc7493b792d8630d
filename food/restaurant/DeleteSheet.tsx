// Deleting a restaurant is confirmed by typing its exact name.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, TextInput, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { deletionConfirmed } from './panelRules';
import { panelStyles as s } from './panelStyles';

/**
 * Draws the confirmation sheet for a deletion and holds no state of its own. The parent owns the
 * typed text, receives each edit through onType and passes it back as `typed`; it also runs the
 * deletion and reports it through `deleting`. The sheet is drawn as visible whenever it is
 * mounted, so the parent opens and closes it by mounting and unmounting it.
 */
export type DeleteSheetProps = {
  name: string | null;
  typed: string;
  onType: (text: string) => void;
  deleting: boolean;
  onDelete: () => void;
  onClose: () => void;
};

export function DeleteSheet({ name, typed, onType, deleting, onDelete, onClose }: DeleteSheetProps) {
  // One flag drives the button's disabled state, its accessibility state and its colour, so they
  // cannot disagree. Adding !deleting blocks a second press while the first deletion runs, even
  // though the typed name still matches. The close button does not depend on it and stays usable
  // during a deletion; it calls onClose and cancels nothing by itself.
  const enabled = deletionConfirmed(typed, name) && !deleting;
  return (
    <BottomSheet visible onRequestClose={onClose} dim={0.7} maxHeight="80%" testID="restaurant-delete-sheet">
      <View style={s.sheetHeader}>
        <ThemedText size="lg" weight="bold" style={{ color: Colors.error }}>Eliminar restaurante</ThemedText>
        <Pressable testID="restaurant-delete-close" accessibilityLabel="Cerrar" onPress={onClose} hitSlop={12}>
          <Ionicons name="close" size={24} color={Colors.textPrimary} />
        </Pressable>
      </View>
      <ThemedText size="sm" variant="secondary">
        Esta acción es permanente. Se eliminarán el menú, el equipo, los horarios y el historial de este restaurante. No se puede deshacer.
      </ThemedText>
      <ThemedText size="sm" style={{ marginTop: 12 }}>Para confirmar, escribe el nombre exacto del restaurante:</ThemedText>
      <View style={[s.card, { marginHorizontal: 0 }]}>
        <ThemedText weight="bold">{name ?? ''}</ThemedText>
      </View>
      <TextInput testID="restaurant-delete-name" style={[s.input, { marginTop: 10 }]} value={typed} onChangeText={onType}
        autoCapitalize="none" placeholder="Escribe el nombre aquí" placeholderTextColor={Colors.textMuted} />
      <Pressable testID="restaurant-delete-confirm" disabled={!enabled} accessibilityState={{ disabled: !enabled, busy: deleting }}
        style={[s.button, { backgroundColor: enabled ? '#8B0000' : '#444444' }]} onPress={onDelete}>
        {deleting ? <ActivityIndicator color="#FFFFFF" /> : <ThemedText weight="bold">ELIMINAR DEFINITIVAMENTE</ThemedText>}
      </Pressable>
    </BottomSheet>
  );
}
