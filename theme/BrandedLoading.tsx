import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet } from 'react-native';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Colors } from './Colors';
import { ProgressBar } from './ProgressBar';
import { ThemedText } from './ThemedText';

const ICON = require('@/assets/icon.png');

export type BrandedLoadingProps = { message?: string; showBar?: boolean; done?: boolean };

/** The full-screen splash: the icon breathing, with an optional progress bar and message. */
export function BrandedLoading({ message, showBar = false, done = false }: BrandedLoadingProps) {
  const [fade] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const fadeIn = Animated.timing(fade, {
      toValue: 1,
      duration: 450,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    const breath = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const breathe = Animated.loop(Animated.sequence([breath(1.05), breath(1)]));
    fadeIn.start();
    breathe.start();
    return () => {
      fadeIn.stop();
      breathe.stop();
    };
  }, [fade, scale]);

  return (
    <Animated.View style={styles.screen} testID="branded-loading">
      <Animated.View style={[styles.column, { opacity: fade }]}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <Image source={ICON} style={styles.icon} accessibilityIgnoresInvertColors />
        </Animated.View>
        {showBar ? (
          <Animated.View style={styles.bar}>
            <ProgressBar done={done} />
          </Animated.View>
        ) : null}
        {message ? (
          <ThemedText variant="secondary" size="sm" center style={styles.message}>
            {message}
          </ThemedText>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  icon: { width: 140, height: 140, borderRadius: 30 },
  bar: { marginTop: 38 },
  message: { marginTop: 16 },
});
