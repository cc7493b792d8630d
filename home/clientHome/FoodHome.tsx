// The food home: open restaurants nearby with the delivery area and food shortcuts, or the rider
// tracking map while an order is on its way.
import { StyleSheet, View } from 'react-native';
import type { ClientHomeState } from './useClientHomeState';

export function FoodHome(_: { home: ClientHomeState }) {
  return <View style={styles.body} testID="food-home" />;
}

const styles = StyleSheet.create({ body: { paddingBottom: 24 } });
