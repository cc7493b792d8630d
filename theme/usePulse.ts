import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';

/** An opacity that breathes between `low` and 1 for as long as the caller is shown. */
export function usePulse(low: number, halfPeriodMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(low));
  useEffect(() => {
    const towards = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: halfPeriodMs,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([towards(1), towards(low)]));
    loop.start();
    return () => loop.stop();
  }, [opacity, low, halfPeriodMs]);
  return opacity;
}
