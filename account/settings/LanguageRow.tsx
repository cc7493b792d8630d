// "Idioma": the current language and, expanded, the choices handed to the text tables.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '@/app_shell/contexts/I18nContext';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';
import { LANGUAGE_CHOICES, languageName } from './languageName';
import { rowStyles } from './Row';

/**
 * Shows the current language and, when expanded, a list to change it. Whether the list is open
 * belongs to the parent: a tap on the row only reports the opposite of the current value. The
 * language itself comes from the translation context, so the name in the row and the checkmark in
 * the list both follow that one value.
 */
export function LanguageRow({ expanded, onExpanded }: { expanded: boolean; onExpanded: (expanded: boolean) => void }) {
  const { language, setLanguage } = useTranslation();
  return (
    <View>
      <Pressable testID="settings-language" accessibilityRole="button" onPress={() => onExpanded(!expanded)} style={rowStyles.row}>
        <Ionicons name="language-outline" size={20} color={Colors.textSecondary} />
        <ThemedText style={rowStyles.label}>Idioma</ThemedText>
        <ThemedText variant="secondary">{languageName(language)}</ThemedText>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={Colors.textMuted} />
      </Pressable>
      {expanded
        ? LANGUAGE_CHOICES.map((choice) => (
            <Pressable
              key={choice.code}
              testID={`settings-language-${choice.code}`}
              accessibilityRole="button"
              onPress={() => {
                // Sets the language first and then folds the list, without waiting for anything in
                // between. Choosing the language already in use takes the same path, so it also
                // serves to close the list.
                setLanguage(choice.code);
                onExpanded(false);
              }}
              style={styles.choice}
            >
              <ThemedText style={rowStyles.label}>{choice.name}</ThemedText>
              {choice.code === language ? <Ionicons name="checkmark" size={18} color={Colors.primary} /> : null}
            </Pressable>
          ))
        : null}
    </View>
  );
}

/**
 * The left padding sets the choices in from the row they belong to.
 */
const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 34 },
});
