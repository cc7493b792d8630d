// The two-step sheet for a delivered order: the rider's stars and tip, then the restaurant's
// stars and comment, with the complaint box instead of a review for a serious problem.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Toggle } from '@/theme/Toggle';
import { DONATIONS_ENABLED } from '@/core/settings';
import { userMessage } from '@/core/userMessage';
import { containsBannedWords, getBannedWord } from '@/domain/contactFilter';
import { sanitizeEuroInput } from '@/domain/money';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { COMPLAINT_LABELS, type ComplaintType } from '@/records/complaints';
import type { FoodOrder } from '@/records/foodOrders';
import { EMPTY_REVIEW_FORM, handleFoodComplaint, handleFoodReviewSubmit, TIP_PRESETS, type FoodReviewForm, type ReviewOutcome } from './foodReview';
import { useSheetTurn } from '@/app_shell/contexts/sheetTurns';

/**
 * `Object.keys` is typed as plain strings, hence the cast. The buttons follow the labels, so a new
 * entry in `COMPLAINT_LABELS` appears in the complaint box without a change here.
 */
const COMPLAINT_TYPES = Object.keys(COMPLAINT_LABELS) as ComplaintType[];

/**
 * Keeps no state of its own: the caller owns `value`, and a tap reports the star's number. With a
 * value of 3, stars 1 to 3 are filled and 4 and 5 are outlines. A tap gives 1 to 5, so a rating
 * cannot be cleared back to zero. `prefix` keeps the test ids of the two rows apart.
 */
