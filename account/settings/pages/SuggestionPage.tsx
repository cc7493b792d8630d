// "¿Tienes una idea? 💡": the kind chips, the text with its counter, and the send button.
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { overlayStyles } from '../PageOverlay';
import { placeholderOf, SUGGESTION_KINDS, SUGGESTION_MAX } from '../suggestionKinds';
import type { SuggestionForm } from '../useSuggestion';

/**
 * The page keeps no state of its own: the kind, the text and the busy flag are read from the form,
 * and chips, field and button call straight back into it. The field's maxLength and the counter
 * share SUGGESTION_MAX, so a text of 42 characters reads 42/1000 and typing stops at 1000. While
 * busy the button is disabled, which blocks a second send; an empty text does not disable it.
 */
export function SuggestionPage({ form }: { form: SuggestionForm }) {
  return (
    <View>
      <ThemedText variant="secondary" size="sm">
        Zelbo la construimos entre todos. ¿Se te ocurre una mejora, echas en falta un servicio o has visto un fallo? Cuéntanoslo — lo leemos de verdad. 🙌
      </ThemedText>
      <View style={styles.chips}>
        {SUGGESTION_KINDS.map((k) => {
          // The one flag drives both the colours and the accessibility state, so a screen reader
          // hears the choice that is drawn. Picking a chip also swaps the field's placeholder
          // through placeholderOf, but that shows only while the text is empty.
          const selected = form.kind === k.kind;
          return (
            <Pressable
              key={k.kind}
              testID={`settings-idea-kind-${k.kind}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => form.setKind(k.kind)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <ThemedText size="sm" style={selected ? styles.chipTextSelected : undefined}>
                {k.chip}
              </ThemedText>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        testID="settings-idea-text"
        value={form.text}
        onChangeText={form.setText}
        maxLength={SUGGESTION_MAX}
        multiline
        placeholder={placeholderOf(form.kind)}
        placeholderTextColor={Colors.textMuted}
        style={[overlayStyles.input, styles.field]}
      />
      <ThemedText variant="muted" size="xs" style={styles.counter} testID="settings-idea-counter">
        {`${form.text.length}/${SUGGESTION_MAX}`}
      </ThemedText>
      <Pressable
        testID="settings-idea-send"
        accessibilityRole="button"
        disabled={form.busy}
        onPress={() => void form.handleSendSuggestion()}
        style={[overlayStyles.button, form.busy && overlayStyles.busy]}
      >
        {form.busy ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText weight="semibold">Enviar sugerencia</ThemedText>}
      </Pressable>
    </View>
  );
}

/**
 * The chips wrap on a narrow screen instead of overflowing. The field needs textAlignVertical
 * because Android otherwise centres the text in its 120 points of height.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 14 },
  chip: { borderRadius: 16, borderWidth: 1, borderColor: Colors.border, paddingHorizontal: 12, paddingVertical: 7 },
  chipSelected: { borderColor: Colors.primary, backgroundColor: Colors.primaryFaded },
  chipTextSelected: { color: Colors.primary },
  field: { minHeight: 120, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', marginTop: 6 },
});
