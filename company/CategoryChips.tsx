import { Pressable, ScrollView, View } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';
import { COMPANY_CATEGORIES, companyFormStyles } from './companyTypes';

/** The company categories as chips, the chosen one filled; one scrolling row or wrapped lines. */
export function CategoryChips({ value, onChange, wrap = false }: { value: string; onChange: (c: string) => void; wrap?: boolean }) {
  const chips = COMPANY_CATEGORIES.map((c) => (
    <Pressable key={c} testID={`company-category-${c}`} onPress={() => onChange(c)} style={[companyFormStyles.chip, value === c && companyFormStyles.chipOn]}>
      <ThemedText size="sm" weight={value === c ? 'bold' : 'regular'}>{c}</ThemedText>
    </Pressable>
  ));
  if (wrap) return <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>{chips}</View>;
  return <ScrollView horizontal showsHorizontalScrollIndicator={false}>{chips}</ScrollView>;
}
