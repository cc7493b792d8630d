// The sheet where a restaurant gives the rider of a delivered order one to five stars.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, TextInput, View } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { panelStyles as s } from '../panelStyles';

/**
 * A controlled form: the owner stores the stars and the comment and passes them back in, so a
 * value it does not update leaves the display unchanged.
 */
export type RiderRatingSheetProps = {
  /**
   * A string opens the sheet and null closes it; there is no separate visibility flag.
   */
  orderId: string | null;
  /**
   * Star n is filled when n <= stars: 3 fills the first three, and 0 leaves all five as outlines.
   */
  stars: number;
  comment: string;
  /**
   * Receives 1 to 5. Tapping the current star sends the same number again, so the sheet itself
   * offers no way back to 0.
   */
  onStars: (stars: number) => void;
  onComment: (comment: string) => void;
  onClose: () => void;
  /**
   * Called without arguments; the handler takes the order, stars and comment from the owner's
   * state.
   */
  onSave: () => void;
};

export function RiderRatingSheet({ orderId, stars, comment, onStars, onComment, onClose, onSave }: RiderRatingSheetProps) {
  // Hiding does not stop these expressions from being evaluated, hence the '' fallback before the
  // id is cut to its last six characters.
  return (
    <BottomSheet visible={orderId !== null} onRequestClose={onClose} dim={0.7} maxHeight="85%" testID="rider-rating-sheet">
      <View style={s.sheetHeader}>
        <ThemedText size="lg" weight="bold">Valorar al rider</ThemedText>
        <Pressable onPress={onClose} style={s.iconButton} testID="rider-rating-close" accessibilityLabel="Cerrar">
          <Ionicons name="close" size={20} color={Colors.textPrimary} />
        </Pressable>
      </View>
      <ThemedText variant="secondary" size="sm">¿Qué tal ha trabajado el rider en el pedido #{(orderId ?? '').slice(-6)}?</ThemedText>
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 10, marginVertical: 14 }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable key={n} testID={`rider-rating-star-${n}`} onPress={() => onStars(n)} accessibilityLabel={`${n} estrellas`}>
            <Ionicons name={n <= stars ? 'star' : 'star-outline'} size={34} color="#F5B301" />
          </Pressable>
        ))}
      </View>
      <TextInput testID="rider-rating-comment" style={[s.input, { minHeight: 80 }]} multiline value={comment} onChangeText={onComment}
        placeholder="Comentario (opcional)..." placeholderTextColor={Colors.textMuted} />
      <Pressable testID="rider-rating-save" onPress={onSave} style={s.button}>
        <ThemedText weight="bold">Guardar valoración</ThemedText>
      </Pressable>
    </BottomSheet>
  );
}
