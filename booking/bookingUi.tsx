// The booking screen's small pieces: buttons, cards, fields and the five stars.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { containsBannedWords, getBannedWord } from '@/domain/contactFilter';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

export type ButtonProps = { testID: string; label: string; onPress: () => void; color?: string; disabled?: boolean; busy?: boolean; outline?: boolean };

export function Button({ testID, label, onPress, color = Colors.primary, disabled, busy, outline }: ButtonProps) {
  const off = disabled || busy;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!off }}
      style={[styles.button, outline ? { borderColor: color, borderWidth: 1 } : { backgroundColor: color }, off && styles.faded]}
    >
      {busy ? <ActivityIndicator color={Colors.textPrimary} /> : <ThemedText size="md" weight="bold" style={outline ? { color } : undefined}>{label}</ThemedText>}
    </Pressable>
  );
}

export function Card({ children, testID, tint }: { children: ReactNode; testID?: string; tint?: string }) {
  return (
    <View testID={testID} style={[styles.card, tint ? { borderColor: tint } : null]}>
      {children}
    </View>
  );
}

export function Field(props: TextInputProps & { testID: string }) {
  return <TextInput placeholderTextColor={Colors.textMuted} {...props} style={[styles.field, props.multiline && styles.multiline]} />;
}

/** A comment field that refuses contact details and banned words as they are typed. */
export function CommentField({ testID, value, onChange, placeholder }: { testID: string; value: string; onChange: (t: string) => void; placeholder: string }) {
  return (
    <Field
      testID={testID}
      value={value}
      placeholder={placeholder}
      multiline
      onChangeText={(text) => {
        if (containsBannedWords(text)) {
          showAlert('⚠️ Contenido no permitido', `No puedes incluir ${getBannedWord(text)}.`);
          return;
        }
        onChange(text);
      }}
    />
  );
}

export function Stars({ rating, onRate, testID }: { rating: number; onRate: (n: number) => void; testID: string }) {
  return (
    <View style={styles.stars}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable key={n} testID={`${testID}-${n}`} onPress={() => onRate(n)} accessibilityRole="button">
          <Ionicons name={n <= rating ? 'star' : 'star-outline'} size={34} color="#FFB800" />
        </Pressable>
      ))}
    </View>
  );
}

export function Link({ testID, label, onPress, disabled }: { testID: string; label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable testID={testID} onPress={onPress} disabled={disabled} style={[styles.link, disabled && styles.faded]} accessibilityRole="button">
      <ThemedText size="sm" variant="secondary" style={styles.underline}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14, flex: 1 },
  faded: { opacity: 0.45 },
  card: { backgroundColor: Colors.surface, borderRadius: 16, padding: 16, marginBottom: 14, borderWidth: 1, borderColor: Colors.border, gap: 8 },
  field: { backgroundColor: Colors.surfaceElevated, color: Colors.textPrimary, borderRadius: 10, padding: 12, fontSize: 15, marginVertical: 6 },
  multiline: { minHeight: 90, textAlignVertical: 'top' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 10 },
  link: { alignItems: 'center', paddingVertical: 10 },
  underline: { textDecorationLine: 'underline' },
  row: { flexDirection: 'row', gap: 10 },
  photo: { width: '100%', height: 200, borderRadius: 12 },
});
