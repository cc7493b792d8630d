// The client home's search box: trades in the services home, restaurants and dishes in the food home.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { CoachTarget } from '@/components/coach/CoachTarget';
import { Colors } from '@/theme/Colors';

export type HomeSearchBoxProps = {
  text: string;
  foodMode: boolean;
  onSearch: (text: string) => void;
  onClear: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export function HomeSearchBox({ text, foodMode, onSearch, onClear, onLayout }: HomeSearchBoxProps) {
  return (
    <CoachTarget id="cliente-buscar" style={styles.wrap}>
      <View style={styles.box} onLayout={onLayout}>
        <Ionicons name="search" size={18} color={Colors.textSecondary} />
        <TextInput
          value={text}
          onChangeText={onSearch}
          placeholder={foodMode ? 'Busca restaurantes o comida...' : 'Busca servicios...'}
          placeholderTextColor={Colors.textMuted}
          style={styles.input}
          numberOfLines={1}
          autoCorrect={false}
          returnKeyType="search"
          testID="home-search"
        />
        {text !== '' ? (
          <Pressable onPress={onClear} hitSlop={8} testID="home-search-clear" accessibilityLabel="Borrar búsqueda">
            <Ionicons name="close-circle" size={18} color={Colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
    </CoachTarget>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingVertical: 8 },
  box: {
    flexDirection: 'row', alignItems: 'center', gap: 8, height: 44, borderRadius: 14, paddingHorizontal: 12,
    backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border,
  },
  input: { flex: 1, color: Colors.textPrimary, fontSize: 15, paddingVertical: 0 },
});
