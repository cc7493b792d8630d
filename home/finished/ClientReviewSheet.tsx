// The review and tip sheet over the home: stars, a comment, a tip for the professional (unless
// the professional is a company's employee) and, when the build offers it, a donation.
import { ActivityIndicator, Keyboard, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Toggle } from '@/theme/Toggle';
import { DONATIONS_ENABLED } from '@/core/settings';
import { screenTypedText } from '@/components/typing/typingGuard';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { type ClientReviewForm, pickTip, TIP_PRESETS, type TipPick, typeCustomTip } from './clientReviewForm';
import { StarRow } from './StarRow';

/**
 * The sheet keeps no state of its own. The caller holds the form and decides what sending and
 * closing do.
 */
export type ClientReviewSheetProps = {
  visible: boolean;
  form: ClientReviewForm;
  /**
   * Takes a function from the old form to the new one, not a finished form, so a change builds on
   * the form the caller holds when it is applied and leaves the other fields alone.
   */
  onForm: (change: (form: ClientReviewForm) => ClientReviewForm) => void;
  /**
   * Leaves out the whole tip section, chips and custom amount alike. It does not touch what the
   * form already holds for the tip.
   */
  tipHidden: boolean;
  /**
   * Disables the send button and puts a spinner in place of its label, so a second tap cannot send
   * again. The ways to close the sheet stay active.
   */
  busy: boolean;
  onSend: () => void;
  /**
   * Called from three places: the close link, a tap on the veil outside the card, and the system's
   * close request, such as the Android back button.
   */
  onClose: () => void;
};

/**
 * One choice in the tip row, either a preset amount or `custom`. The press goes through `pickTip`
 * instead of setting the field here, so the rules for switching tips stay with the form.
 */
function TipChip({ tip, form, label, onForm }: { tip: TipPick; form: ClientReviewForm; label: string; onForm: ClientReviewSheetProps['onForm'] }) {
  // Selection is read from the form and not kept in the chip. As the form holds a single `tip`,
  // picking 5 after 2, say, moves the highlight without the chips knowing of each other.
  const on = form.tip === tip;
  return (
    <Pressable
      testID={`review-tip-${tip}`}
      onPress={() => onForm((f) => pickTip(f, tip))}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      style={[styles.chip, on && styles.chipOn]}
    >
      <ThemedText size="sm" weight="semibold" variant={on ? 'accent' : 'primary'}>{label}</ThemedText>
    </Pressable>
  );
}

/**
 * Two pressables are nested on purpose. The outer veil closes the sheet; the inner card takes the
 * taps that land on it, so touching blank space there only puts the keyboard away. If the card
 * were a plain view, such a tap would reach the veil and close the sheet. The custom amount field
 * exists only while `form.tip` is `custom`, and its text lives in the form, not in the field.
 */
export function ClientReviewSheet({ visible, form, onForm, tipHidden, busy, onSend, onClose }: ClientReviewSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.veil} onPress={onClose} testID="review-sheet-veil">
        <Pressable style={styles.card} onPress={Keyboard.dismiss} testID="review-sheet">
          <ThemedText size="xl" weight="bold" style={styles.center}>✅ ¡Trabajo finalizado!</ThemedText>
          <ThemedText size="sm" variant="secondary" style={styles.center}>Esperamos que estés satisfecho</ThemedText>
          <StarRow testID="review-star" rating={form.rating} onRate={(n) => onForm((f) => ({ ...f, rating: n }))} />
          <TextInput
            testID="review-comment"
            value={form.comment}
            onChangeText={(text) => {
              // The text is stored only if the typing check accepts it. On refusal the form does
              // not change, and since the input shows `form.comment`, it goes back to the last
              // accepted text. The whole change is dropped, not just the offending part.
              if (screenTypedText(text)) onForm((f) => ({ ...f, comment: text }));
            }}
            placeholder="Escribe un comentario opcional..."
            placeholderTextColor={Colors.textMuted}
            multiline
            style={[styles.field, styles.multiline]}
          />
          {tipHidden ? null : (
            <View testID="review-tip-section">
              <ThemedText size="md" weight="bold">💰 Propina para tu profesional</ThemedText>
              <ThemedText size="xs" variant="muted">(para tu profesional)</ThemedText>
              <View style={styles.chips}>
                {TIP_PRESETS.map((n) => <TipChip key={n} tip={n} form={form} label={`€${n}`} onForm={onForm} />)}
                <TipChip tip="custom" form={form} label="Personalizado" onForm={onForm} />
              </View>
              {form.tip === 'custom' ? (
                <TextInput
                  testID="review-tip-custom-text"
                  value={form.customTip}
                  onChangeText={(text) => onForm((f) => typeCustomTip(f, text))}
                  placeholder="Propina en € (ej. 2,50)"
                  placeholderTextColor={Colors.textMuted}
                  keyboardType="decimal-pad"
                  style={styles.field}
                />
              ) : null}
            </View>
          )}
          {DONATIONS_ENABLED ? (
            <View style={styles.donation}>
              <View style={styles.flex}>
                <ThemedText size="sm" weight="semibold">Donar 2€ a la investigación contra el cáncer 🎗️</ThemedText>
                <ThemedText size="xs" variant="muted">El 100% de tu donación va al fondo benéfico</ThemedText>
              </View>
              <Toggle testID="review-donate" value={form.donate} onValueChange={() => onForm((f) => ({ ...f, donate: !f.donate }))} />
            </View>
          ) : null}
          <Pressable testID="review-send" onPress={onSend} disabled={busy} accessibilityRole="button" style={[styles.send, busy && styles.faded]}>
            {busy ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText size="md" weight="bold">ENVIAR</ThemedText>}
          </Pressable>
          <Pressable testID="review-close" onPress={onClose} accessibilityRole="button" style={styles.link}>
            <ThemedText size="sm" variant="secondary">Cerrar</ThemedText>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `flex-end` on the veil sets the card at the bottom edge, which is why only its top corners are
 * rounded. `cursor: 'auto'` matters on the web, where a pressable otherwise shows a hand over the
 * entire card. `flex` lets the donation text take the width that the toggle leaves.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  card: { backgroundColor: Colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, paddingBottom: 28, gap: 6, cursor: 'auto' },
  center: { textAlign: 'center' },
  field: { backgroundColor: Colors.surfaceElevated, color: Colors.textPrimary, borderRadius: 10, padding: 12, fontSize: 15, marginVertical: 6 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 20, borderWidth: 1, borderColor: Colors.border },
  chipOn: { borderColor: Colors.primary, backgroundColor: Colors.primaryFaded },
  donation: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  flex: { flex: 1 },
  send: { minHeight: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary, marginTop: 12 },
  faded: { opacity: 0.45 },
  link: { alignItems: 'center', paddingVertical: 10 },
});
