import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** An opacity that breathes between `low` and 1 for as long as the caller is shown. */
export function usePulse(low: number, halfPeriodMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(low));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: halfPeriodMs, easing: Easing.linear, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: low, duration: halfPeriodMs, easing: Easing.linear, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity, low, halfPeriodMs]);
  return opacity;
}
