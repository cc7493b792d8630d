import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { VerifiedBadge } from '@/theme/VerifiedBadge';
import type { RatingForm } from './useRiderDay';

type Props = {
  form: RatingForm | null;
  saving: boolean;
  onChange: (form: RatingForm) => void;
  onSubmit: () => void;
  onClose: () => void;
};

export function RatingDialog({ form, saving, onChange, onSubmit, onClose }: Props) {
  const isRestaurant = form?.kind === 'restaurant';
  const name = isRestaurant ? form?.order.restaurant?.name || 'Restaurante' : form?.order.client?.full_name || 'Cliente';
  return (
    <Modal visible={form !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        {form ? (
          <View testID="rating-dialog" style={styles.box}>
            <ThemedText size="lg" weight="bold">
              {isRestaurant ? 'Valorar restaurante' : 'Valorar cliente'}
            </ThemedText>
            <View style={styles.nameRow}>
              <ThemedText variant="secondary">{name}</ThemedText>
              {!isRestaurant && form.order.client?.dni_verified ? <VerifiedBadge /> : null}
            </View>
            <View style={styles.stars}>
              {[1, 2, 3, 4, 5].map((n) => (
                <Pressable key={n} testID={`rating-star-${n}`} onPress={() => onChange({ ...form, stars: n })} accessibilityRole="button">
                  <Text style={[styles.star, { color: n <= form.stars ? Colors.warning : Colors.textMuted }]}>★</Text>
                </Pressable>
              ))}
            </View>
            <TextInput
              testID="rating-comment"
              value={form.comment}
              onChangeText={(comment) => onChange({ ...form, comment })}
              placeholder="Comentario opcional..."
              placeholderTextColor={Colors.textMuted}
              multiline
              style={styles.input}
            />
            <Pressable testID="rating-submit" disabled={saving} onPress={onSubmit} style={[styles.submit, saving && styles.busy]} accessibilityRole="button">
              {saving ? <ActivityIndicator color={Colors.textPrimary} /> : <Text style={styles.submitText}>ENVIAR VALORACIÓN</Text>}
            </Pressable>
            <Pressable testID="rating-cancel" onPress={onClose} style={styles.cancel} accessibilityRole="button">
              <ThemedText variant="secondary">Cancelar</ThemedText>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 380, backgroundColor: Colors.surfaceElevated, borderRadius: 18, padding: 20, gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  star: { fontSize: 36 },
  input: { minHeight: 70, borderRadius: 12, borderWidth: 1, borderColor: Colors.border, padding: 10, color: Colors.textPrimary, textAlignVertical: 'top' },
  submit: { height: 48, borderRadius: 14, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.6 },
  submitText: { color: Colors.textPrimary, fontWeight: '800' },
  cancel: { alignItems: 'center', paddingVertical: 6 },
});
