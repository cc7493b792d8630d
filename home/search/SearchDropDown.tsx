// The trades found for the search text, as a windowed list: one letter can match hundreds.
import { FlatList, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { CatalogueService } from '@/domain/catalogue/allServices';
import { SERVICE_GROUP_LABELS_ES } from '@/domain/catalogue/services';
import { Colors } from '@/theme/Colors';
import { ThemedText } from '@/theme/ThemedText';

export type SearchDropDownProps = {
  results: readonly CatalogueService[];
  onPick: (entry: CatalogueService) => void;
  style?: StyleProp<ViewStyle>;
};

const ROW_HEIGHT = 56;

export function SearchDropDown({ results, onPick, style }: SearchDropDownProps) {
  return (
    <View style={[styles.drop, style]} testID="search-dropdown">
      {results.length === 0 ? (
        <ThemedText variant="secondary" size="sm" center style={styles.empty}>No se han encontrado resultados</ThemedText>
      ) : (
        <FlatList
          data={results}
          keyExtractor={(entry) => entry.id}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={8}
          windowSize={5}
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          renderItem={({ item }) => (
            <Pressable onPress={() => onPick(item)} style={styles.row} testID={`search-row-${item.id}`}>
              <View style={styles.emoji}>
                <ThemedText size="lg">{item.emoji}</ThemedText>
              </View>
              <View style={styles.texts}>
                <ThemedText size="md" weight="semibold" numberOfLines={1}>{item.labelEs || item.label}</ThemedText>
                <ThemedText size="xs" variant="accent">{SERVICE_GROUP_LABELS_ES[item.group]}</ThemedText>
              </View>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  drop: {
    maxHeight: ROW_HEIGHT * 6, marginHorizontal: 16, borderRadius: 14, overflow: 'hidden',
    backgroundColor: Colors.surfaceElevated, borderWidth: 1, borderColor: Colors.border,
  },
  empty: { padding: 16 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12 },
  emoji: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.surfaceHighlight },
  texts: { flex: 1 },
});
