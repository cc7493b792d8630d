import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Colors } from './Colors';

const TRACK_WIDTH = 180;
const CREEP_MS = 7000;
const CREEP_TO = 0.9;
const FINISH_MS = 400;

/**
 * Creeps to 90 % over the longest the start may take, then fills in 400 ms once `done`.
 * Width cannot run on the native driver, so this one animates on the JS thread.
 */
export function ProgressBar({ done }: { done: boolean }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = done
      ? Animated.timing(progress, {
          toValue: 1,
          duration: FINISH_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        })
      : Animated.timing(progress, {
          toValue: CREEP_TO,
          duration: CREEP_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        });
    // Starting a new timing on the value cuts the slower creep short.
    animation.start();
    return () => animation.stop();
  }, [done, progress]);

  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [0, TRACK_WIDTH] });
  return (
    <View style={styles.track} testID="splash-progress">
      <Animated.View style={[styles.fill, { width }]} testID="splash-progress-fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: 5, borderRadius: 3, backgroundColor: '#1a1a1a', overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3, backgroundColor: Colors.primary },
});
