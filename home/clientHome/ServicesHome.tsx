// The services home: professionals nearby, the followed service's notices, radius, invoice
// switch and the trade shortcuts.
import { StyleSheet, View } from 'react-native';
import type { ClientHomeState } from './useClientHomeState';

export function ServicesHome(_: { home: ClientHomeState }) {
  return <View style={styles.body} testID="services-home" />;
}

const styles = StyleSheet.create({ body: { paddingBottom: 24 } });
