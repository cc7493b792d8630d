// A legal text (terms or privacy policy) as one scrolling block with its line breaks.
import { ScrollView } from 'react-native';
import { ThemedText } from '@/theme/ThemedText';

export function LegalTextPage({ text, testID }: { text: string; testID: string }) {
  return (
    <ScrollView testID={testID}>
      <ThemedText variant="secondary" size="sm">
        {text}
      </ThemedText>
    </ScrollView>
  );
}