function Stars({ value, onChange, prefix }: { value: number; onChange: (n: number) => void; prefix: string }) {
  return (
    <View style={styles.row}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable key={n} testID={`${prefix}-star-${n}`} onPress={() => onChange(n)}>
          <Ionicons name={n <= value ? 'star' : 'star-outline'} size={34} color={Colors.warning} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `order` may be null, and both ways of sending then do nothing. The answers live here and not in
 * the parent, so while the sheet stays mounted they outlast a close unless `reset` clears them.
 */
export function FoodReviewSheet({ order, clientId, visible, onClose }: {
  order: Pick<FoodOrder, 'id' | 'restaurant_id' | 'rider_id'> | null;
  clientId: string;
  visible: boolean;
  onClose: () => void;
}) {
  // One form serves both steps, so the rider's stars and tip are still there when the second step
  // sends everything together.
  const [form, setForm] = useState<FoodReviewForm>(EMPTY_REVIEW_FORM);
  const [step, setStep] = useState<1 | 2>(1);
  const [complaint, setComplaint] = useState<ComplaintType | null>(null);
  // Opens the complaint in place of the send button, so the second step offers either a review or
  // a complaint, never both at once.
  const [complaintBox, setComplaintBox] = useState(false);
  const [sending, setSending] = useState(false);
  // Takes the sheet off the screen while `visible` stays true, for the time a submission needs the
  // screen, as when the tip is paid. Each way out of `send` has to set it back to false, or the
  // sheet would stay invisible though the parent still has it open.
  const [hidden, setHidden] = useState(false);
  // Merges into the latest form, not the one of the current render, so two changes made in quick
  // succession do not overwrite each other.
  const patch = (p: Partial<FoodReviewForm>) => setForm((f) => ({ ...f, ...p }));
  // Opened by the home on its own, so it waits its turn; hidden for a moment, it keeps it.
  const shown = useSheetTurn(visible, 'arrives');

  // Used after a submission that closes the sheet, so that the next order starts from an empty
  // form. `sending` is not touched, because `send` clears it itself when it ends.
  const reset = (): void => {
    setForm(EMPTY_REVIEW_FORM);
    setStep(1);
    setComplaint(null);
    setComplaintBox(false);
    setHidden(false);
  };
  // Goes back to the rider's step but leaves the form as it is, unlike `reset`, since nothing has
  // been sent.
  const skip = (): void => {
    setStep(1);
    onClose();
  };
  // Shared end of a review and a complaint. The notices are shown in their order first, whether or
  // not the sheet closes. When the outcome does not close it, the form is kept and the sheet comes
  // back into view, so the client can go on from the same answers.
  const finish = (outcome: ReviewOutcome): void => {
    outcome.notices.forEach((n) => showAlert(n.title, n.message));
    if (outcome.close) {
      reset();
      onClose();
    } else setHidden(false);
  };

  const send = async (): Promise<void> => {
    // Besides the disabled button, this stops a tap that arrives while a submission is running; a
    // second one could ask for the tip again.
    if (!order || sending) return;
    setSending(true);
    try {
      // The last argument lets the submission hide the sheet at the moment it needs to, not from
      // the start. `finish` runs inside the `try`, so an error there is reported like one from the
      // submission.
      finish(await handleFoodReviewSubmit(order, clientId, form, () => setHidden(true)));
    } catch (err) {
      // The error may come after the sheet was hidden, so it is brought back with the form intact
      // for another attempt.
      setHidden(false);
      showAlert('Error', userMessage(err, 'No se pudo enviar la valoración.'));
    } finally {
      // Runs after success and failure alike. Without it the button would stay disabled with its
      // spinner the next time the sheet is used.
      setSending(false);
    }
  };
  const file = async (): Promise<void> => {
    // The button is disabled without a type, but the check is also what narrows `complaint` to a
    // real type for the call below.
    if (!order || !complaint) return;
    try {
      finish(await handleFoodComplaint(order, clientId, complaint));
    } catch (err) {
      // The box and the chosen type stay as they were, so the client can send again without
      // choosing anew.
      showAlert('Error', userMessage(err, 'No se pudo enviar la reclamación.'));
    }
  };
  // Runs on each change of the text. A forbidden text is dropped whole by not storing it: the
  // input shows `form.comment`, so it falls back to the last accepted text. Typing 'llámame al
  // 600123456' into an empty field leaves it empty and names what was found in the alert.
  const editComment = (text: string): void => {
    if (containsBannedWords(text)) {
      showAlert('⚠️ Contenido no permitido', `Por seguridad no puedes incluir ${getBannedWord(text)}, datos de contacto ni redes sociales.`);
      return;
    }
    patch({ comment: text });
  };

  // `hidden` is applied here and not passed to `useSheetTurn`, which is how the sheet keeps its
  // turn while out of sight. In the tip row, choosing a preset also clears the typed amount, so an
  // old custom tip cannot linger beside it; 'Otro' opens the field, whose text goes through
  // `sanitizeEuroInput` on each change. The donation row depends on `DONATIONS_ENABLED`; without
  // it `form.donate` keeps its starting value.
  return (
    <Modal visible={shown && !hidden} transparent animationType="slide">
      <View style={styles.dimmed}>
        <View style={styles.sheet} testID={`food-review-step-${step}`}>
          {step === 1 ? (
            <>
              <Text style={styles.title}>✅ ¡Pedido entregado!</Text>
              <Text style={styles.text}>¿Qué tal tu repartidor? 🚴</Text>
              <Stars prefix="rider" value={form.riderRating} onChange={(n) => patch({ riderRating: n })} />
              <Text style={styles.heading}>💰 Propina para tu rider <Text style={styles.muted}>(para tu rider)</Text></Text>
              <View style={styles.row}>
                {TIP_PRESETS.map((euros) => (
                  <Pressable key={euros} testID={`tip-${euros}`} accessibilityState={{ selected: form.tip === euros }} onPress={() => patch({ tip: euros, customTip: '' })} style={[styles.choice, form.tip === euros && styles.marked]}>
                    <Text style={styles.text}>{`${euros}€`}</Text>
                  </Pressable>
                ))}
                <Pressable testID="tip-other" accessibilityState={{ selected: form.tip === 'other' }} onPress={() => patch({ tip: 'other' })} style={[styles.choice, form.tip === 'other' && styles.marked]}>
                  <Text style={styles.text}>Otro</Text>
                </Pressable>
              </View>
              {form.tip === 'other' && (
                <TextInput testID="tip-custom" value={form.customTip} onChangeText={(t) => patch({ customTip: sanitizeEuroInput(t) })} placeholder="Introduce importe en € (ej. 2,50)" keyboardType="decimal-pad" placeholderTextColor={Colors.textMuted} style={styles.input} />
              )}
              <Pressable testID="food-review-next" onPress={() => setStep(2)} style={styles.button}><Text style={styles.buttonText}>Siguiente →</Text></Pressable>
            </>
          ) : (
            <>
              <Text style={styles.title}>¿Y la comida? 🍔</Text>
              <Text style={styles.text}>Valora al restaurante</Text>
              <Stars prefix="restaurant" value={form.restaurantRating} onChange={(n) => patch({ restaurantRating: n })} />
              <TextInput testID="food-review-comment" value={form.comment} onChangeText={editComment} multiline placeholder="Escribe un comentario opcional..." placeholderTextColor={Colors.textMuted} style={[styles.input, styles.comment]} />
              {DONATIONS_ENABLED && (
                <View style={styles.row}>
                  <View style={styles.flex}>
                    <Text style={styles.text}>Donar 2€ a la investigación contra el cáncer 🎗️</Text>
                    <Text style={styles.muted}>El 100% de tu donación va al fondo benéfico</Text>
                  </View>
                  <Toggle testID="food-review-donate" value={form.donate} onValueChange={(v) => patch({ donate: v })} />
                </View>
              )}
              {complaintBox ? (
                <>
                  <Text style={styles.heading}>SOLO PARA PROBLEMAS GRAVES</Text>
                  {COMPLAINT_TYPES.map((type) => (
                    <Pressable key={type} testID={`complaint-${type}`} accessibilityState={{ selected: complaint === type }} onPress={() => setComplaint(type)} style={[styles.choice, complaint === type && styles.marked]}>
                      <Text style={styles.text}>{COMPLAINT_LABELS[type]}</Text>
                    </Pressable>
                  ))}
                  <Pressable testID="complaint-send" disabled={!complaint} onPress={() => void file()} style={[styles.button, !complaint && styles.dim]}>
                    <Text style={styles.buttonText}>RECLAMAR</Text>
                  </Pressable>
                </>
              ) : (
                <>
                  <Pressable testID="food-review-send" disabled={sending} onPress={() => void send()} style={styles.button}>
                    {sending ? <ActivityIndicator color={Colors.textInverse} /> : <Text style={styles.buttonText}>ENVIAR VALORACIÓN</Text>}
                  </Pressable>
                  <Pressable testID="food-review-complain" onPress={() => setComplaintBox(true)}>
                    <Text style={styles.link}>¿Un problema grave con el pedido?</Text>
                  </Pressable>
                </>
              )}
            </>
          )}
          <Pressable testID="food-review-skip" onPress={skip}><Text style={styles.link}>Saltar por ahora</Text></Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `dimmed` fills the screen and pushes the sheet to the bottom edge. `marked` and `dim` are listed
 * after the style they modify, since later entries in a style array win; `marked` replaces the
 * border colour of `choice` that way.
 */
const styles = StyleSheet.create({
  dimmed: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'flex-end' },
  sheet: { padding: 20, gap: 12, borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: Colors.surface },
  title: { color: Colors.textPrimary, fontSize: 20, fontWeight: '800' },
  heading: { color: Colors.textPrimary, fontWeight: '700' },
  text: { color: Colors.textPrimary },
  muted: { color: Colors.textSecondary, fontSize: 12 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  choice: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 12, borderWidth: 1, borderColor: Colors.border },
  marked: { borderColor: Colors.primary, backgroundColor: Colors.primaryFaded },
  input: { borderWidth: 1, borderColor: Colors.border, borderRadius: 12, padding: 12, color: Colors.textPrimary },
  comment: { minHeight: 80, textAlignVertical: 'top' },
  button: { padding: 14, borderRadius: 12, backgroundColor: Colors.primary, alignItems: 'center' },
  buttonText: { color: Colors.textInverse, fontWeight: '800' },
  dim: { opacity: 0.4 },
  link: { color: Colors.textSecondary, textAlign: 'center', textDecorationLine: 'underline' },
});
