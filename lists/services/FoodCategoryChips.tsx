/*
 * Draws a sideways row of food category chips for a parent that owns the choice: a tap only hands
 * the name to `onSelect`, and the highlight moves once the parent passes it back as `selected`.
 */
import { ScrollView, Pressable, Text } from 'react-native';
import { useTranslation } from '@/app_shell/contexts/I18nContext';
import { FOOD_CATEGORIES } from '@/domain/foodCategories';
import { servicesStyles as s } from './servicesStyles';

/** The food categories in chip order, "Todo" first; a tap makes one current. */
export function FoodCategoryChips({ selected, onSelect }: { selected: string; onSelect: (name: string) => void }) {
  const { language } = useTranslation();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.chipRow}>
      {FOOD_CATEGORIES.map((c) => {
        // Matched on `name`, not on the label shown, so changing the language keeps the selection.
        const on = c.name === selected;
        return (
          <Pressable key={c.id} testID={`food-chip-${c.id}`} onPress={() => onSelect(c.name)} style={[s.chip, on && s.chipSelected]}>
            <Text style={[s.chipText, on && s.chipTextSelected]}>
              {c.emoji} {language === 'en' ? c.name : c.nameEs || c.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
