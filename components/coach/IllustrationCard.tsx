import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

export const MAP_COLORS = {
  ground: '#141A17',
  park: '#1F3A2A',
  water: '#14304A',
  street: '#2C2F2E',
  route: '#3B82F6',
};

/** A square picture card holding a street map drawn in a 300 × 300 box, with views laid over it. */
export function IllustrationCard({ map, children, testID }: { map: ReactNode; children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%" viewBox="0 0 300 300" preserveAspectRatio="none">
          {map}
        </Svg>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: MAP_COLORS.ground,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    marginBottom: 14,
  },
});
