/*
 * Asks for the final confirmation that a job is done, with an optional rating and tip kept in
 * local state. The callbacks take no arguments, so the parent learns only that the worker
 * confirmed or cancelled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, TextInput, View } from 'react-native';
import { sanitizeEuroInput } from '@/domain/money';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { FINISHED_TITLE } from './jobSteps';
import { sheetStyles as s } from './sheetStyles';

/**
 * Both confirm buttons call the same onConfirm and obey busy; cancelling stays possible while a
 * confirmation is running.
 */
type Props = { visible: boolean; busy: boolean; onCancel: () => void; onConfirm: () => void };

/**
 * Shortcuts in whole euros; other amounts are typed in the field below them.
 */
const TIPS = [0, 2, 5, 10];

/**
 * The finish: the worker may rate the client and note a tip, which stay on this sheet (nothing
 * stores or charges them); both confirmations finish the job.
 */
export function FinishSheet({ visible, busy, onCancel, onConfirm }: Props) {
  // Starts at full marks. A star is filled when its number is at most this value, so 3 fills the
  // first three and leaves two in outline.
  const [stars, setStars] = useState(5);
  // Kept as text so that a half-typed amount can stay in the field. The shortcuts write into the
  // same state and compare as strings: "5" lights the €5 button, "5,00" does not, and the initial
  // empty text does not light the €0 one.
  const [tip, setTip] = useState('');
  // The state belongs to this component and not to the modal's content, so hiding the sheet while
  // it stays mounted keeps the stars and tip for the next opening. The typed text goes through
  // sanitizeEuroInput before it is stored, so the field shows the cleaned value.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={s.veil}>
        <View style={s.sheet} testID="finish-sheet">
          <ThemedText size="lg" weight="bold">{FINISHED_TITLE}</ThemedText>
          <ThemedText variant="secondary">Valora a tu cliente y añade una propina</ThemedText>
          <ThemedText size="sm" weight="bold">Valora al cliente</ThemedText>
          <View style={s.row}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Pressable key={n} onPress={() => setStars(n)} testID={`finish-star-${n}`} accessibilityLabel={`${n} estrellas`}>
                <Ionicons name={n <= stars ? 'star' : 'star-outline'} size={28} color={Colors.warning} />
              </Pressable>
            ))}
          </View>
          <ThemedText size="sm" weight="bold">Añade una propina para el profesional</ThemedText>
          <View style={s.row}>
            {TIPS.map((t) => (
              <Pressable key={t} onPress={() => setTip(String(t))} style={[s.choice, tip === String(t) && s.chosen]} testID={`finish-tip-${t}`}>
                <ThemedText weight="bold">€{t}</ThemedText>
              </Pressable>
            ))}
          </View>
          <TextInput
            value={tip}
            onChangeText={(text) => setTip(sanitizeEuroInput(text))}
            placeholder="Propina en € (ej. 2,50)"
            placeholderTextColor={Colors.textMuted}
            keyboardType="decimal-pad"
            style={s.field}
            testID="finish-tip-field"
          />
          <Pressable onPress={onConfirm} disabled={busy} style={[s.primary, busy && s.disabled]} testID="finish-confirm">
            <ThemedText weight="bold">CONFIRMAR</ThemedText>
          </Pressable>
          <Pressable onPress={onConfirm} disabled={busy} style={s.plain} testID="finish-no-rating">
            <ThemedText variant="secondary">Confirmar sin valorar</ThemedText>
          </Pressable>
          <Pressable onPress={onCancel} style={s.plain} testID="finish-cancel">
            <ThemedText variant="secondary">Cancelar, sigo trabajando</ThemedText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
