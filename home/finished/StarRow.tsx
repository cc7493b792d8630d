import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme/Colors';

/** Five stars; star n sets the rating to n, and the stars up to the rating are filled. */
export function StarRow({ rating, onRate, testID }: { rating: number; onRate: (n: number) => void; testID: string }) {
  return (
    <View style={styles.row}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable key={n} testID={`${testID}-${n}`} onPress={() => onRate(n)} accessibilityRole="button" accessibilityLabel={`${n} estrellas`}>
          <Ionicons name={n <= rating ? 'star' : 'star-outline'} size={36} color={Colors.warning} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 12 } });
