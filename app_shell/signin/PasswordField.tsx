import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '@/theme/Colors';

type Props = {
  testID: string;
  eyeTestID: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Whether the typed characters show; the screen holds it so one eye can serve several fields. */
  shown: boolean;
  onToggleShown: () => void;
  inputStyle: StyleProp<TextStyle>;
  /** Enter (the keyboard's go key) sends the form, as on any sign-in form. */
  onSubmitEditing?: () => void;
};

/** A password box with the eye that shows or hides what was typed. */
export function PasswordField({ testID, eyeTestID, value, onChangeText, shown, onToggleShown, inputStyle, onSubmitEditing }: Props) {
  return (
    <View style={styles.row}>
      <TextInput
        testID={testID}
        style={[inputStyle, styles.input]}
        value={value}
        onChangeText={onChangeText}
        placeholder="••••••••"
        placeholderTextColor={Colors.textMuted}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={onSubmitEditing ? 'go' : undefined}
      />
      <Pressable testID={eyeTestID} style={styles.eye} onPress={onToggleShown} accessibilityRole="button">
        <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={Colors.textSecondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingRight: 48 },
  eye: { position: 'absolute', right: 12, padding: 4 },
});
